import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely';

// The one place where migrations tell the databases apart: everything else uses types that
// mean the same on both (integer, text).

/** Adds the integer primary key `id` that the database numbers itself. */
export function addIdColumn<TB extends string, C extends string>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
  db: Kysely<any>,
  table: CreateTableBuilder<TB, C>,
): CreateTableBuilder<TB, C | 'id'> {
  // serial is int4, so ids arrive as JavaScript numbers rather than bigint strings.
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? table.addColumn('id', 'serial', (column) => column.primaryKey())
    : table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement());
}
