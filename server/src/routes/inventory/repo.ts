import { sql, type Kysely } from 'kysely';
import { daysBetween } from '../../db/dialect-sql.js';
import { readRows } from '../../db/list-reader.js';
import type { DB, ProductStatus } from '../../db/schema.js';
import type { LocalDay } from '../../local-day.js';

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
  // On SQLite these run beside the event loop: they walk the owner's whole index range, after
  // nearly every write under a busy shop's traffic.
  const [perStatus, [created], [delivered]] = await Promise.all([
    readRows(
      db,
      db
        .selectFrom('products')
        .select(['status', sql<string | number>`count(*)`.as('count')])
        .where('owner_id', '=', ownerId)
        .groupBy('status'),
    ),
    readRows(
      db,
      db
        .selectFrom('products')
        .select(sql<string | number>`count(*)`.as('count'))
        .where('owner_id', '=', ownerId)
        .where('created_at', '>=', day.startsAt)
        .where('created_at', '<', day.endsAt),
    ),
    readRows(
      db,
      db
        .selectFrom('products')
        .select(
          sql<
            string | number | null
          >`avg(${daysBetween(db, 'received_date', 'delivered_date')})`.as('days'),
        )
        .where('owner_id', '=', ownerId)
        .where('status', '=', 'delivered')
        .where('delivered_date', '>=', weekStart)
        .where('delivered_date', '<=', day.date)
        .where('received_date', 'is not', null),
    ),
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
    avgProcessingDays: Math.round(Number(delivered?.days ?? 0) * 10) / 10,
    today_count: Number(created?.count ?? 0),
  };
}

/** The owner's 10 newest products, newest first. */
export async function loadRecentActivity(
  db: Kysely<DB>,
  ownerId: number,
): Promise<RecentActivity[]> {
  return readRows(
    db,
    db
      .selectFrom('products as p')
      .innerJoin('customers as c', (join) =>
        join.onRef('c.id', '=', 'p.customer_id').onRef('c.owner_id', '=', 'p.owner_id'),
      )
      .select(['p.id', 'p.product_name', 'c.name as customer_name', 'p.status', 'p.created_at'])
      .where('p.owner_id', '=', ownerId)
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc')
      .limit(10),
  );
}
