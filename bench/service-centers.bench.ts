/*
 * Compares GET /api/service-centers with a bare server, first on SQLite and then on PostgreSQL.
 * For each database a service is started and an owner signs up, and that owner's id then goes into
 * rows written through a second connection to the service's database. The requests start only
 * after the seeding has committed and closed that connection, and they carry the cookie from the
 * sign-up.
 */
import type { Insertable } from 'kysely';
import { openDatabase } from '../server/src/db/database.js';
import type { ServiceRecordsTable } from '../server/src/db/schema.js';
import { startPgCluster } from '../server/test/pg-cluster.js';
import { compareWithBare, signUpAndIn, startService } from './lib.js';

const invoices = 5_000;
const itemsPerInvoice = 4;
/**
 * Each row binds 12 values, so a full batch binds 6,000; databases cap the parameters of one
 * statement, so raise this with care.
 */
const rowsPerInsert = 500;

/** 5,000 dispatches (or `invoiceCount`) of 4 items for one owner, written straight into the service's database. */
export async function seedServiceRecords(
  target: { dataDir: string; databaseUrl?: string },
  ownerId: number,
  invoiceCount = invoices,
): Promise<number> {
  const started = performance.now();
  const { db } = openDatabase({ dataDir: target.dataDir, databaseUrl: target.databaseUrl });
  const base = Date.parse('2026-01-01T08:00:00.000Z');
  const rows: Insertable<ServiceRecordsTable>[] = [];
  for (let invoice = 0; invoice < invoiceCount; invoice++) {
    // Invoices lie one minute apart: invoice 1234 gets 2026-01-02T04:34:00Z, suffix 0YA and the id
    // SC-260102-043400-0YA, which its four items share.
    const createdAt = new Date(base + invoice * 60_000);
    const day = createdAt.toISOString().slice(0, 10);
    const suffix = invoice.toString(36).toUpperCase().padStart(3, '0');
    for (let item = 0; item < itemsPerInvoice; item++) {
      // Serials run on across invoices (invoice 1234, item 2 gives IMEI00000004938), and
      // created_at grows by 1 ms per item, which keeps the items of an invoice in a definite
      // order.
      rows.push({
        owner_id: ownerId,
        date: day,
        invoice_id: `SC-${day.slice(2).replaceAll('-', '')}-${createdAt.toISOString().slice(11, 19).replaceAll(':', '')}-${suffix}`,
        center_name: `Service Center ${invoice % 40}`,
        center_phone: '+91 98765 43210',
        center_address: '12 MG Road, Shivaji Nagar, Pune 411005',
        product_pending: `Phone model ${item}`,
        qty: String(1 + (item % 3)),
        serial_number: `IMEI${String(invoice * itemsPerInvoice + item).padStart(11, '0')}`,
        notes: 'Display flickers after a fall',
        received: item === 0 ? 'Received' : 'Pending',
        created_at: new Date(createdAt.getTime() + item).toISOString(),
      });
    }
  }
  try {
    // One transaction around all batches: if one fails, no rows stay behind.
    await db.transaction().execute(async (trx) => {
      for (let at = 0; at < rows.length; at += rowsPerInsert) {
        await trx
          .insertInto('service_records')
          .values(rows.slice(at, at + rowsPerInsert))
          .execute();
      }
    });
  } finally {
    await db.destroy();
  }
  // The time includes building the rows and closing the connection, not just the inserts.
  return performance.now() - started;
}

async function benchOn(label: string, databaseUrl?: string): Promise<void> {
  const service = await startService(databaseUrl ? { DATABASE_URL: databaseUrl } : {});
  try {
    const owner = await signUpAndIn(service.url);
    const seedMs = await seedServiceRecords({ dataDir: service.dataDir, databaseUrl }, owner.id);
    console.log(
      `${label}: seeded ${invoices * itemsPerInvoice} records (${invoices} invoices) in ${Math.round(seedMs)} ms`,
    );
    const headers = { cookie: owner.cookie };
    const url = `${service.url}/api/service-centers?userId=${owner.id}&search=&status=All`;
    for (const connections of [1, 10]) {
      await compareWithBare(
        `GET /api/service-centers (${label}, ${connections} conn)`,
        url,
        headers,
        connections,
      );
    }
    // What a phone gets: the same list compressed (the bare server sends it uncompressed).
    await compareWithBare(
      `  the same, gzip (${label}, 10 conn; bare plain)`,
      url,
      { ...headers, 'accept-encoding': 'gzip' },
      10,
    );
    // 125 of the 5,000 invoices name Service Center 7, each with three Pending items: 375 seeded
    // rows fit both filters.
    await compareWithBare(
      `  search "center 7", Pending (${label})`,
      `${service.url}/api/service-centers?userId=${owner.id}&search=center%207&status=Pending`,
      headers,
    );
  } finally {
    await service.stop();
  }
}

export async function run(): Promise<void> {
  console.log('\n## Service centers: one owner with 5,000 invoices of 4 items');
  await benchOn('SQLite');
  const cluster = await startPgCluster();
  try {
    // benchOn stops its service before it returns, even on failure, so the cluster outlives its
    // client.
    await benchOn('PostgreSQL', await cluster.createDatabase('kestrova_bench_service_centers'));
  } finally {
    cluster.stop();
  }
}
