import { sql, type Kysely } from 'kysely';
import { addIdColumn } from './column-types.js';

// One row per item sent to a service center; the items of one dispatch share `invoice_id`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await addIdColumn(db, db.schema.createTable('service_records'))
    .addColumn('owner_id', 'integer', (column) =>
      column.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('date', 'text', (column) => column.notNull())
    .addColumn('invoice_id', 'text', (column) => column.notNull())
    .addColumn('center_name', 'text', (column) => column.notNull())
    .addColumn('center_phone', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('center_address', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('product_pending', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('qty', 'text', (column) => column.notNull())
    .addColumn('serial_number', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('notes', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('received', 'text', (column) =>
      column.notNull().check(sql`received in ('Pending', 'Received')`),
    )
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  // The items of one invoice (detail, delete, split) and the owner's list, newest first.
  await db.schema
    .createIndex('service_records_owner_invoice')
    .on('service_records')
    .columns(['owner_id', 'invoice_id'])
    .execute();
  await db.schema
    .createIndex('service_records_owner_created')
    .on('service_records')
    .columns(['owner_id', 'created_at'])
    .execute();
}
