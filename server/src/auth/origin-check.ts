import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../answers/errors.js';
import { accessDeniedMessage } from './guards.js';

const stateChanging = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Refuses state-changing requests sent by pages of other sites (the cookie alone would let
 * them act for the signed-in owner). Requests without an Origin header come from programs,
 * not from browsers' cross-site forms, and pass.
 */
export function originCheck(appUrl: string) {
  const appOrigin = originOf(appUrl);
  // The callback form: every request passes here, and reads leave at once.
  return function checkOrigin(
    request: FastifyRequest,
    _reply: FastifyReply,
    done: (error?: Error) => void,
  ): void {
    if (!stateChanging.has(request.method)) return done();
    const header = request.headers.origin;
    if (header === undefined) return done();
    const origin = originOf(header);
    const ownOrigin = originOf(`${request.protocol}://${request.host}`);
    if (origin !== undefined && (origin === ownOrigin || origin === appOrigin)) return done();
    done(new HttpError(403, accessDeniedMessage));
  };
}
