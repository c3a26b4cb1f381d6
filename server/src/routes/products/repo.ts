import { sql, type Kysely } from 'kysely';
import type { DB, ProductRow } from '../../db/schema.js';
import { isPostgres, jsonObjectText } from '../../db/dialect-sql.js';
import { readJsonList, type JsonList, type ListFrame } from '../../db/list-reader.js';
import { bumpRevision } from '../../list-cache/revisions.js';
import { matchesSearch } from '../customers/repo.js';
import type { ReceivedProduct } from './schemas.js';

export type NewProductFields = Pick<
  ProductRow,
  'customer_id' | 'product_name' | 'serial_number' | 'received_date' | 'notes'
>;

export const productColumns = [
  'p.id',
  'p.owner_id as user_id',
  'p.customer_id',
  'p.product_name',
  'p.serial_number',
  'c.name as customer_name',
  'c.phone as customer_phone',
  'c.shop_name',
  'p.received_date',
  'p.picked_date',
  'p.delivered_date',
  'p.status',
  'p.notes',
  'p.job_number',
  'p.created_at',
] as const;

const searchedColumns = [
  'c.shop_name',
  'p.product_name',
  'p.serial_number',
  'c.phone',
  'c.name',
] as const;

// The keys of `productColumns` again, for rows the database writes as JSON.
export const productJsonFields = [
  ['id', 'p.id'],
  ['user_id', 'p.owner_id'],
  ['customer_id', 'p.customer_id'],
  ['product_name', 'p.product_name'],
  ['serial_number', 'p.serial_number'],
  ['customer_name', 'c.name'],
  ['customer_phone', 'c.phone'],
  ['shop_name', 'c.shop_name'],
  ['received_date', 'p.received_date'],
  ['picked_date', 'p.picked_date'],
  ['delivered_date', 'p.delivered_date'],
  ['status', 'p.status'],
  ['notes', 'p.notes'],
  ['job_number', 'p.job_number'],
  ['created_at', 'p.created_at'],
] as const;

/**
 * The owner's products joined with their customers. Each blank-separated word of `search`
 * must be found, ignoring case, in the shop, product, serial, customer phone or name; a
 * search that reads as a phone number also finds the customer's phone by its digits.
 */
export function ownerProducts(db: Kysely<DB>, ownerId: number, search = '') {
  const matches = matchesSearch(searchedColumns, 'c.phone_digits', search);
  const query = db
    .selectFrom('products as p')
    // Joined on the owner too: every table in a statement then names the shop, which is what
    // keeps a statement on one shop's rows when they are spread by owner.
    .innerJoin('customers as c', (join) =>
      join.onRef('c.id', '=', 'p.customer_id').onRef('c.owner_id', '=', 'p.owner_id'),
    )
    .where('p.owner_id', '=', ownerId);
  return matches ? query.where(matches) : query;
}

/**
 * The owner's products matching `search`, newest first, each as the JSON text of a
 * `ReceivedProduct`: a busy shop's list is tens of thousands of rows, which the database
 * writes as JSON several times faster than rows become objects and objects become JSON (and
 * on SQLite reads beside the event loop), in the answer's `frame`. Staff reads of the owner's
 * list use it too.
 */
export async function listProductsAsJson(
  db: Kysely<DB>,
  ownerId: number,
  search: string,
  frame: ListFrame,
): Promise<JsonList> {
  return readJsonList(
    db,
    ownerProducts(db, ownerId, search)
      .select(jsonObjectText(db, productJsonFields).as('json'))
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc'),
    frame,
  );
}

export async function findProduct(
  db: Kysely<DB>,
  ownerId: number,
  id: number,
): Promise<ReceivedProduct | undefined> {
  return ownerProducts(db, ownerId)
    .select(productColumns)
    .where('p.id', '=', id)
    .executeTakeFirst();
}

/**
 * Hands out the owner's next `count` job numbers and returns the first. The counter row's
 * update holds it until the transaction ends, so two saves of one shop never share a number
 * and a rolled-back save hands its numbers back.
 */
export async function takeJobNumbers(trx: Kysely<DB>, ownerId: number, count = 1): Promise<number> {
  const row = await trx
    .insertInto('job_counters')
    .values({ owner_id: ownerId, last_job_number: count })
    .onConflict((conflict) =>
      conflict.column('owner_id').doUpdateSet({
        last_job_number: sql<number>`job_counters.last_job_number + ${count}`,
      }),
    )
    .returning('last_job_number')
    .executeTakeFirstOrThrow();
  return Number(row.last_job_number) - count + 1;
}

function isForeignKeyViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code } = error;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/**
 * Records a new product in status `pending` for one of the owner's customers. Returns
 * undefined when the customer is not the owner's (or was removed meanwhile).
 */
export async function insertProduct(
  db: Kysely<DB>,
  ownerId: number,
  fields: NewProductFields,
  createdAt: Date,
): Promise<ReceivedProduct | undefined> {
  let id: number;
  try {
    // The foreign key pairs customer and owner, so another owner's customer is refused here;
    // the refusal ends the transaction, which is why it is caught outside it.
    id = isPostgres(db)
      ? await insertInOneStatement(db, ownerId, fields, createdAt)
      : await db.transaction().execute(async (trx) => {
          const jobNumber = await takeJobNumbers(trx, ownerId);
          const row = await trx
            .insertInto('products')
            .values({
              owner_id: ownerId,
              ...fields,
              status: 'pending',
              job_number: jobNumber,
              created_at: createdAt.toISOString(),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          await bumpRevision(trx, ownerId);
          return row.id;
        });
  } catch (error) {
    if (isForeignKeyViolation(error)) return undefined;
    throw error;
  }
  return findProduct(db, ownerId, id);
}

/**
 * The job number, the product and the revision in one PostgreSQL statement, in that order
 * (each part reads the one before), which commits by itself. Every intake of a shop waits for
 * its counter's and revision's row locks: held over one statement instead of four round
 * trips through a busy event loop, they no longer queue a busy shop's writes, nor the pool's
 * connections those writes held while they waited.
 */
async function insertInOneStatement(
  db: Kysely<DB>,
  ownerId: number,
  fields: NewProductFields,
  createdAt: Date,
): Promise<number> {
  const { rows } = await sql<{ id: number }>`
    with job as (
      insert into job_counters (owner_id, last_job_number) values (${ownerId}, 1)
      on conflict (owner_id)
      do update set last_job_number = job_counters.last_job_number + 1
      returning last_job_number
    ), product as (
      insert into products (owner_id, customer_id, product_name, serial_number, received_date,
        notes, status, job_number, created_at)
      values (${ownerId}, ${fields.customer_id}, ${fields.product_name}, ${fields.serial_number},
        ${fields.received_date}, ${fields.notes}, 'pending', (select last_job_number from job),
        ${createdAt.toISOString()})
      returning id, owner_id
    ), revision as (
      insert into owner_revisions (owner_id, revision) select owner_id, 1 from product
      on conflict (owner_id) do update set revision = owner_revisions.revision + 1
      returning revision
    )
    select product.id from product, revision`.execute(db);
  return Number(rows[0]!.id);
}
