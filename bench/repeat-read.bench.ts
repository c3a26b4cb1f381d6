// Reading a list that has not changed since the last read, as a shop's phones do all day: plain,
// compressed, and revalidated with If-None-Match, each beside a bare node:http server replaying
// the service's own bytes; then a read straight after a write. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Insertable } from 'kysely';
import { openDatabase } from '../server/src/db/database.js';
import type { StockItemsTable } from '../server/src/db/schema.js';
import { startPgCluster } from '../server/test/pg-cluster.js';
import {
  duration,
  load,
  logIn,
  printRow,
  rawRequest,
  saturatingWorkers,
  startBare,
  startService,
  stockEntry,
  type RawAnswer,
} from './lib.js';
import { seedServiceRecords } from './service-centers.bench.js';
import { seedWarranty } from './seed-warranty.js';

const stockEntries = 10_000;
/**
 * Databases cap the bound parameters of one statement, so rows go in batches: 10,000 entries make
 * 20 inserts.
 */
const rowsPerInsert = 500;
/** Lists of megabytes: a few phones at once, not a hundred queued connections. */
const listConnections = 10;
/** Small answers (a 304, the stats): many phones at once, as a hosted service meets them. */
const smallConnections = 64;
/**
 * Only an offer. The service picks the encoding, and encodingOf reads from the answer which one it
 * used.
 */
const compressed = { 'accept-encoding': 'br, gzip' };

/** Stock entries written straight into the database: only the reads are measured here. */
async function seedStock(
  target: { dataDir: string; databaseUrl?: string },
  ownerId: number,
): Promise<void> {
  const rows: Insertable<StockItemsTable>[] = [];
  for (let n = 0; n < stockEntries; n++) {
    // Codes are the row number in base 36, so they cannot repeat: n = 35 gives BN0000000Z.
    // Creation times are a minute apart, which spreads 10,000 entries over just under seven days.
    rows.push({
      owner_id: ownerId,
      ...stockEntry(n),
      unique_code: `BN${n.toString(36).toUpperCase().padStart(8, '0')}`,
      created_at: new Date(Date.parse('2026-01-01T08:00:00.000Z') + n * 60_000).toISOString(),
    });
  }
  // A connection of its own, closed in the finally below. benchOn calls this before it starts the
  // service, and after seedWarranty has created the tables and the owner.
  const { db } = openDatabase({ dataDir: target.dataDir, databaseUrl: target.databaseUrl });
  try {
    // One transaction for all batches, so a failure leaves no partial stock list and there is one
    // commit instead of twenty.
    await db.transaction().execute(async (trx) => {
      for (let at = 0; at < rows.length; at += rowsPerInsert) {
        await trx
          .insertInto('stock_items')
          .values(rows.slice(at, at + rowsPerInsert))
          .execute();
      }
    });
  } finally {
    await db.destroy();
  }
}

/** Loads the service with `headers`, then a bare server answering exactly `answer`. */
async function besideBare(
  label: string,
  url: string,
  headers: Record<string, string>,
  answer: RawAnswer,
  goalRatio: number,
): Promise<void> {
  // Copies only these headers, and only when they hold a single string. The content type is passed
  // separately, so the bare server's answer has the same body, type and encoding as the service's.
  const replayed: Record<string, string> = {};
  for (const name of ['content-encoding', 'etag', 'vary', 'cache-control']) {
    const value = answer.headers[name];
    if (typeof value === 'string') replayed[name] = value;
  }
  const bare = await startBare(
    answer.body,
    answer.headers['content-type'] ?? 'application/json; charset=utf-8',
    { status: answer.status, headers: replayed },
  );
  try {
    // The size of the replayed body picks the load. A 304 has no body and gets 64 connections; a
    // list of several megabytes gets 10. A list that compresses to under 64 KiB counts as small as
    // well.
    const connectionCount = answer.body.length < 65_536 ? smallConnections : listConnections;
    // As many client threads as the bare server can use, and the same for the service.
    const workers = await saturatingWorkers(bare.url, connectionCount);
    const options = { workers };
    // The service and the bare server are loaded one after the other, with the same connections
    // and threads, so neither takes processor time from the other's run and the ratio compares
    // like with like.
    const service = await load(url, headers, connectionCount, options);
    const baseline = await load(bare.url, {}, connectionCount, options);
    // The expected status is the one first seen, so a revalidated run expects 304 where a plain
    // run expects 200.
    printRow(`${label} [${connectionCount}c/${workers}t]`, service, baseline, answer.body.length, {
      goalRatio,
      expectStatus: answer.status,
    });
  } finally {
    await bare.stop();
  }
}

