import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { shared } from '../shared-plugin.js';
import { sessionReader, type SessionRow } from './session-reads.js';

export const sessionCookieName = 'kestrova_session';
const lifetimeMs = 30 * 24 * 60 * 60 * 1000;
// Moving the expiry on every request would turn every read into a write.
const refreshStepMs = 60 * 60 * 1000;
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

export interface OwnerSession {
  kind: 'owner';
  ownerId: number;
  tokenHash: string;
  /** The owner's data revision (`readRevision`) as the session was read with the request. */
  revision: number;
}

export interface StaffSession {
  kind: 'staff';
  /** The owner whose data the staff member may read (`parent_id`). */
  ownerId: number;
  staffId: number;
  /** Read afresh on every request, so a changed grant applies to the next one. */
  permissions: string[];
  tokenHash: string;
  /** The owner's data revision as the session was read with the request. */
  revision: number;
}

export type Session = OwnerSession | StaffSession;

declare module 'fastify' {
  interface FastifyRequest {
    /** The live session named by the request's cookie, or null. */
    session: Session | null;
  }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

function isSecure(request: FastifyRequest): boolean {
  const setting = request.server.config.cookieSecure;
  return setting === 'auto' ? request.protocol === 'https' : setting === 'always';
}

function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(sessionCookieName, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: isSecure(request),
    maxAge: lifetimeMs / 1000,
  });
}

function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(sessionCookieName, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: isSecure(request),
  });
}

export type SessionSubject =
  { kind: 'owner'; ownerId: number } | { kind: 'staff'; ownerId: number; staffId: number };

/** Creates a session for a signed-in owner or staff member and sets its cookie. */
export async function startSession(
  request: FastifyRequest,
  reply: FastifyReply,
  subject: SessionSubject,
): Promise<void> {
  const { db } = request.server;
  const now = request.server.now();
  const token = randomBytes(32).toString('base64url');
  // Sign-in is rare enough to carry the sweep of sessions that ran out; a session the
  // browser still held (another user of the same device) ends with the new sign-in.
  const previous = request.cookies[sessionCookieName];
  await db
    .deleteFrom('sessions')
    .where((eb) =>
      eb.or([
        eb('expires_at', '<=', now.toISOString()),
        ...(previous === undefined ? [] : [eb('token_hash', '=', hashToken(previous))]),
      ]),
    )
    .execute();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      kind: subject.kind,
      owner_id: subject.ownerId,
      staff_id: subject.kind === 'staff' ? subject.staffId : null,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + lifetimeMs).toISOString(),
    })
    .execute();
  setSessionCookie(request, reply, token);
}

/** Ends the request's session, if any, and clears the cookie either way. */
export async function endSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = request.cookies[sessionCookieName];
  if (token !== undefined) {
    await request.server.db
      .deleteFrom('sessions')
      .where('token_hash', '=', hashToken(token))
      .execute();
  }
  request.session = null;
  clearSessionCookie(request, reply);
}

/** Ends every session an owner signed in with (not those of the owner's staff). */
export async function endOwnerSessions(db: Kysely<DB>, ownerId: number): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('kind', '=', 'owner')
    .where('owner_id', '=', ownerId)
    .execute();
}

export async function endStaffSessions(db: Kysely<DB>, staffId: number): Promise<void> {
  await db.deleteFrom('sessions').where('staff_id', '=', staffId).execute();
}

export function parsePermissions(value: string | null): string[] {
  try {
    const parsed: unknown = JSON.parse(value ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

async function loadSession(
  readSession: (tokenHash: string) => Promise<SessionRow | undefined>,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const token = request.cookies[sessionCookieName];
  if (token === undefined) return;
  if (!tokenPattern.test(token)) {
    clearSessionCookie(request, reply);
    return;
  }
  const { db } = request.server;
  const now = request.server.now();
  const tokenHash = hashToken(token);
  const row = await readSession(tokenHash);
  // Compared as text, as ISO instants of one form sort by time.
  if (row === undefined || row.expires_at <= now.toISOString()) {
    clearSessionCookie(request, reply);
    return;
  }
  const revision = row.revision === null ? 0 : Number(row.revision);
  request.session =
    row.kind === 'staff' && row.staff_id !== null
      ? {
          kind: 'staff',
          ownerId: row.owner_id,
          staffId: row.staff_id,
          permissions: parsePermissions(row.permissions),
          tokenHash,
          revision,
        }
      : { kind: 'owner', ownerId: row.owner_id, tokenHash, revision };

  if (Date.parse(row.expires_at) - now.getTime() < lifetimeMs - refreshStepMs) {
    await db
      .updateTable('sessions')
      .set({ expires_at: new Date(now.getTime() + lifetimeMs).toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
    setSessionCookie(request, reply, token);
  }
}

/** Reads the session cookie of every request in the registering context. */
export const sessionsPlugin = shared(function sessions(
  app: FastifyInstance,
  _options: unknown,
  done: () => void,
) {
  app.decorateRequest('session', null);
  const readSession = sessionReader(app.db);
  app.addHook('onRequest', (request, reply) => loadSession(readSession, request, reply));
  done();
}, 'kestrova-sessions');
