import { sql, type Kysely } from 'kysely';
import type { DB, ProductStatus } from '../../db/schema.js';
import { bumpRevision, deleteOwnedRow } from '../../list-cache/revisions.js';
import { findProduct } from './repo.js';
import type { ReceivedProduct } from './schemas.js';

/**
 * The dates a move to `status` sets, as SET expressions; a product already in `status` keeps
 * its dates, so a repeated request does not move them. Single and batch changes share it.
 */
export function statusDates(status: ProductStatus, today: string) {
  // SET expressions read the row as it was before the update, on both databases.
  return {
    pending: { picked_date: null, delivered_date: null },
    picked: {
      picked_date: sql<string>`case when status = 'picked' then picked_date else ${today} end`,
      delivered_date: null,
    },
    delivered: {
      picked_date: sql<string>`coalesce(picked_date, ${today})`,
      delivered_date: sql<string>`case when status = 'delivered' then coalesce(delivered_date, ${today}) else ${today} end`,
    },
  }[status];
}

/**
 * Moves the owner's product to `status`, stamping the dates: `picked` stamps `picked_date` and
 * clears `delivered_date`; `delivered` stamps `delivered_date` (and `picked_date` when empty);
 * `pending` clears both. Setting the status it already has keeps its dates, so a repeated
 * request does not move them. Returns undefined when the owner has no such product.
 */
export async function setProductStatus(
  db: Kysely<DB>,
  ownerId: number,
  id: number,
  status: ProductStatus,
  today: string,
): Promise<ReceivedProduct | undefined> {
  const dates = statusDates(status, today);
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('products')
      .set({ status, ...dates })
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) return undefined;
    const product = await findProduct(trx, ownerId, id);
    // Last, so that the shop's revision row, which every write of the shop waits for, is
    // held only until the commit.
    await bumpRevision(trx, ownerId);
    return product;
  });
}

/** False when the owner has no such product. */
export async function deleteProduct(db: Kysely<DB>, ownerId: number, id: number): Promise<boolean> {
  return deleteOwnedRow(db, 'products', ownerId, id);
}
