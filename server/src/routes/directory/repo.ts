/*
 * Lists, adds and removes the shop contacts of one owner in the directory_contacts table. Listing
 * and adding share one column list, so a contact just added has the same fields as one read back.
 * Adding also bumps the owner's list revision, while removal is handed to the shared owned-row
 * helper.
 */
import type { Kysely } from 'kysely';
import type { DB, DirectoryContactRow } from '../../db/schema.js';
import { bumpRevision, deleteOwnedRow } from '../../list-cache/revisions.js';
import type { ShopContact } from './schemas.js';

export type ContactFields = Pick<
  DirectoryContactRow,
  'shop_name' | 'contact_number' | 'landline_number' | 'brands' | 'address'
>;

const contactColumns = [
  'id',
  'owner_id',
  'shop_name',
  'contact_number',
  'landline_number',
  'brands',
  'address',
  'created_at',
] as const;

/** The owner's directory in entry order. Staff reads of the directory use it too. */
export async function listContacts(db: Kysely<DB>, ownerId: number): Promise<ShopContact[]> {
  return db
    .selectFrom('directory_contacts')
    .select(contactColumns)
    .where('owner_id', '=', ownerId)
    .orderBy('id', 'asc')
    .execute();
}

export async function insertContact(
  db: Kysely<DB>,
  ownerId: number,
  fields: ContactFields,
  createdAt: Date,
): Promise<ShopContact> {
  // Insert and bump share one transaction, so if either fails neither is kept and no contact is
  // stored without its new revision.
  return db.transaction().execute(async (trx) => {
    const contact = await trx
      .insertInto('directory_contacts')
      .values({ owner_id: ownerId, ...fields, created_at: createdAt.toISOString() })
      .returning(contactColumns)
      .executeTakeFirstOrThrow();
    await bumpRevision(trx, ownerId);
    return contact;
  });
}

/** False when the owner has no such entry. */
export async function deleteContact(db: Kysely<DB>, ownerId: number, id: number): Promise<boolean> {
  return deleteOwnedRow(db, 'directory_contacts', ownerId, id);
}
