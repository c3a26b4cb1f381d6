/*
 * Serves the status of one product to whoever holds its link token, without a session. A request
 * passes the hook that sets the response headers, then the per-address counter, then the handler,
 * which looks the token up and answers a malformed token and an unknown one with the same 404. The
 * counter is one `auth_attempts` row per key and window.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { HttpError } from '../../answers/errors.js';
import { attemptAddress, secondsLeftInWindow, windowStartOf } from '../../auth/rate-limit.js';
import { findPublicStatus } from './repo.js';
import { PublicStatus } from './schemas.js';

export const unknownLinkMessage =
  'This status link is not valid any more. Please ask the shop for a new one.';
export const tooManyRequestsMessage = 'Too many requests. Please wait a minute and try again.';

const tokenPattern = /^[A-Za-z0-9_-]{16,64}$/;

const TokenParams = Type.Object({ token: Type.String() });
const PublicStatusAnswer = Type.Object({ success: Type.Literal(true), status: PublicStatus });

/**
 * Requests per address in fixed one-minute windows, counted in the database beside the
 * sign-in attempts so that every process sharing it counts the same: a guesser of tokens
 * gets `config.statusRateLimit` tries a minute.
 */
async function limitPerAddress(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const { db, config } = request.server;
  const now = request.server.now().getTime();
  const windowStart = windowStartOf(now);
  const key = `public-status:address:${attemptAddress(request.ip)}`;
  // Insert or increment in one statement, so requests arriving together cannot both read the same
  // old count; the returned `hits` includes this request.
  const { hits } = await db
    .insertInto('auth_attempts')
    .values({ key, window_start: windowStart, hits: 1 })
    .onConflict((conflict) =>
      conflict
        .columns(['key', 'window_start'])
        .doUpdateSet((eb) => ({ hits: eb('auth_attempts.hits', '+', 1) })),
    )
    .returning('hits')
    .executeTakeFirstOrThrow();
  // The first hit of a window also clears this address's rows of earlier windows, so the cleanup
  // does not run on every request.
  if (hits === 1) {
    await db
      .deleteFrom('auth_attempts')
      .where('key', '=', key)
      .where('window_start', '<', windowStart)
      .execute();
  }
  // With a limit of 30, hits 1 to 30 pass and hit 31 is refused; refused requests are counted too.
  if (hits > config.statusRateLimit) {
    void reply.header('retry-after', String(secondsLeftInWindow(now)));
    throw new HttpError(429, tooManyRequestsMessage);
  }
}

// The page a customer opens from the slip or a message: no session, nothing to index or keep.
export const publicStatusRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  // Runs ahead of the limiter and the handler, so the headers are set before either can throw.
  app.addHook('onRequest', (_request, reply, next) => {
    void reply.header('x-robots-tag', 'noindex').header('cache-control', 'no-store');
    next();
  });

  app.get(
    '/status/:token',
    {
      schema: { params: TokenParams, response: { 200: PublicStatusAnswer } },
      preHandler: limitPerAddress,
    },
    async (request) => {
      const { token } = request.params;
      // A token that does not fit the pattern, say one of 15 characters, is not looked up at all.
      const status = tokenPattern.test(token) ? await findPublicStatus(app.db, token) : undefined;
      if (!status) throw new HttpError(404, unknownLinkMessage);
      return { success: true as const, status };
    },
  );
  done();
};
