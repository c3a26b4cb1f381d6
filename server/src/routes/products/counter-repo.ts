import { randomBytes } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { tableThroughIndex } from '../../db/dialect-sql.js';
import type { DB, ProductRow, ProductStatus } from '../../db/schema.js';
import { bumpRevision } from '../../list-cache/revisions.js';
import { ownerProducts, productColumns } from './repo.js';
import type { ReceivedProduct } from './schemas.js';
import { statusDates } from './single-repo.js';

class NotAllOwned extends Error {}

/**
 * Moves every listed product of the owner to `status`, stamping dates as a single change
 * does, all in one transaction. Undefined, and nothing changed, when any id is not one of the
 * owner's products. The products come back in the order of `ids`.
 */
export async function setStatuses(
  db: Kysely<DB>,
  ownerId: number,
  ids: readonly number[],
  status: ProductStatus,
  today: string,
): Promise<ReceivedProduct[] | undefined> {
  try {
    return await db.transaction().execute(async (trx) => {
      const result = await trx
        .updateTable('products')
        .set({ status, ...statusDates(status, today) })
        .where('owner_id', '=', ownerId)
        .where('id', 'in', ids)
        .executeTakeFirst();
      // Thrown, not returned: the rows already changed must roll back with it.
      if (Number(result.numUpdatedRows) !== ids.length) throw new NotAllOwned();
      await bumpRevision(trx, ownerId);
      const rows = await ownerProducts(trx, ownerId)
        .select(productColumns)
        .where('p.id', 'in', ids)
        .execute();
      const byId = new Map(rows.map((row) => [row.id, row]));
      return ids.flatMap((id) => byId.get(id) ?? []);
    });
  } catch (error) {
    if (error instanceof NotAllOwned) return undefined;
    throw error;
  }
}

/** 144 random bits as base64url: the whole link, never derived from the product. */
export function generateStatusToken(): string {
  return randomBytes(18).toString('base64url');
}

async function isOwnersProduct(db: Kysely<DB>, ownerId: number, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('products')
    .select('id')
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The product's live token: null without one, undefined when the owner has no such product. */
export async function findStatusToken(
  db: Kysely<DB>,
  ownerId: number,
  productId: number,
): Promise<string | null | undefined> {
  const row = await db
    .selectFrom('products as p')
    .leftJoin('status_links as l', (join) =>
      join.onRef('l.product_id', '=', 'p.id').onRef('l.owner_id', '=', 'p.owner_id'),
    )
    .select('l.token')
    .where('p.id', '=', productId)
    .where('p.owner_id', '=', ownerId)
    .executeTakeFirst();
  return row ? row.token : undefined;
}

/** A new token for the product, ending any earlier one; undefined when it is not the owner's. */
export async function replaceStatusToken(
  db: Kysely<DB>,
  ownerId: number,
  productId: number,
  createdAt: Date,
): Promise<string | undefined> {
  return db.transaction().execute(async (trx) => {
    if (!(await isOwnersProduct(trx, ownerId, productId))) return undefined;
    await trx.deleteFrom('status_links').where('product_id', '=', productId).execute();
    const token = generateStatusToken();
    await trx
      .insertInto('status_links')
      .values({
        token,
        product_id: productId,
        owner_id: ownerId,
        created_at: createdAt.toISOString(),
      })
      .execute();
    await bumpRevision(trx, ownerId);
    return token;
  });
}

/** Ends the product's link; false when the product is not the owner's. */
export async function revokeStatusToken(
  db: Kysely<DB>,
  ownerId: number,
  productId: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await isOwnersProduct(trx, ownerId, productId))) return false;
    await trx
      .deleteFrom('status_links')
      .where('product_id', '=', productId)
      .where('owner_id', '=', ownerId)
      .execute();
    await bumpRevision(trx, ownerId);
    return true;
  });
}

export const largestSerialMatches = 20;

/** The query of the owner's products of this serial (letter case ignored), newest first. */
export function serialMatches(db: Kysely<DB>, ownerId: number, serial: string) {
  return (
    db
      .selectFrom(tableThroughIndex<ProductRow, 'p'>(db, 'products', 'p', 'products_owner_serial'))
      .innerJoin('customers as c', (join) =>
        join.onRef('c.id', '=', 'p.customer_id').onRef('c.owner_id', '=', 'p.owner_id'),
      )
      .select([
        'p.id',
        'p.product_name',
        'p.serial_number',
        'p.status',
        'p.received_date',
        'p.customer_id',
        'c.name as customer_name',
        'c.phone as customer_phone',
      ])
      .where('p.owner_id', '=', ownerId)
      // The same expression as the index products_owner_serial, so the index answers it.
      .where(sql`lower(p.serial_number)`, '=', sql`lower(${serial})`)
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc')
      .limit(largestSerialMatches)
  );
}

/** The owner's products of this serial (letter case ignored), newest first. */
export async function findBySerial(db: Kysely<DB>, ownerId: number, serial: string) {
  return serialMatches(db, ownerId, serial).execute();
}
