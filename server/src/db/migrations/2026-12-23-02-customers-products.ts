import { sql, type Kysely } from 'kysely';
import { addIdColumn } from './column-types.js';

// Every list and count of these tables is scoped by owner, so each index starts with owner_id:
// one busy owner's rows never slow another owner's requests.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await addIdColumn(db, db.schema.createTable('customers'))
    .addColumn('owner_id', 'integer', (column) =>
      column.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('shop_name', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('phone', 'text', (column) => column.notNull())
    .addColumn('email', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('address', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('city', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('state', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('zip_code', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (column) => column.notNull())
    // Target of the products' (customer_id, owner_id) key below.
    .addUniqueConstraint('customers_id_owner_id', ['id', 'owner_id'])
    .execute();
  // The owner's list, newest first, read in index order.
  await db.schema
    .createIndex('customers_owner_created')
    .on('customers')
    .columns(['owner_id', 'created_at', 'id'])
    .execute();

  await addIdColumn(db, db.schema.createTable('products'))
    .addColumn('owner_id', 'integer', (column) =>
      column.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('customer_id', 'integer', (column) => column.notNull())
    .addColumn('product_name', 'text', (column) => column.notNull())
    .addColumn('serial_number', 'text', (column) => column.notNull())
    .addColumn('received_date', 'text')
    .addColumn('picked_date', 'text')
    .addColumn('delivered_date', 'text')
    .addColumn('status', 'text', (column) =>
      column.notNull().check(sql`status in ('pending', 'picked', 'delivered')`),
    )
    .addColumn('notes', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (column) => column.notNull())
    // A product can only belong to a customer of its own owner. No cascade from the customer:
    // removing a customer with products is the explicit force delete, never a side effect.
    .addForeignKeyConstraint('products_customer_owner', ['customer_id', 'owner_id'], 'customers', [
      'id',
      'owner_id',
    ])
    .execute();
  await db.schema
    .createIndex('products_owner_created')
    .on('products')
    .columns(['owner_id', 'created_at', 'id'])
    .execute();
  // Counts per status read from the index alone; the week's deliveries are one range of it.
  await db.schema
    .createIndex('products_owner_status_delivered')
    .on('products')
    .columns(['owner_id', 'status', 'delivered_date'])
    .execute();
  // The force delete's products of one customer, and the foreign key's checks on delete.
  await db.schema
    .createIndex('products_customer')
    .on('products')
    .columns(['customer_id', 'owner_id'])
    .execute();
}
