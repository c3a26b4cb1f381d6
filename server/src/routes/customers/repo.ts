import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import { jsonObjectText } from '../../db/dialect-sql.js';
import { readJsonList, type JsonList, type ListFrame } from '../../db/list-reader.js';
import type { CustomerRow, DB } from '../../db/schema.js';
import { containsEveryWord, searchWords } from '../../db/word-search.js';
import { bumpRevision } from '../../list-cache/revisions.js';
import { phoneDigits, searchedPhoneDigits } from './phone-digits.js';
import type { Customer } from './schemas.js';

export type NewCustomerFields = Pick<
  CustomerRow,
  'name' | 'shop_name' | 'phone' | 'email' | 'address' | 'city' | 'state' | 'zip_code'
>;

const customerColumns = [
  'id',
  'owner_id as user_id',
  'name',
  'shop_name',
  'phone',
  'email',
  'address',
  'city',
  'state',
  'zip_code',
  'created_at',
] as const;

// The keys of `customerColumns` again, for rows the database writes as JSON.
const customerJsonFields = [
  ['id', 'id'],
  ['user_id', 'owner_id'],
  ['name', 'name'],
  ['shop_name', 'shop_name'],
  ['phone', 'phone'],
  ['email', 'email'],
  ['address', 'address'],
  ['city', 'city'],
  ['state', 'state'],
  ['zip_code', 'zip_code'],
  ['created_at', 'created_at'],
] as const;

const searchedColumns = ['name', 'shop_name', 'phone'] as const;

/**
 * A row matching `search`: every word in one of `columns`, or, for a search that reads as a
 * phone number, the digits of `digitsColumn` containing its digits, so that "+91 98765 43210"
 * finds "098765 43210". Undefined for a search of no words, which keeps every row.
 */
export function matchesSearch(
  columns: readonly string[],
  digitsColumn: string,
  search: string,
): RawBuilder<SqlBool> | undefined {
  const words = searchWords(search);
  if (words.length === 0) return undefined;
  const byWords = containsEveryWord(columns, words);
  const digits = searchedPhoneDigits(search.trim());
  if (digits === undefined) return byWords;
  return sql<SqlBool>`(${byWords} or ${sql.ref(digitsColumn)} like ${`%${digits}%`})`;
}

/**
 * The owner's customers, newest first, matching `search` (see `matchesSearch`), each as the
 * JSON text of a `Customer`: a search scans every customer of the shop, which on SQLite is
 * read beside the event loop.
 */
export async function listCustomersAsJson(
  db: Kysely<DB>,
  ownerId: number,
  search: string,
  frame: ListFrame,
): Promise<JsonList> {
  const matches = matchesSearch(searchedColumns, 'phone_digits', search);
  let query = db
    .selectFrom('customers')
    .select(jsonObjectText(db, customerJsonFields).as('json'))
    .where('owner_id', '=', ownerId);
  if (matches) query = query.where(matches);
  return readJsonList(db, query.orderBy('created_at', 'desc').orderBy('id', 'desc'), frame);
}

export async function insertCustomer(
  db: Kysely<DB>,
  ownerId: number,
  fields: NewCustomerFields,
  createdAt: Date,
): Promise<Customer> {
  return db.transaction().execute(async (trx) => {
    const customer = await trx
      .insertInto('customers')
      .values({
        owner_id: ownerId,
        ...fields,
        phone_digits: phoneDigits(fields.phone),
        created_at: createdAt.toISOString(),
      })
      .returning(customerColumns)
      .executeTakeFirstOrThrow();
    await bumpRevision(trx, ownerId);
    return customer;
  });
}

/** The changed customer, or undefined when the owner has no such customer. */
export async function updateCustomer(
  db: Kysely<DB>,
  ownerId: number,
  id: number,
  fields: NewCustomerFields,
): Promise<Customer | undefined> {
  return db.transaction().execute(async (trx) => {
    const customer = await trx
      .updateTable('customers')
      .set({ ...fields, phone_digits: phoneDigits(fields.phone) })
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .returning(customerColumns)
      .executeTakeFirst();
    if (customer) await bumpRevision(trx, ownerId);
    return customer;
  });
}

/** True when the owner has a customer with this id. */
export async function hasCustomer(db: Kysely<DB>, ownerId: number, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('customers')
    .select('id')
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Removes the owner's customer and every product recorded for it, all or nothing. Returns the
 * number of products removed, or undefined when the owner has no such customer.
 */
export async function forceDeleteCustomer(
  db: Kysely<DB>,
  ownerId: number,
  id: number,
): Promise<number | undefined> {
  return db.transaction().execute(async (trx) => {
    if (!(await hasCustomer(trx, ownerId, id))) return undefined;
    const products = await trx
      .deleteFrom('products')
      .where('customer_id', '=', id)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    const customer = await trx
      .deleteFrom('customers')
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    // A concurrent force delete of the same customer got there first.
    if (customer.numDeletedRows === 0n) return undefined;
    await bumpRevision(trx, ownerId);
    return Number(products.numDeletedRows);
  });
}
