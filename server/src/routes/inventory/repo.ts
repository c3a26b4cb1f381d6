import { sql, type Kysely } from 'kysely';
import { daysBetween } from '../../db/dialect-sql.js';
import type { DB, ProductStatus } from '../../db/schema.js';
import { bumpRevision, deleteOwnedRow } from '../../list-cache/revisions.js';
import { findProduct } from '../products/repo.js';
import type { ReceivedProduct } from '../products/schemas.js';
import type { LocalDay } from '../../local-day.js';

/**
 * The dates a move to `status` sets, as SET expressions; a product already in `status` keeps
 * its dates, so a repeated request does not move them. Single and batch changes share it.
 */
export function statusDates(status: ProductStatus, today: string) {
  // SET expressions read the row as it was before the update, on both databases.
  return {
    pending: { picked_date: null, delivered_date: null },
    picked: {
      picked_date: sql<string>`case when status = 'picked' then picked_date else ${today} end`,
      delivered_date: null,
    },
    delivered: {
      picked_date: sql<string>`coalesce(picked_date, ${today})`,
      delivered_date: sql<string>`case when status = 'delivered' then coalesce(delivered_date, ${today}) else ${today} end`,
    },
  }[status];
}

/**
 * Moves the owner's product to `status`, stamping the dates: `picked` stamps `picked_date` and
 * clears `delivered_date`; `delivered` stamps `delivered_date` (and `picked_date` when empty);
 * `pending` clears both. Setting the status it already has keeps its dates, so a repeated
 * request does not move them. Returns undefined when the owner has no such product.
 */
export async function setProductStatus(
  db: Kysely<DB>,
  ownerId: number,
  id: number,
  status: ProductStatus,
  today: string,
): Promise<ReceivedProduct | undefined> {
  const dates = statusDates(status, today);
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('products')
      .set({ status, ...dates })
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) return undefined;
    await bumpRevision(trx, ownerId);
    return findProduct(trx, ownerId, id);
  });
}

/** False when the owner has no such product. */
export async function deleteProduct(db: Kysely<DB>, ownerId: number, id: number): Promise<boolean> {
  return deleteOwnedRow(db, 'products', ownerId, id);
}

export interface InventoryStats {
  total: number;
  pending: number;
  picked: number;
  delivered: number;
  avgProcessingDays: number;
  today_count: number;
}

export interface RecentActivity {
  id: number;
  product_name: string;
  customer_name: string;
  status: ProductStatus;
  created_at: string;
}

/**
 * The owner's counts and figures, each an aggregate that reads one range of an index
 * (never every row): counts per status, the products created today, the week's deliveries.
 */
export async function loadStats(
  db: Kysely<DB>,
  ownerId: number,
  day: LocalDay,
): Promise<InventoryStats> {
  // "Delivered in the last 7 days": delivered on today or one of the 6 days before it, that
  // is the 7 calendar days ending today. Products without a received date have no duration.
  const weekStart = day.daysBefore(6);
  const [perStatus, created, delivered] = await Promise.all([
    db
      .selectFrom('products')
      .select(['status', sql<string | number>`count(*)`.as('count')])
      .where('owner_id', '=', ownerId)
      .groupBy('status')
      .execute(),
    db
      .selectFrom('products')
      .select(sql<string | number>`count(*)`.as('count'))
      .where('owner_id', '=', ownerId)
      .where('created_at', '>=', day.startsAt)
      .where('created_at', '<', day.endsAt)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('products')
      .select(
        sql<string | number | null>`avg(${daysBetween(db, 'received_date', 'delivered_date')})`.as(
          'days',
        ),
      )
      .where('owner_id', '=', ownerId)
      .where('status', '=', 'delivered')
      .where('delivered_date', '>=', weekStart)
      .where('delivered_date', '<=', day.date)
      .where('received_date', 'is not', null)
      .executeTakeFirstOrThrow(),
  ]);
  // PostgreSQL sends bigint and numeric aggregates as text; an average over no rows is null.
  const counts = { pending: 0, picked: 0, delivered: 0 };
  let total = 0;
  for (const row of perStatus) {
    counts[row.status] = Number(row.count);
    total += Number(row.count);
  }
  return {
    total,
    ...counts,
    avgProcessingDays: Math.round(Number(delivered.days ?? 0) * 10) / 10,
    today_count: Number(created.count),
  };
}

/** The owner's 10 newest products, newest first. */
export async function loadRecentActivity(
  db: Kysely<DB>,
  ownerId: number,
): Promise<RecentActivity[]> {
  return db
    .selectFrom('products as p')
    .innerJoin('customers as c', (join) =>
      join.onRef('c.id', '=', 'p.customer_id').onRef('c.owner_id', '=', 'p.owner_id'),
    )
    .select(['p.id', 'p.product_name', 'c.name as customer_name', 'p.status', 'p.created_at'])
    .where('p.owner_id', '=', ownerId)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(10)
    .execute();
}
