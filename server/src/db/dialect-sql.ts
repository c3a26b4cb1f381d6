import { PostgresAdapter, sql, type AliasedRawBuilder, type Kysely, type RawBuilder } from 'kysely';

// The few query expressions that SQLite and PostgreSQL spell differently, decided here once.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- works on any schema
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Whole days from one yyyy-mm-dd text column to another. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- works on any schema
export function daysBetween(db: Kysely<any>, from: string, to: string): RawBuilder<number> {
  return isPostgres(db)
    ? sql<number>`(cast(${sql.ref(to)} as date) - cast(${sql.ref(from)} as date))`
    : sql<number>`(julianday(${sql.ref(to)}) - julianday(${sql.ref(from)}))`;
}

/** The keys of a JSON row in their order, each with the column that gives its value. */
export type JsonFields = readonly (readonly [key: string, column: string])[];

/**
 * A row written as a JSON object text by the database itself, keys in the given order: for
 * long lists, where building and serialising one JavaScript object per row costs more than
 * the query. Keys and columns are names from the code, never outside input.
 */
export function jsonObjectText(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- works on any schema
  db: Kysely<any>,
  fields: JsonFields,
): RawBuilder<string> {
  if (isPostgres(db)) {
    // Each value through to_json, joined with its key: the same text row_to_json writes (as
    // compactly as JSON.stringify), in the same time, and a fifth faster than
    // json_build_object; unlike row_to_json of a subquery it can run in parallel workers,
    // which halve a long list's read (see the list reader).
    const pairs = fields.map(
      ([key, column], i) =>
        sql`${sql.lit(`${i === 0 ? '{' : ','}${JSON.stringify(key)}:`)} || coalesce(to_json(${sql.ref(column)})::text, 'null')`,
    );
    return sql<string>`(${sql.join(pairs, sql` || `)} || '}')`;
  }
  const pairs = sql.join(fields.map(([key, column]) => sql`${sql.lit(key)}, ${sql.ref(column)}`));
  return sql<string>`json_object(${pairs})`;
}

/**
 * `table as alias`, read through `index` on SQLite. With no statistics, SQLite reads a
 * `where owner = ? and key = ? order by created desc limit n` through the index that gives
 * the order, walking the owner's whole list for a handful of rows (3 ms on the event loop for
 * a 20,000-product shop, against 15 µs through the key's index). PostgreSQL plans from its
 * own statistics. Names come from the code, never outside input.
 */
export function tableThroughIndex<Row, Alias extends string>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- works on any schema
  db: Kysely<any>,
  table: string,
  alias: Alias,
  index: string,
): AliasedRawBuilder<Row, Alias> {
  const name = sql<Row>`${sql.table(table)}`;
  return isPostgres(db)
    ? name.as(alias)
    : name.as<Alias>(sql`${sql.id(alias)} indexed by ${sql.id(index)}`);
}
