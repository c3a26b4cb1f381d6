import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema.js';

/**
 * Moves the owner's data revision on. Called by every repo function that writes the owner's
 * data, inside the write's transaction and after its last change, so that a rolled-back write
 * moves nothing and the revision row is the last lock the transaction takes.
 */
export async function bumpRevision(trx: Kysely<DB>, ownerId: number): Promise<void> {
  await trx
    .insertInto('owner_revisions')
    .values({ owner_id: ownerId, revision: 1 })
    .onConflict((conflict) =>
      conflict
        .column('owner_id')
        .doUpdateSet({ revision: sql<number>`owner_revisions.revision + 1` }),
    )
    .execute();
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