function encodingOf(answer: RawAnswer): string {
  const value = answer.headers['content-encoding'];
  return typeof value === 'string' ? value : 'none';
}

/** Unchanged list: plain and compressed, each also revalidated with its ETag. */
async function repeatReads(name: string, url: string, cookie: string, db: string): Promise<void> {
  // Each variant makes its own first request, because the bytes to replay and the ETag to send
  // back belong to that encoding.
  for (const [variant, extra] of [
    ['plain', {}],
    ['br, gzip', compressed],
  ] as const) {
    const headers: Record<string, string> = { cookie, ...extra };
    const first = await rawRequest(url, { headers });
    // Anything but a 200 stops the run; otherwise the bare server would replay an error body and
    // the ratio would describe that.
    if (first.status !== 200) throw new Error(`${url}: ${first.status}`);
    const sent = encodingOf(first);
    await besideBare(`${name} ${variant} → ${sent} (${db})`, url, headers, first, 0.5);
    const etag = first.headers.etag;
    // Without an ETag there is nothing to revalidate, so only this half is skipped and the loop
    // moves on to the next variant.
    if (!etag) {
      console.log(`  ${name} ${variant}, If-None-Match (${db}): no ETag, skipped`);
      continue;
    }
    // Keeps the same cookie and accept-encoding as the first read, so the ETag is checked against
    // the same variant it came with.
    const revalidating = { ...headers, 'if-none-match': etag };
    const again = await rawRequest(url, { headers: revalidating });
    // An unexpected status is reported but still measured, and the row's label shows the status
    // that came back.
    if (again.status !== 304) {
      console.log(`  ${name} ${variant}, If-None-Match (${db}): answered ${again.status}, not 304`);
    }
    await besideBare(
      `  the same, If-None-Match → ${again.status} (${db})`,
      url,
      revalidating,
      again,
      0.5,
    );
  }
}

/**
 * One status change, then one read of the list, over and over on one connection: every read
 * follows a new revision, so nothing finished earlier can be sent again.
 */
async function readsAfterWrites(
  name: string,
  url: string,
  write: { url: string; cookie: string },
  extra: Record<string, string>,
  db: string,
): Promise<void> {
  // A single kept-alive socket makes the PUT and the read share one connection, so they run
  // strictly in turn and the timed reads do not pay for a new connection.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const readMs: number[] = [];
  let failed = 0;
  const started = performance.now();
  try {
    while (performance.now() - started < duration * 1000) {
      // readMs grows by one each round, so the status alternates: picked, delivered, picked.
      // Within a run no PUT repeats the status sent just before it, so each one is a real change.
      const status = readMs.length % 2 === 0 ? 'picked' : 'delivered';
      const changed = await rawRequest(write.url, {
        method: 'PUT',
        headers: { cookie: write.cookie, 'content-type': 'application/json' },
        body: JSON.stringify({ status }),
        agent,
      });
      // A failed write ends the run, since the next read would not follow a change. A failed read
      // is only counted, and its time stays in the figures.
      if (changed.status !== 200) throw new Error(`status change: ${changed.status}`);
      // The clock starts after the PUT has been answered, so the median and p99 cover the read
      // alone.
      const before = performance.now();
      const read = await rawRequest(url, { headers: { cookie: write.cookie, ...extra }, agent });
      readMs.push(performance.now() - before);
      if (read.status !== 200) failed++;
    }
  } finally {
    agent.destroy();
  }
  // Elapsed time includes the PUTs, so reads per second is the rate of write-and-read pairs and is
  // lower than the read times alone suggest. The last pair may also run past the set duration.
  const seconds = (performance.now() - started) / 1000;
  const sorted = [...readMs].sort((a, b) => a - b);
  // Picks by rank from the sorted times: with 200 reads, q = 0.99 gives index 198, the second
  // slowest. The Math.min keeps q = 1 inside the array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  console.log(
    `${`${name} after a write, ${extra['accept-encoding'] ?? 'plain'} (${db})`.padEnd(52)} ` +
      `${(readMs.length / seconds).toFixed(1).padStart(7)} reads/s (each after a PUT, 1 conn) | ` +
      `read median ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms` +
      (failed > 0 ? `  (${failed} not 200)` : ''),
  );
}

