import type { Kysely } from 'kysely';
import { addIdColumn } from './column-types.js';

// The shop's price list (whose entries carry the label code the price checker scans) and
// its directory of supplier shops.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await addIdColumn(db, db.schema.createTable('stock_items'))
    .addColumn('owner_id', 'integer', (column) =>
      column.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('product_name', 'text', (column) => column.notNull())
    .addColumn('model_code', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('category', 'text', (column) => column.notNull().defaultTo(''))
    // The price as the owner typed it ("12.50" stays "12.50"), never a float.
    .addColumn('price', 'text', (column) => column.notNull())
    .addColumn('stock', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('barcode_value', 'text', (column) => column.notNull().defaultTo(''))
    // Unique across the service, not per owner: a printed label names one entry anywhere.
    .addColumn('unique_code', 'text', (column) => column.notNull().unique())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('stock_items_owner_id')
    .on('stock_items')
    .columns(['owner_id', 'id'])
    .execute();

  await addIdColumn(db, db.schema.createTable('directory_contacts'))
    .addColumn('owner_id', 'integer', (column) =>
      column.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('shop_name', 'text', (column) => column.notNull())
    .addColumn('contact_number', 'text', (column) => column.notNull())
    .addColumn('landline_number', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('brands', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('address', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('directory_contacts_owner_id')
    .on('directory_contacts')
    .columns(['owner_id', 'id'])
    .execute();
}
