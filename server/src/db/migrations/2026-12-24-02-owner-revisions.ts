import type { Kysely } from 'kysely';

// A counter per owner that every write of the owner's data moves on, in the write's own
// transaction: finished list answers are kept under it, and each service process sharing the
// database reads it to know whether what it kept is still the owner's data.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('owner_revisions')
    .addColumn('owner_id', 'integer', (column) =>
      column.primaryKey().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('revision', 'bigint', (column) => column.notNull())
    .execute();
}
