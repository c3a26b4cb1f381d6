import { sql, type Kysely } from 'kysely';

// The counter: customers' phones kept also as bare digits (searches compare those), and the
// public status links of products.

// A copy of the service's rule as it stood when this migration was written: migrations never
// import app code, so a later change of the rule cannot rewrite what this one did.
function phoneDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 14 && digits.startsWith('0091')) return digits.slice(4);
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('customers')
    .addColumn('phone_digits', 'text', (column) => column.notNull().defaultTo(''))
    .execute();
  const customers = await db.selectFrom('customers').select(['id', 'phone']).execute();
  for (const { id, phone } of customers as { id: number; phone: string }[]) {
    await db
      .updateTable('customers')
      .set({ phone_digits: phoneDigits(phone) })
      .where('id', '=', id)
      .execute();
  }

  // The token is the link itself, random and opaque; one live link per product. Deleting the
  // product (or the account) deletes its link with it.
  await db.schema
    .createTable('status_links')
    .addColumn('token', 'text', (column) => column.primaryKey())
    .addColumn('product_id', 'integer', (column) =>
      column.notNull().unique().references('products.id').onDelete('cascade'),
    )
    .addColumn('owner_id', 'integer', (column) =>
      column.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();

  // The look-up of earlier repairs by serial, ignoring letter case.
  await sql`create index products_owner_serial on products (owner_id, lower(serial_number))`.execute(
    db,
  );
}
