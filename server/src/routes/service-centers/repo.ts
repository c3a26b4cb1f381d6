import type { Kysely } from 'kysely';
import { jsonObjectText } from '../../db/dialect-sql.js';
import { containsEveryWord } from '../../db/word-search.js';
import type { DB, ServiceRecordRow, ServiceStatus } from '../../db/schema.js';
import { bumpRevision, deleteOwnedRow } from '../../list-cache/revisions.js';
import type { ServiceRecord } from './schemas.js';

export type NewServiceRecordFields = Pick<
  ServiceRecordRow,
  | 'date'
  | 'invoice_id'
  | 'center_name'
  | 'center_phone'
  | 'center_address'
  | 'product_pending'
  | 'qty'
  | 'serial_number'
  | 'notes'
  | 'received'
>;

export interface ServiceRecordFilter {
  /** Contained, ignoring case, in the invoice id, center name, product or serial; '' = all. */
  search?: string;
  /** Keeps the records whose `received` equals it; undefined = all. */
  status?: ServiceStatus | undefined;
}

const searchedColumns = ['invoice_id', 'center_name', 'product_pending', 'serial_number'] as const;

const recordColumns = [
  'id',
  'owner_id as user_id',
  'date',
  'invoice_id',
  'center_name',
  'center_phone',
  'center_address',
  'product_pending',
  'qty',
  'serial_number',
  'notes',
  'received',
  'created_at',
] as const;

// The keys of `recordColumns` again, for rows the database writes as JSON.
const recordJsonFields = [
  ['id', 'id'],
  ['user_id', 'owner_id'],
  ['date', 'date'],
  ['invoice_id', 'invoice_id'],
  ['center_name', 'center_name'],
  ['center_phone', 'center_phone'],
  ['center_address', 'center_address'],
  ['product_pending', 'product_pending'],
  ['qty', 'qty'],
  ['serial_number', 'serial_number'],
  ['notes', 'notes'],
  ['received', 'received'],
  ['created_at', 'created_at'],
] as const;

/**
 * The owner's records, newest invoice first (by the creation of its newest record among those
 * kept), the records of one invoice in entry order, each as the JSON text of a `ServiceRecord`:
 * a busy shop's list is tens of thousands of rows, which the database writes as JSON several
 * times faster than rows become objects and objects become JSON. Staff reads of the owner's
 * list use it too.
 */
export async function listServiceRecordsAsJson(
  db: Kysely<DB>,
  ownerId: number,
  filter: ServiceRecordFilter = {},
): Promise<string[]> {
  let query = db
    .selectFrom('service_records')
    .select(jsonObjectText(db, recordJsonFields).as('json'))
    .where('owner_id', '=', ownerId);
  if (filter.status !== undefined) query = query.where('received', '=', filter.status);
  const search = filter.search ?? '';
  // The whole text is one term here: a blank in it is searched for like any character.
  if (search !== '') query = query.where(containsEveryWord(searchedColumns, [search]));
  const rows = await query
    .orderBy((eb) => eb.fn.max('created_at').over((over) => over.partitionBy('invoice_id')), 'desc')
    .orderBy((eb) => eb.fn.max('id').over((over) => over.partitionBy('invoice_id')), 'desc')
    .orderBy('id', 'asc')
    .execute();
  return rows.map((row) => row.json);
}

export async function insertServiceRecord(
  db: Kysely<DB>,
  ownerId: number,
  fields: NewServiceRecordFields,
  createdAt: Date,
): Promise<ServiceRecord> {
  return db.transaction().execute(async (trx) => {
    const record = await trx
      .insertInto('service_records')
      .values({ owner_id: ownerId, ...fields, created_at: createdAt.toISOString() })
      .returning(recordColumns)
      .executeTakeFirstOrThrow();
    await bumpRevision(trx, ownerId);
    return record;
  });
}

/** False when the owner has no such record. */
export async function setServiceRecordStatus(
  db: Kysely<DB>,
  ownerId: number,
  id: number,
  status: ServiceStatus,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('service_records')
      .set({ received: status })
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) return false;
    await bumpRevision(trx, ownerId);
    return true;
  });
}

/** False when the owner has no such record. */
export async function deleteServiceRecord(
  db: Kysely<DB>,
  ownerId: number,
  id: number,
): Promise<boolean> {
  return deleteOwnedRow(db, 'service_records', ownerId, id);
}

/** The integer a quantity text begins with (blanks and a sign allowed), or null. */
export function leadingInteger(qty: string): bigint | null {
  const digits = /^\s*([+-]?\d+)/.exec(qty)?.[1];
  return digits === undefined ? null : BigInt(digits);
}

export type SplitOutcome = 'split' | 'not-found' | 'received' | 'invalid-quantity' | 'changed';

/**
 * Divides a pending record when part of its quantity came back: the record keeps its id and
 * the rest, a copy of it carries the received part as "Received". Both writes or neither.
 */
export async function splitServiceRecord(
  db: Kysely<DB>,
  ownerId: number,
  id: number,
  receivedQty: number,
): Promise<SplitOutcome> {
  return db.transaction().execute(async (trx) => {
    const record = await trx
      .selectFrom('service_records')
      .selectAll()
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    if (!record) return 'not-found';
    if (record.received !== 'Pending') return 'received';
    const total = leadingInteger(record.qty);
    // BigInt keeps a long typed quantity exact; the received part is a safe JSON integer.
    const received = Number.isSafeInteger(receivedQty) ? BigInt(receivedQty) : null;
    if (total === null || received === null || received < 1n || received >= total) {
      return 'invalid-quantity';
    }
    // Guarded by the values just read: a split or toggle that got in between leaves this
    // update without a row instead of dividing a quantity that is no longer there.
    const kept = await trx
      .updateTable('service_records')
      .set({ qty: (total - received).toString() })
      .where('id', '=', id)
      .where('qty', '=', record.qty)
      .where('received', '=', 'Pending')
      .executeTakeFirst();
    if (kept.numUpdatedRows === 0n) return 'changed';
    const { id: _id, ...copied } = record;
    // created_at is copied too, so a split does not move its invoice to the top of the list.
    await trx
      .insertInto('service_records')
      .values({ ...copied, qty: received.toString(), received: 'Received' })
      .execute();
    await bumpRevision(trx, ownerId);
    return 'split';
  });
}
