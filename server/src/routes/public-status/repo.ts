import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema.js';

/**
 * What the public page of a status token shows, and nothing more: the product, its last four
 * serial characters, its status and dates, and the shop. Undefined for an unknown token.
 */
export async function findPublicStatus(db: Kysely<DB>, token: string) {
  const row = await db
    .selectFrom('status_links as l')
    // Owner on both joins: a link can only ever show its own owner's product.
    .innerJoin('products as p', (join) =>
      join.onRef('p.id', '=', 'l.product_id').onRef('p.owner_id', '=', 'l.owner_id'),
    )
    .innerJoin('accounts as a', 'a.id', 'l.owner_id')
    .select([
      'p.product_name',
      'p.serial_number',
      'p.status',
      'p.received_date',
      'p.picked_date',
      'p.delivered_date',
      'a.shop_name',
      'a.full_name',
      'a.whatsapp_number',
    ])
    .where('l.token', '=', token)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    product_name: row.product_name,
    serial_last4: [...row.serial_number].slice(-4).join(''),
    status: row.status,
    received_date: row.received_date,
    picked_date: row.picked_date,
    delivered_date: row.delivered_date,
    // A shop that never set its name is known by its owner's.
    shop_name: row.shop_name === '' ? row.full_name : row.shop_name,
    shop_phone: row.whatsapp_number,
  };
}
