import { PostgresAdapter, sql, type Kysely, type RawBuilder } from 'kysely';

// The few query expressions that SQLite and PostgreSQL spell differently, decided here once.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- works on any schema
function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Whole days from one yyyy-mm-dd text column to another. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- works on any schema
export function daysBetween(db: Kysely<any>, from: string, to: string): RawBuilder<number> {
  return isPostgres(db)
    ? sql<number>`(cast(${sql.ref(to)} as date) - cast(${sql.ref(from)} as date))`
    : sql<number>`(julianday(${sql.ref(to)}) - julianday(${sql.ref(from)}))`;
}

/**
 * A row written as a JSON object text by the database itself, keys in the given order: for
 * long lists, where building and serialising one JavaScript object per row costs more than
 * the query. Keys are names from the code, never outside input.
 */
export function jsonObjectText(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- works on any schema
  db: Kysely<any>,
  fields: readonly (readonly [key: string, column: string])[],
): RawBuilder<string> {
  const pairs = sql.join(fields.map(([key, column]) => sql`${sql.lit(key)}, ${sql.ref(column)}`));
  return isPostgres(db)
    ? sql<string>`json_build_object(${pairs})::text`
    : sql<string>`json_object(${pairs})`;
}
