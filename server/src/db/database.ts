import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type DialectAdapter,
  type Driver,
} from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import { attachListReader, ListReader } from './list-reader.js';
import { watchedPool, type ReachabilityWatch } from './outage-watch.js';
import type { DB } from './schema.js';
import { reusingStatements } from './statement-cache.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Database {
  db: Kysely<DB>;
  dialect: Dialect;
}

/**
 * Runs `text` as the named statement `name`, which each connection parses and plans once.
 * Kysely sends every query unnamed; a statement run by every request is worth its plan.
 * Behind a transaction pooler it is sent unnamed: the connection that parsed it is not the
 * one the next query meets.
 */
export type NamedQuery = (name: string, text: string, values: unknown[]) => Promise<unknown[]>;

const namedQueries = new WeakMap<Kysely<DB>, NamedQuery>();

/** The named statements of a PostgreSQL database; undefined for SQLite. */
export function namedQueryOf(db: Kysely<DB>): NamedQuery | undefined {
  return namedQueries.get(db);
}

const migrationDatabases = new WeakMap<object, Kysely<DB>>();

/**
 * The database as migrations use it: on PostgreSQL every transaction first takes the
 * migration lock; `db` itself elsewhere.
 */
export function migrationDatabaseOf<T>(db: Kysely<T>): Kysely<T> {
  return (migrationDatabases.get(db) as Kysely<T> | undefined) ?? db;
}

/** Kysely's own migration lock key, so that a process of an older version still waits on it. */
const migrationLockKey = '3853314791062309107';

/**
 * Kysely takes its migration lock for the session, then runs the migrations in a transaction
 * on the same connection. Behind a transaction pooler that lock is held on whichever server
 * connection served it, not the migrations' one, so processes starting together ran the same
 * migration at once. The lock is taken by the migration transaction itself instead, as its
 * first statement, and held until it commits or rolls back, through a pooler or not.
 */
class MigrationLockedPostgres extends PostgresDialect {
  override createAdapter(): DialectAdapter {
    return new (class extends PostgresAdapter {
      override async acquireMigrationLock(): Promise<void> {}
      override async releaseMigrationLock(): Promise<void> {}
    })();
  }

  override createDriver(): Driver {
    const driver = super.createDriver();
    const begin = driver.beginTransaction.bind(driver);
    driver.beginTransaction = async (connection, settings) => {
      await begin(connection, settings);
      await connection.executeQuery(
        CompiledQuery.raw(`select pg_advisory_xact_lock(${migrationLockKey})`),
      );
    };
    return driver;
  }
}

/** PostgreSQL when `databaseUrl` is set, else the embedded SQLite file `dataDir/kestrova.db`. */
export function openDatabase(
  config: Pick<Config, 'dataDir' | 'databaseUrl'> & Partial<Pick<Config, 'databasePoolMode'>>,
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
    const reader = new ListReader({ postgres: config.databaseUrl });
    // Kysely ends the pool only when this instance ran a query, and the migrations run on
    // another one over the same pool: destroy() ends it either way.
    const db = new (class extends Kysely<DB> {
      override async destroy(): Promise<void> {
        await reader.stop();
        await super.destroy();
        await watched.end();
      }
    })({ dialect: new PostgresDialect({ pool: watched }) });
    attachListReader(db, reader);
    // Shares the pool and is never destroyed by itself: db.destroy() ends the pool for both.
    migrationDatabases.set(
      db,
      new Kysely<DB>({ dialect: new MigrationLockedPostgres({ pool: watched }) }),
    );
    const isPooled = config.databasePoolMode === 'transaction';
    namedQueries.set(db, async (name, text, values) => {
      const client = await watched.connect();
      try {
        // The watched client takes a query's config in place of its text.
        const config: pg.QueryConfig = isPooled ? { text, values } : { name, text, values };
        return (await client.query(config as never, [])).rows;
      } finally {
        client.release();
      }
    });
    return { db, dialect: 'postgres' };
  }
  const database = reusingStatements(openSqlite(config.dataDir));
  const reader = new ListReader({ file: sqliteFileOf(config.dataDir) });
  const db = new (class extends Kysely<DB> {
    override async destroy(): Promise<void> {
      await reader.stop();
      await super.destroy();
    }
  })({ dialect: new SqliteDialect({ database }) });
  attachListReader(db, reader);
  return { db, dialect: 'sqlite' };
}

/** The embedded database's file in `dataDir`. */
export function sqliteFileOf(dataDir: string): string {
  return join(dataDir, 'kestrova.db');
}

/** What every connection to the embedded file sets, the bulk writer's on its thread too. */
export const sqlitePragmas = ['journal_mode = WAL', 'foreign_keys = ON', 'busy_timeout = 5000'];

/**
 * The file holds customers' data and password hashes: it is made 0600 before SQLite opens
 * it, and SQLite gives the -wal and -shm files it creates later the database file's own mode,
 * whatever the umask. A DATA_DIR made here is 0700; one that exists is left as its owner set it.
 */
function openSqlite(dataDir: string): SQLite.Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = sqliteFileOf(dataDir);
  closeSync(openSync(file, 'a', 0o600));
  const database = new SQLite(file);
  for (const pragma of sqlitePragmas) database.pragma(pragma);
  // Files left by an older version or an unclean stop keep their mode otherwise.
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
  return database;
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
