import { PostgresAdapter, sql, type CreateTableBuilder, type Kysely } from 'kysely';

// The one place where migrations tell the databases apart: everything else uses types that
// mean the same on both (integer, text).

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Adds the integer primary key `id` that the database numbers itself. */
export function addIdColumn<TB extends string, C extends string>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
  db: Kysely<any>,
  table: CreateTableBuilder<TB, C>,
): CreateTableBuilder<TB, C | 'id'> {
  // serial is int4, so ids arrive as JavaScript numbers rather than bigint strings.
  return isPostgres(db)
    ? table.addColumn('id', 'serial', (column) => column.primaryKey())
    : table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement());
}

/**
 * Drops the unique constraint that `.unique()` gave a column when its table was created.
 * PostgreSQL drops it by the name it chose, `<table>_<column>_key`. SQLite keeps a column's
 * constraints for the table's life, so there the table is rebuilt without it.
 */
export async function dropColumnUnique(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
  db: Kysely<any>,
  table: string,
  column: string,
): Promise<void> {
  if (isPostgres(db)) {
    const constraint = sql.id(`${table}_${column}_key`);
    await sql`alter table ${sql.table(table)} drop constraint ${constraint}`.execute(db);
    return;
  }
  // Foreign keys stay off while the old table goes: dropping it would otherwise cascade to
  // every row that refers to it (a staff member's sessions). The pragma takes effect only
  // outside a transaction, and SQLite migrations run outside one.
  const { rows } = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db);
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await db.transaction().execute(async (trx) => rebuildWithoutUnique(trx, table, column));
  } finally {
    await sql.raw(`pragma foreign_keys = ${rows[0]?.foreign_keys ? 'on' : 'off'}`).execute(db);
  }
}

/** SQLite's own recipe for a change ALTER TABLE cannot make: copy, drop, rename, re-index. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
async function rebuildWithoutUnique(db: Kysely<any>, table: string, column: string) {
  const { rows } = await sql<{ type: string; sql: string }>`
    select type, sql from sqlite_master where tbl_name = ${table} and sql is not null
  `.execute(db);
  const definition = rows.find((row) => row.type === 'table')?.sql ?? '';
  const uniqueColumn = new RegExp(`("${column}" [^,]*?) unique(?=[,)])`, 'gi');
  if ((definition.match(uniqueColumn) ?? []).length !== 1) {
    throw new Error(`${table}.${column} has no unique column constraint to drop`);
  }
  const rebuilt = `${table}_rebuilt`;
  const createRebuilt = definition
    .replace(uniqueColumn, '$1')
    .replace(/^create table "[^"]+"/i, `create table "${rebuilt}"`);
  // AUTOINCREMENT promises that ids are never used twice; the copy starts from the old count.
  const { rows: sequence } = await sql<{ seq: number }>`
    select seq from sqlite_sequence where name = ${table}
  `.execute(db);

  await sql.raw(createRebuilt).execute(db);
  await sql`insert into ${sql.table(rebuilt)} select * from ${sql.table(table)}`.execute(db);
  await sql`drop table ${sql.table(table)}`.execute(db);
  await sql`alter table ${sql.table(rebuilt)} rename to ${sql.table(table)}`.execute(db);
  for (const index of rows.filter((row) => row.type === 'index')) {
    await sql.raw(index.sql).execute(db);
  }
  if (sequence[0]) {
    await sql`update sqlite_sequence set seq = ${sequence[0].seq} where name = ${table}`.execute(
      db,
    );
  }
  const { rows: broken } = await sql`pragma foreign_key_check`.execute(db);
  if (broken.length > 0) throw new Error(`rebuilding ${table} broke ${broken.length} references`);
}
