import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { HttpError } from '../answers.js';

export const tooManyAttemptsMessage = 'Too many attempts. Please wait a minute and try again.';
const windowMs = 60_000;

/**
 * Fixed one-minute windows counted in the database, so that every process sharing it counts
 * the same attempts. Each attempt counts against the client address and against the e-mail
 * of the body; either past the limit (`config.authRateLimit`) answers 429.
 */
export function authRateLimit(scope: string): preHandlerAsyncHookHandler {
  return async function rateLimit(request: FastifyRequest, reply) {
    const { db, config } = request.server;
    const now = request.server.now().getTime();
    const windowStart = new Date(now - (now % windowMs)).toISOString();
    const keys = [`${scope}:address:${request.ip}`];
    const email = (request.body as { email?: unknown } | undefined)?.email;
    if (typeof email === 'string' && email !== '')
      keys.push(`${scope}:email:${email.toLowerCase()}`);

    const counts = await db
      .insertInto('auth_attempts')
      .values(keys.map((key) => ({ key, window_start: windowStart, hits: 1 })))
      .onConflict((conflict) =>
        conflict
          .columns(['key', 'window_start'])
          .doUpdateSet((eb) => ({ hits: eb('auth_attempts.hits', '+', 1) })),
      )
      .returning(['key', 'hits'])
      .execute();

    // The first attempt of an address in a new window also sweeps the windows that ended.
    if (counts.some((count) => count.key === keys[0] && count.hits === 1)) {
      await db.deleteFrom('auth_attempts').where('window_start', '<', windowStart).execute();
    }
    if (counts.some((count) => count.hits > config.authRateLimit)) {
      const secondsLeft = Math.ceil((windowMs - (now % windowMs)) / 1000);
      void reply.header('retry-after', String(secondsLeft));
      throw new HttpError(429, tooManyAttemptsMessage);
    }
  };
}
