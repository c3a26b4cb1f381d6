import { sql, type Expression, type Kysely, type QueryCreator } from 'kysely';
import type { DB } from '../db/schema.js';

/**
 * Moves the owner's data revision on. Called by every repo function that writes the owner's
 * data, inside the write's transaction and after its last change, so that a rolled-back write
 * moves nothing and the revision row is the last lock the transaction takes.
 */
export async function bumpRevision(trx: Kysely<DB>, ownerId: number): Promise<void> {
  await movedRevision(trx, ownerId).execute();
}

/** The statement that moves the revision of `ownerId` (a value, or one read in the statement). */
export function movedRevision(db: QueryCreator<DB>, ownerId: number | Expression<number>) {
  return db
    .insertInto('owner_revisions')
    .values({ owner_id: ownerId, revision: 1 })
    .onConflict((conflict) =>
      conflict
        .column('owner_id')
        .doUpdateSet({ revision: sql<number>`owner_revisions.revision + 1` }),
    );
}

/** The owner's data revision as the database has it now; 0 before the first write. */
export async function readRevision(db: Kysely<DB>, ownerId: number): Promise<number> {
  const row = await db
    .selectFrom('owner_revisions')
    .select('revision')
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return row ? Number(row.revision) : 0;
}

/** The tables whose rows an owner deletes one at a time by id. */
export type OwnedTable = 'products' | 'service_records' | 'stock_items' | 'directory_contacts';

/**
 * Deletes the owner's row `id` of `table` and moves the owner's revision on, in one
 * transaction. False, and nothing moved, when the owner has no such row.
 */
export async function deleteOwnedRow(
  db: Kysely<DB>,
  table: OwnedTable,
  ownerId: number,
  id: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .deleteFrom(table)
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    if (result.numDeletedRows === 0n) return false;
    await bumpRevision(trx, ownerId);
    return true;
  });
}
