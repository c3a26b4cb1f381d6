import { sql, type Kysely } from 'kysely';
import { inBatches } from '../../db/batches.js';
import type { DB } from '../../db/schema.js';
import { bumpRevision } from '../../list-cache/revisions.js';
import { phoneDigits } from '../customers/phone-digits.js';
import { takeJobNumbers } from '../products/repo.js';
import type { Backup } from './schemas.js';

/**
 * Drives the emptiness check and gives RestoreCounts its keys. The accounts table is not in it, so
 * a filled-in profile alone does not block a restore.
 */
export const ownedTables = [
  'customers',
  'products',
  'service_records',
  'stock_items',
  'directory_contacts',
] as const;

/** Everything of the owner's that a backup holds, each list in entry order. */
export async function readBackup(
  db: Kysely<DB>,
  ownerId: number,
  createdAt: Date,
): Promise<Backup> {
  const profile = await db
    .selectFrom('accounts')
    .select([
      'full_name',
      'whatsapp_number',
      'shop_name',
      'address',
      'city',
      'state',
      'pin_code',
      'language',
    ])
    .where('id', '=', ownerId)
    .executeTakeFirstOrThrow();
  return {
    format: 'kestrova-backup',
    version: 1,
    created_at: createdAt.toISOString(),
    profile,
    customers: await db
      .selectFrom('customers')
      .where('owner_id', '=', ownerId)
      .orderBy('id')
      .select([
        'id',
        'name',
        'shop_name',
        'phone',
        'email',
        'address',
        'city',
        'state',
        'zip_code',
        'created_at',
      ])
      .execute(),
    products: await db
      .selectFrom('products')
      .where('owner_id', '=', ownerId)
      .orderBy('id')
      .select([
        'id',
        'customer_id',
        'product_name',
        'serial_number',
        'received_date',
        'picked_date',
        'delivered_date',
        'status',
        'notes',
        'job_number',
        'created_at',
      ])
      .execute(),
    service_records: await db
      .selectFrom('service_records')
      .where('owner_id', '=', ownerId)
      .orderBy('id')
      .select([
        'id',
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
      ])
      .execute(),
    stock_items: await db
      .selectFrom('stock_items')
      .where('owner_id', '=', ownerId)
      .orderBy('id')
      .select([
        'id',
        'product_name',
        'model_code',
        'category',
        'price',
        'stock',
        'barcode_value',
        'unique_code',
        'created_at',
      ])
      .execute(),
    directory_contacts: await db
      .selectFrom('directory_contacts')
      .where('owner_id', '=', ownerId)
      .orderBy('id')
      .select([
        'id',
        'shop_name',
        'contact_number',
        'landline_number',
        'brands',
        'address',
        'created_at',
      ])
      .execute(),
  };
}

/**
 * The job numbers of the restored products, in the backup's order: their own when every one
 * has a number of its own, so printed slips keep their reference; else numbers taken anew
 * from the shop's counter in that order. The counter ends past the highest either way.
 */
async function restoredJobNumbers(
  trx: Kysely<DB>,
  ownerId: number,
  products: Backup['products'],
): Promise<number[]> {
  if (products.length === 0) return [];
  const carried = products
    .map((product) => product.job_number)
    .filter((number) => number !== undefined);
  if (carried.length === products.length && new Set(carried).size === carried.length) {
    const highest = Math.max(...carried);
    await trx
      .insertInto('job_counters')
      .values({ owner_id: ownerId, last_job_number: highest })
      .onConflict((conflict) =>
        conflict.column('owner_id').doUpdateSet({
          last_job_number: sql<number>`case when job_counters.last_job_number > ${highest}
            then job_counters.last_job_number else ${highest} end`,
        }),
      )
      .execute();
    return carried;
  }
  const first = await takeJobNumbers(trx, ownerId, products.length);
  return products.map((_product, index) => first + index);
}

export type RestoreCounts = Record<(typeof ownedTables)[number], number>;

