import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

/** The database could not be reached, or the connection to it broke off mid-query. */
export class DatabaseUnreachableError extends Error {
  override name = 'DatabaseUnreachableError';
  constructor(cause: unknown) {
    super(
      `The database is not reachable: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
  }
}

/** Told once when the database stops answering, and once when it answers again. */
export interface ReachabilityWatch {
  lost: (error: DatabaseUnreachableError) => void;
  back: () => void;
}

const lostConnectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** A query failed because its connection broke, not because of the query. */
export function isLostConnection(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    // Class 08 is connection exceptions; 57P01 to 57P03 a server shutting down or starting.
    return code.startsWith('08') || /^57P0[1-3]$/.test(code) || lostConnectionCodes.has(code);
  }
  return /Connection terminated|not queryable/i.test(error.message);
}

/**
 * The pool as Kysely sees it: a failed connect or a connection lost mid-query becomes a
 * DatabaseUnreachableError, and `watch` hears of the first such failure of an outage and of
 * the first answer after it.
 */
export function watchedPool(pool: pg.Pool, watch: ReachabilityWatch | undefined): PostgresPool {
  let isDown = false;
  // Counts outages, so that a query sent before one began does not end it by answering late.
  let outages = 0;
  const lost = (cause: unknown): DatabaseUnreachableError => {
    const error = new DatabaseUnreachableError(cause);
    if (!isDown) {
      isDown = true;
      outages += 1;
      watch?.lost(error);
    }
    return error;
  };
  const answered = (sentDuring: number) => {
    if (isDown && sentDuring === outages) {
      isDown = false;
      watch?.back();
    }
  };
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();

  return {
    async connect() {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw lost(error);
      }
      let watched = wrapped.get(client);
      if (!watched) {
        const query = async (text: string | pg.QueryConfig, parameters: readonly unknown[]) => {
          const sentDuring = outages;
          try {
            const result =
              typeof text === 'string'
                ? await client.query(text, [...parameters])
                : await client.query(text);
            answered(sentDuring);
            return result;
          } catch (error) {
            if (isLostConnection(error)) throw lost(error);
            answered(sentDuring);
            throw error;
          }
        };
        watched = {
          // Kysely streams no queries here (no cursor is configured): only text queries run.
          query: query as unknown as PostgresPoolClient['query'],
          release: (destroy?: boolean) => client.release(destroy),
        };
        wrapped.set(client, watched);
      }
      return watched;
    },
    // Called by Kysely and by the database's own destroy(); the pool refuses a second end.
    end: () => (pool.ending ? Promise.resolve() : pool.end()),
  };
}
