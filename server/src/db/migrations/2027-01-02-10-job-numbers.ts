import { sql, type Kysely } from 'kysely';

// Jobs are numbered per shop, 1 for a shop's first: a slip's reference tells the customer
// which of this shop's jobs it is and nothing about any other shop. Each owner's counter row
// hands out the numbers; the unique index keeps two products of one shop off one number.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('job_counters')
    .addColumn('owner_id', 'integer', (column) =>
      column.primaryKey().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('last_job_number', 'integer', (column) => column.notNull())
    .execute();

  // SQLite adds a NOT NULL column only with a default; every row is numbered just below.
  await db.schema
    .alterTable('products')
    .addColumn('job_number', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();

  // The products taken in so far, numbered in the order they were recorded, shop by shop.
  await sql`
    with numbered as (
      select id, row_number() over (partition by owner_id order by created_at, id) as job_number
      from products
    )
    update products set job_number = numbered.job_number
    from numbered
    where numbered.id = products.id
  `.execute(db);
  await sql`
    insert into job_counters (owner_id, last_job_number)
    select owner_id, max(job_number) from products group by owner_id
  `.execute(db);

  await db.schema
    .createIndex('products_owner_job_number')
    .on('products')
    .columns(['owner_id', 'job_number'])
    .unique()
    .execute();
}