/**
 * Writes a backup into the owner's account in one transaction, every row under a new id
 * (products follow their customer's). Undefined, and nothing written, when the account
 * already holds any of these rows. Label codes are kept: they are unique within a shop, and
 * the shop's printed labels carry them.
 */
export async function restoreBackup(
  db: Kysely<DB>,
  ownerId: number,
  backup: Backup,
): Promise<RestoreCounts | undefined> {
  try {
    // The await is needed: without it the rejected promise would leave this function without
    // passing through the catch below.
    return await restoreInTransaction(db, ownerId, backup);
  } catch (error) {
    if (error instanceof AccountNotEmpty) return undefined;
    throw error;
  }
}

/**
 * Carries the refusal out of the transaction callback. Its own class lets restoreBackup tell a
 * non-empty account from a real database failure, which is thrown on.
 */
class AccountNotEmpty extends Error {}

async function restoreInTransaction(
  db: Kysely<DB>,
  ownerId: number,
  backup: Backup,
): Promise<RestoreCounts> {
  return db.transaction().execute(async (trx) => {
    // The job counter before the revision row, in the order a new product takes them, so a
    // product saved meanwhile cannot deadlock with the restore.
    const jobNumbers = await restoredJobNumbers(trx, ownerId, backup.products);
    // The revision row next: it is the lock that makes a second restore of the same account
    // wait for this one and then find the account no longer empty.
    await bumpRevision(trx, ownerId);
    for (const table of ownedTables) {
      const row = await trx
        .selectFrom(table)
        .select('id')
        .where('owner_id', '=', ownerId)
        .limit(1)
        .executeTakeFirst();
      // Thrown, not returned: the revision moved above must roll back with it.
      if (row) throw new AccountNotEmpty();
    }
    await trx.updateTable('accounts').set(backup.profile).where('id', '=', ownerId).execute();

    const customerIds = new Map<number, number>();
    await inBatches(backup.customers, async (batch) => {
      const rows = await trx
        .insertInto('customers')
        .values(
          batch.map(({ id: _id, ...customer }) => ({
            owner_id: ownerId,
            ...customer,
            phone_digits: phoneDigits(customer.phone),
          })),
        )
        .returning('id')
        .execute();
      // Both databases number a statement's rows in the order of its values.
      const ids = rows.map((row) => row.id).sort((a, b) => a - b);
      batch.forEach((customer, i) => customerIds.set(customer.id, ids[i]!));
    });
    await inBatches(backup.products, async (batch, start) => {
      await trx
        .insertInto('products')
        .values(
          batch.map(({ id: _id, customer_id, ...product }, i) => ({
            owner_id: ownerId,
            ...product,
            status: product.status as 'pending' | 'picked' | 'delivered',
            customer_id: customerIds.get(customer_id) ?? 0,
            job_number: jobNumbers[start + i] ?? 0,
          })),
        )
        .execute();
    });
    await inBatches(backup.service_records, async (batch) => {
      await trx
        .insertInto('service_records')
        .values(
          batch.map(({ id: _id, ...record }) => ({
            owner_id: ownerId,
            ...record,
            received: record.received as 'Pending' | 'Received',
          })),
        )
        .execute();
    });
    await inBatches(backup.stock_items, async (batch) => {
      await trx
        .insertInto('stock_items')
        .values(batch.map(({ id: _id, ...item }) => ({ owner_id: ownerId, ...item })))
        .execute();
    });
    await inBatches(backup.directory_contacts, async (batch) => {
      await trx
        .insertInto('directory_contacts')
        .values(batch.map(({ id: _id, ...contact }) => ({ owner_id: ownerId, ...contact })))
        .execute();
    });
    return {
      customers: backup.customers.length,
      products: backup.products.length,
      service_records: backup.service_records.length,
      stock_items: backup.stock_items.length,
      directory_contacts: backup.directory_contacts.length,
    };
  });
}
