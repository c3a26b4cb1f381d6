import type SQLite from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Statements kept compiled; the service asks a few dozen distinct ones again and again. */
const keptStatements = 256;

/**
 * The file as Kysely sees it, with each statement compiled once: Kysely prepares the SQL of
 * every query anew, and for the one-row reads every request makes (the session) compiling
 * costs more than running. Kysely runs one query at a time on the connection, so a kept
 * statement is never in use twice at once; SQLite recompiles one by itself after a schema
 * change.
 */
export function reusingStatements(database: SQLite.Database): SqliteDatabase {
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
