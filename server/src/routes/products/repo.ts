import { sql, type Kysely } from 'kysely';
import type { DB, ProductRow } from '../../db/schema.js';
import { isPostgres, jsonObjectText } from '../../db/dialect-sql.js';
import { readJsonList, type JsonList, type ListFrame } from '../../db/list-reader.js';
import { bumpRevision, movedRevision } from '../../list-cache/revisions.js';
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
  const row = await movedJobCounter(trx, ownerId, count).executeTakeFirstOrThrow();
  return Number(row.last_job_number) - count + 1;
}

/** The statement that moves the owner's job counter on by `count`, returning its last number. */
function movedJobCounter(db: Kysely<DB>, ownerId: number, count: number) {
  return db
    .insertInto('job_counters')
    .values({ owner_id: ownerId, last_job_number: count })
    .onConflict((conflict) =>
      conflict.column('owner_id').doUpdateSet({
        last_job_number: sql<number>`job_counters.last_job_number + ${count}`,
      }),
    )
    .returning('last_job_number');
}

function isForeignKeyViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code } = error;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** A new product's row but for its job number. */
function newProductRow(ownerId: number, fields: NewProductFields, createdAt: Date) {
  return {
    owner_id: ownerId,
    ...fields,
    status: 'pending' as const,
    created_at: createdAt.toISOString(),
  };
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
            .values({ ...newProductRow(ownerId, fields, createdAt), job_number: jobNumber })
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
  const row = await db
    .with('job', () => movedJobCounter(db, ownerId, 1))
    .with('product', (query) =>
      query
        .insertInto('products')
        .values({
          ...newProductRow(ownerId, fields, createdAt),
          job_number: (eb) => eb.selectFrom('job').select('last_job_number'),
        })
        .returning(['id', 'owner_id']),
    )
    // Reading the product's owner orders it after the product, so its lock is taken last.
    .with('revision', (query) => movedRevision(query, sql<number>`(select owner_id from product)`))
    .selectFrom('product')
    .select('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}
