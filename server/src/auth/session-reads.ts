import { sql, type Kysely } from 'kysely';
import { namedQueryOf } from '../db/database.js';
import type { DB, SessionKind } from '../db/schema.js';

/** A session as every request reads it: with its staff grant and its owner's data revision. */
export interface SessionRow {
  token_hash: string;
  kind: SessionKind;
  owner_id: number;
  staff_id: number | null;
  expires_at: string;
  permissions: string | null;
  /** A bigint comes back from PostgreSQL as text; null before the owner's first write. */
  revision: number | string | null;
}

interface Waiter {
  resolve: (row: SessionRow | undefined) => void;
  reject: (error: unknown) => void;
}

/** Hashes one PostgreSQL query asks for at most. */
const batchLimit = 100;

const columns = `s.token_hash, s.kind, s.owner_id, s.staff_id, s.expires_at,
  st.permissions, r.revision
  from sessions s
  left join staff st on st.id = s.staff_id
  left join owner_revisions r on r.owner_id = s.owner_id`;

/**
 * Reads the session named by a token hash, or undefined when there is none. On PostgreSQL the
 * requests that arrive together share one query: a round trip costs the service as much as
 * answering a 304 does, and each request's query is still sent after the request arrived, so
 * a sign-out or a grant taken away in another process is seen by the next request.
 */
export function sessionReader(
  db: Kysely<DB>,
): (tokenHash: string) => Promise<SessionRow | undefined> {
  // Written out, not built: this runs on every request, and the owner's revision beside the
  // session saves the cached reads a second query.
  const named = namedQueryOf(db);
  if (named === undefined) {
    return async (tokenHash) =>
      (
        await sql<SessionRow>`select ${sql.raw(columns)} where s.token_hash = ${tokenHash}`.execute(
          db,
        )
      ).rows[0];
  }
  const text = `select ${columns} where s.token_hash = any($1::text[])`;
  const read = async (tokenHashes: string[]) =>
    (await named('kestrova-sessions', text, [tokenHashes])) as SessionRow[];

  let waiting = new Map<string, Waiter[]>();
  const flush = () => {
    const batch = waiting;
    waiting = new Map();
    const hashes = [...batch.keys()];
    for (let at = 0; at < hashes.length; at += batchLimit) {
      const part = hashes.slice(at, at + batchLimit);
      read(part).then(
        (rows) => {
          const found = new Map(rows.map((row) => [row.token_hash, row]));
          for (const hash of part) {
            for (const waiter of batch.get(hash)!) waiter.resolve(found.get(hash));
          }
        },
        (error: unknown) => {
          for (const hash of part) for (const waiter of batch.get(hash)!) waiter.reject(error);
        },
      );
    }
  };
  return (tokenHash) => {
    // The requests whose headers were parsed in this turn of the event loop join in.
    if (waiting.size === 0) setImmediate(flush);
    return new Promise((resolve, reject) => {
      const waiters = waiting.get(tokenHash);
      if (waiters) waiters.push({ resolve, reject });
      else waiting.set(tokenHash, [{ resolve, reject }]);
    });
  };
}
