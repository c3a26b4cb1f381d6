import type { Kysely } from 'kysely';
import { dropColumnUnique } from './column-types.js';

// A label code is unique within one shop's price list, no longer across the service: a shop's
// backup restored into a new account keeps the codes its printed labels carry, while the old
// account still holds them. Every lookup of a code names its owner.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await dropColumnUnique(db, 'stock_items', 'unique_code');
  await db.schema
    .createIndex('stock_items_owner_unique_code')
    .on('stock_items')
    .columns(['owner_id', 'unique_code'])
    .unique()
    .execute();
}
