/*
 * Reads an account row and applies partial profile changes to it, the update and the owner's
 * revision bump sharing one transaction so that neither is kept without the other.
 */
import type { Kysely } from 'kysely';
import type { Account, DB } from '../../db/schema.js';
import { bumpRevision } from '../../list-cache/revisions.js';

export type ProfileChanges = Partial<
  Pick<
    Account,
    | 'full_name'
    | 'whatsapp_number'
    | 'shop_name'
    | 'address'
    | 'city'
    | 'state'
    | 'pin_code'
    | 'language'
  >
>;

export async function findAccount(db: Kysely<DB>, ownerId: number): Promise<Account | undefined> {
  return db.selectFrom('accounts').selectAll().where('id', '=', ownerId).executeTakeFirst();
}

export async function updateProfile(
  db: Kysely<DB>,
  ownerId: number,
  changes: ProfileChanges,
): Promise<void> {
  // An empty change set would leave the update with no column to set, so it ends here without a
  // transaction or a revision bump.
  if (Object.keys(changes).length === 0) return;
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('accounts').set(changes).where('id', '=', ownerId).execute();
    await bumpRevision(trx, ownerId);
  });
}
