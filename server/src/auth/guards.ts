import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../answers/errors.js';
import type { StaffSession } from './sessions.js';

export const signInAgainMessage = 'Please sign in again.';
export const accessDeniedMessage = 'Access denied';

/**
 * A synchronous check as a Fastify hook: a throw becomes the request's error answer. The
 * callback form, as every request passes one: a promise would cost each of them a turn.
 */
function asHook(check: (request: FastifyRequest) => unknown) {
  return (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void): void => {
    try {
      check(request);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  };
}

/** Owner contexts (an onRequest hook): 401 without a live session, 403 for a staff session. */
export const requireOwner = asHook((request) => {
  if (!request.session) throw new HttpError(401, signInAgainMessage);
  if (request.session.kind !== 'owner') throw new HttpError(403, accessDeniedMessage);
});

/** Staff contexts (an onRequest hook): 401 without a live session, 403 for an owner session. */
export const requireStaff = asHook((request) => {
  if (!request.session) throw new HttpError(401, signInAgainMessage);
  if (request.session.kind !== 'staff') throw new HttpError(403, accessDeniedMessage);
});

function readPart(request: FastifyRequest, part: 'query' | 'body', key: string): unknown {
  const source: unknown = part === 'query' ? request.query : request.body;
  return typeof source === 'object' && source !== null
    ? (source as Record<string, unknown>)[key]
    : undefined;
}

function checkNamedOwner(value: unknown, key: string, ownerId: number): void {
  if (value === undefined || value === null || value === '') {
    throw new HttpError(400, `${key} is required`);
  }
  // Clients send the id as a number or as its text; both name the same owner.
  const named = typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
  if (named !== String(ownerId)) throw new HttpError(403, accessDeniedMessage);
}

/**
 * The owner id a request names (query `userId`, body `user_id`, `owner_id` or `userId`) must
 * be the signed-in owner's: an id in a request is no credential. Returns that owner id.
 */
export function checkOwnerId(request: FastifyRequest, part: 'query' | 'body', key: string): number {
  const { session } = request;
  if (!session) throw new HttpError(401, signInAgainMessage);
  if (session.kind !== 'owner') throw new HttpError(403, accessDeniedMessage);
  checkNamedOwner(readPart(request, part, key), key, session.ownerId);
  return session.ownerId;
}

/**
 * The owner of a path on one record (a product, a dispatch record) is the session's: the
 * client names none there, but an owner id that is named anyway must match it.
 */
export function ownerOfRecordPath(request: FastifyRequest, bodyNamesOwner: boolean): number {
  const query = request.query as { userId?: string } | undefined;
  if (query?.userId !== undefined) return checkOwnerId(request, 'query', 'userId');
  if (bodyNamesOwner) return checkOwnerId(request, 'body', 'userId');
  // The owner guard of the context has already refused every other kind of session.
  const { session } = request;
  if (session?.kind !== 'owner') throw new HttpError(403, accessDeniedMessage);
  return session.ownerId;
}

/**
 * Staff reads: the owner named by `ownerId` must be the staff member's own, and the session
 * must hold one of the page's permissions. Returns the staff session.
 */
export function checkStaffAccess(
  request: FastifyRequest,
  permissions: readonly string[],
  key = 'ownerId',
): StaffSession {
  const { session } = request;
  if (!session) throw new HttpError(401, signInAgainMessage);
  if (session.kind !== 'staff') throw new HttpError(403, accessDeniedMessage);
  checkNamedOwner(readPart(request, 'query', key), key, session.ownerId);
  if (!permissions.some((permission) => session.permissions.includes(permission))) {
    throw new HttpError(403, accessDeniedMessage);
  }
  return session;
}