async function benchOn(db: string, databaseUrl?: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-repeat-read-'));
  try {
    // The key is left out altogether when there is no URL, and the data directory then holds the
    // SQLite database.
    const target = { dataDir, ...(databaseUrl ? { databaseUrl } : {}) };
    // Must come first: it runs the migrations and creates the owner whose id the next two seeds
    // write into their rows.
    const owner = await seedWarranty(target);
    await seedServiceRecords(target, owner.id);
    await seedStock(target, owner.id);
    console.log(
      `${db}: ${owner.customers} customers, ${owner.products} products, 20000 service records, ${stockEntries} stock entries`,
    );
    const service = await startService({
      DATA_DIR: dataDir,
      // The level a shop runs with: the request log is part of every answer's cost.
      LOG_LEVEL: 'info',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    });
    try {
      const cookie = await logIn(service.url, owner.email, owner.password);
      const base = service.url;
      const lists: [string, string][] = [
        ['/api/search/warranty', `${base}/api/search/warranty?userId=${owner.id}`],
        ['/api/customers', `${base}/api/customers?userId=${owner.id}&search=`],
        [
          '/api/service-centers',
          `${base}/api/service-centers?userId=${owner.id}&search=&status=All`,
        ],
        ['/api/stock', `${base}/api/stock?userId=${owner.id}`],
      ];
      // All unchanged reads are finished before the first status change below, so no write
      // disturbs the repeated answers.
      for (const [name, url] of lists) await repeatReads(name, url, cookie, db);

      const stats = `${base}/api/inventory/stats?userId=${owner.id}`;
      const statsAnswer = await rawRequest(stats, { headers: { cookie } });
      await besideBare(`/api/inventory/stats (${db})`, stats, { cookie }, statsAnswer, 0.3);

      const warranty = (await fetch(lists[0]![1], { headers: { cookie } }).then((answer) =>
        answer.json(),
      )) as { products?: { id: number }[] } | { id: number }[];
      // Accepts the warranty answer either as a bare array or as an object with a products array;
      // an empty list leaves productId undefined and stops the run.
      const rows = Array.isArray(warranty) ? warranty : (warranty.products ?? []);
      const productId = rows[0]?.id;
      if (productId === undefined) throw new Error('no product to change');
      // The same product is changed before reads of all four lists, including those that do not
      // list products.
      const write = {
        url: `${base}/api/inventory/products/${productId}/status?userId=${owner.id}`,
        cookie,
      };
      for (const [name, url] of lists) {
        await readsAfterWrites(name, url, write, {}, db);
        await readsAfterWrites(name, url, write, compressed, db);
      }
    } finally {
      await service.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  console.log('\n## Repeat reads: one busy owner, lists unchanged between reads');
  console.log(
    `Goals: each list (plain, br, 304) ≥ 0.5× the bare server replaying its bytes; stats ≥ 0.3×; ` +
      `${listConnections} connections for lists, ${smallConnections} for 304s and stats; [connections/client threads], ` +
      `threads added until the bare server's figure stops rising; the service logs at its default level.`,
  );
  await benchOn('SQLite');
  // The cluster is started only after the SQLite run has ended, so the two databases are not
  // measured side by side.
  const cluster = await startPgCluster();
  try {
    await benchOn('PostgreSQL', await cluster.createDatabase('kestrova_bench_repeat_read'));
  } finally {
    cluster.stop();
  }
}
