import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import type { DB } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Database {
  db: Kysely<DB>;
  dialect: Dialect;
}

/** PostgreSQL when `databaseUrl` is set, else the embedded SQLite file `dataDir/kestrova.db`. */
export function openDatabase(
  config: Pick<Config, 'dataDir' | 'databaseUrl'>,
  onPoolError: (error: Error) => void = () => undefined,
): Database {
  if (config.databaseUrl !== undefined) {
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: 10,
      connectionTimeoutMillis: 5000,
    });
    // An idle client losing its connection must not take the process down; the next query
    // gets a new one.
    pool.on('error', onPoolError);
    // A client losing it while lent out emits 'error' too, unheard by the pool; its queries
    // fail by themselves and the pool drops it on release.
    pool.on('connect', (client) => client.on('error', () => undefined));
    return { db: new Kysely<DB>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
  }
  mkdirSync(config.dataDir, { recursive: true });
  const database = new SQLite(join(config.dataDir, 'kestrova.db'));
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return { db: new Kysely<DB>({ dialect: new SqliteDialect({ database }) }), dialect: 'sqlite' };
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
