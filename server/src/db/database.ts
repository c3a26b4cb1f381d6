import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type PostgresPool,
  type SqliteDatabase,
  type PostgresPoolClient,
} from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import type { DB } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Database {
  db: Kysely<DB>;
  dialect: Dialect;
}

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

/**
 * Runs `text` as the named statement `name`, which each connection parses and plans once.
 * Kysely sends every query unnamed; a statement run by every request is worth its plan.
 */
export type NamedQuery = (name: string, text: string, values: unknown[]) => Promise<unknown[]>;

const namedQueries = new WeakMap<Kysely<DB>, NamedQuery>();

/** The named statements of a PostgreSQL database; undefined for SQLite. */
export function namedQueryOf(db: Kysely<DB>): NamedQuery | undefined {
  return namedQueries.get(db);
}

/** PostgreSQL when `databaseUrl` is set, else the embedded SQLite file `dataDir/kestrova.db`. */
export function openDatabase(
  config: Pick<Config, 'dataDir' | 'databaseUrl'>,
  watch?: ReachabilityWatch,
): Database {
  if (config.databaseUrl !== undefined) {
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: 10,
      connectionTimeoutMillis: 5000,
    });
    // An idle client losing its connection must not take the process down; the pool drops it
    // and the next query connects anew, which tells whether the database itself is gone.
    pool.on('error', () => undefined);
    // A client losing it while lent out emits 'error' too, unheard by the pool; its query
    // fails by itself and the pool drops it on release.
    pool.on('connect', (client) => client.on('error', () => undefined));
    const watched = watchedPool(pool, watch);
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool: watched }) });
    namedQueries.set(db, async (name, text, values) => {
      const client = await watched.connect();
      try {
        // The watched client takes a query's config in place of its text.
        const config: pg.QueryConfig = { name, text, values };
        return (await client.query(config as never, [])).rows;
      } finally {
        client.release();
      }
    });
    return { db, dialect: 'postgres' };
  }
  const database = reusingStatements(openSqlite(config.dataDir));
  return { db: new Kysely<DB>({ dialect: new SqliteDialect({ database }) }), dialect: 'sqlite' };
}

/** Statements kept compiled; the service asks a few dozen distinct ones again and again. */
const keptStatements = 256;

/**
 * The file as Kysely sees it, with each statement compiled once: Kysely prepares the SQL of
 * every query anew, and for the one-row reads every request makes (the session) compiling
 * costs more than running. Kysely runs one query at a time on the connection, so a kept
 * statement is never in use twice at once; SQLite recompiles one by itself after a schema
 * change.
 */
function reusingStatements(database: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => database.close(),
    prepare(text) {
      let statement = statements.get(text);
      if (statement) {
        // Map order is use order: the statement moves to the newest end.
        statements.delete(text);
      } else {
        statement = database.prepare(text);
        if (statements.size >= keptStatements) {
          statements.delete(statements.keys().next().value!);
        }
      }
      statements.set(text, statement);
      return statement;
    },
  };
}

/**
 * The file holds customers' data and password hashes: it is made 0600 before SQLite opens
 * it, and SQLite gives the -wal and -shm files it creates later the database file's own mode,
 * whatever the umask. A DATA_DIR made here is 0700; one that exists is left as its owner set it.
 */
function openSqlite(dataDir: string): SQLite.Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, 'kestrova.db');
  closeSync(openSync(file, 'a', 0o600));
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  // Files left by an older version or an unclean stop keep their mode otherwise.
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
  return database;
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
function isLostConnection(error: unknown): boolean {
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
function watchedPool(pool: pg.Pool, watch: ReachabilityWatch | undefined): PostgresPool {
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
    end: () => pool.end(),
  };
}

/** A unique index refused the row: lets a repo answer 409 instead of 500 on a race. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code } = error;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}
