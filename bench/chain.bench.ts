// A hosted chain under the load of 1,000 shops: HAProxy → 1, 2 or 4 service processes →
// PgBouncer (transaction mode) → PostgreSQL, on this machine. Most shops are small, two are
// busy (20,000 products each). Prints throughput and p99 per process count, a small shop's
// p99 while a busy shop's lists are rebuilt, the processes' memory beside LIST_CACHE_MB, and
// the acknowledged writes lost when one of four processes is killed. Prints figures only.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Insertable } from 'kysely';
import { openDatabase } from '../server/src/db/database.js';
import type { CustomersTable, ProductsTable } from '../server/src/db/schema.js';
import { startChain, type Chain } from '../server/test/chain/chain.js';
import { duration, goal } from './lib.js';
import { seedWarranty } from './seed-warranty.js';

/**
 * The total includes the busy shops, which leaves 998 small ones.
 */
const shopCount = 1_000;
const busyShops = 2;
const smallCustomers = 10;
/**
 * Must stay a multiple of smallCustomers, because the seed gives each customer 30 / 10 = 3
 * products.
 */
const smallProducts = 30;
const listCacheMb = 16;
/** Client threads and connections: 64 connections, as many threads as the machine spares. */
const clientWorkers = Math.max(2, Math.min(6, Math.floor(cpus().length / 3)));
/**
 * Rounded up, so the total can pass 64 slightly: six threads get 11 connections each, 66 in all.
 */
const connectionsPerWorker = Math.ceil(64 / clientWorkers);
/** Share of requests that go to the busy shops. */
const busyShare = 0.05;

/** As the service stores a session's token (auth/sessions.ts). */
const hashToken = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * Copied to each client thread through workerData, so it may hold plain data only. The cookie is
 * the whole header value, name included.
 */
interface Shop {
  id: number;
  cookie: string;
  busy: boolean;
  /**
   * Set for busy shops only, at the end of the seed; the rebuild role needs it for the product
   * whose status it changes.
   */
  productId?: number;
}

/**
 * What a client thread posts once, after all its loops have ended. A request that failed without
 * an answer is counted under status 0.
 */
interface WorkerResult {
  statuses: Record<string, number>;
  /**
   * A subset of allMs: the times of requests made for small shops, in milliseconds up to the end
   * of the answer's body.
   */
  smallMs: number[];
  allMs: number[];
  /**
   * Pairs of shop id and customer name, noted only after a 201, so they are the writes the service
   * has promised to keep.
   */
  acknowledged: [number, string][];
}

/**
 * Starts one thread per role and waits for all of them; a thread's error rejects the whole run.
 * The index becomes the worker number in new customers' names, which keeps two threads of one run
 * from choosing the same name.
 */
function runWorkers(
  url: string,
  shops: Shop[],
  seconds: number,
  roles: string[],
): Promise<WorkerResult[]> {
  return Promise.all(
    roles.map(
      (role, worker) =>
        new Promise<WorkerResult>((resolve, reject) => {
          // The thread tells only 'rebuild' apart from other roles. 'small' is the ordinary mix
          // with a busy share of 0, so its random draw never picks a busy shop.
          const thread = new Worker(new URL('./chain-load.worker.mjs', import.meta.url), {
            workerData: {
              url,
              shops,
              seconds,
              connections: connectionsPerWorker,
              role,
              busyShare: role === 'small' ? 0 : busyShare,
              worker,
            },
          });
          thread.once('message', resolve);
          thread.once('error', reject);
        }),
    ),
  );
}

/**
 * Pools the raw times of all threads before taking a percentile, since an average of each thread's
 * p99 would not be the p99 of the whole load.
 */
function merged(results: WorkerResult[]) {
  const statuses: Record<string, number> = {};
  for (const result of results) {
    for (const [code, count] of Object.entries(result.statuses)) {
      statuses[code] = (statuses[code] ?? 0) + count;
    }
  }
  const p99 = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    // For 200 values the index is 198, the second highest; for 50 it is 49, the highest. An empty
    // list gives index -1 and so NaN.
    return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN;
  };
  const all = results.flatMap((result) => result.allMs);
  // Status 0 counts as a failure beside the 5xx answers, so a dropped connection is not
  // overlooked.
  return {
    statuses,
    requests: all.length,
    fiveHundreds: Object.entries(statuses)
      .filter(([code]) => Number(code) >= 500 || Number(code) === 0)
      .reduce((sum, [, count]) => sum + count, 0),
    p99: p99(all),
    smallP99: p99(results.flatMap((result) => result.smallMs)),
    acknowledged: results.flatMap((result) => result.acknowledged),
  };
}

/** 998 small shops written straight into the database, and a session for every shop. */
async function seed(chain: Chain): Promise<Shop[]> {
  // Rows go in by dependency: accounts first for their ids, then customers, products and job
  // counters, and last the sessions whose cookies the client threads send.
  const started = performance.now();
  const target = { dataDir: '', databaseUrl: chain.databaseUrl };
  const busy = [];
  for (let n = 0; n < busyShops; n += 1) busy.push(await seedWarranty(target));
  const { db } = openDatabase(target);
  try {
    const now = new Date();
    const accounts = await db
      .insertInto('accounts')
      .values(
        Array.from({ length: shopCount - busyShops }, (_, n) => ({
          full_name: `Small Shop ${n}`,
          email: `small-${n}@example.test`,
          email_key: `small-${n}@example.test`,
          // Nobody signs in: the sessions are written below.
          password_hash: 'x',
          created_at: now.toISOString(),
        })),
      )
      .returning('id')
      .execute();
    const smallIds = accounts.map((row) => row.id);
    // Adding n to 10,000 keeps five digits after the prefix, so customer 3 gets 9845010003.
    const customers: Insertable<CustomersTable>[] = smallIds.flatMap((ownerId) =>
      Array.from({ length: smallCustomers }, (_, n) => ({
        owner_id: ownerId,
        name: `Customer ${n}`,
        shop_name: '',
        phone: `98450${String(10_000 + n)}`,
        phone_digits: `98450${String(10_000 + n)}`,
        email: '',
        address: '',
        city: 'Pune',
        state: '',
        zip_code: '',
        created_at: now.toISOString(),
      })),
    );
    // Inserted in batches because PostgreSQL takes at most 65,535 bound values per statement:
    // 1,000 rows of 11 columns use 11,000, while all 9,980 rows would need 109,780. The owner
    // comes back with each id, so products can be matched without relying on row order.
    const customerIds: { id: number; owner_id: number }[] = [];
    for (let at = 0; at < customers.length; at += 1000) {
      customerIds.push(
        ...(await db
          .insertInto('customers')
          .values(customers.slice(at, at + 1000))
          .returning(['id', 'owner_id'])
          .execute()),
      );
    }
    // Jobs are numbered per shop, as a save numbers them, and each shop's counter follows.
    const lastJob = new Map<number, number>();
    // Gives a shop's products the numbers 1 to 30 and leaves the last one in the map, from which
    // the counters are written below.
    const takeJob = (ownerId: number) => {
      const next = (lastJob.get(ownerId) ?? 0) + 1;
      lastJob.set(ownerId, next);
      return next;
    };
    // Serial numbers do not collide, since k stays below 10: customer index 12 with k = 2 gives
    // 122, padded to 13 digits after the prefix.
    const products: Insertable<ProductsTable>[] = customerIds.flatMap((customer, n) =>
      Array.from({ length: smallProducts / smallCustomers }, (_, k) => ({
        owner_id: customer.owner_id,
        job_number: takeJob(customer.owner_id),
        customer_id: customer.id,
        product_name: 'Redmi Note 12',
        serial_number: `35${String(n * 10 + k).padStart(13, '0')}`,
        received_date: now.toISOString().slice(0, 10),
        picked_date: null,
        delivered_date: null,
        status: 'pending' as const,
        notes: 'Screen cracked',
        created_at: now.toISOString(),
      })),
    );
    for (let at = 0; at < products.length; at += 1000) {
      await db
        .insertInto('products')
        .values(products.slice(at, at + 1000))
        .execute();
    }
    // Each small shop's counter ends at 30, the highest job number its products took.
    const counters = [...lastJob].map(([owner_id, last_job_number]) => ({
      owner_id,
      last_job_number,
    }));
    for (let at = 0; at < counters.length; at += 1000) {
      await db
        .insertInto('job_counters')
        .values(counters.slice(at, at + 1000))
        .execute();
    }
    const owners = [
      ...busy.map((owner) => ({ id: owner.id, busy: true })),
      ...smallIds.map((id) => ({ id, busy: false })),
    ];
    const shops: Shop[] = [];
    // Seven days ahead, far longer than the run, so no session expires under load.
    const expires = new Date(now.getTime() + 7 * 86_400_000).toISOString();
    for (const owner of owners) {
      // The table receives only the hash; the token itself goes into the cookie.
      const token = randomBytes(32).toString('base64url');
      await db
        .insertInto('sessions')
        .values({
          token_hash: hashToken(token),
          kind: 'owner',
          owner_id: owner.id,
          staff_id: null,
          created_at: now.toISOString(),
          expires_at: expires,
        })
        .execute();
      shops.push({ ...owner, cookie: `kestrova_session=${token}` });
    }
    // The filtered list holds the same objects as shops, so setting productId here also changes
    // the list that is returned. Any product of the shop will do.
    for (const shop of shops.filter((s) => s.busy)) {
      const product = await db
        .selectFrom('products')
        .select('id')
        .where('owner_id', '=', shop.id)
        .executeTakeFirstOrThrow();
      shop.productId = product.id;
    }
    console.log(
      `${shopCount} shops: ${busyShops} with 5000 customers and 20000 products, ` +
        `${shopCount - busyShops} with ${smallCustomers} customers and ${smallProducts} products ` +
        `(seeded in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
    );
    return shops;
  } finally {
    // Closes only the seed's own connections; the chain's database stays up for the load.
    await db.destroy();
  }
}

/**
 * Reads the resident size from Linux's /proc, so a line of 204800 kB gives 200 MiB. The read
 * throws once the process is gone, so callers must check that it is alive.
 */
function rssMiB(pid: number): number {
  const kib = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kib ?? 0) / 1024;
}

/**
 * Returns how many acknowledged writes are missing from the table, not how many are there: 500
 * acknowledged with 498 found gives 2.
 */
async function countStored(chain: Chain, acknowledged: [number, string][]): Promise<number> {
  const { db } = openDatabase({ dataDir: '', databaseUrl: chain.databaseUrl });
  try {
    const names = new Set(
      (
        await db
          .selectFrom('customers')
          .select(['owner_id', 'name'])
          .where('name', 'like', 'Walk-in %')
          .execute()
      ).map((row) => `${row.owner_id} ${row.name}`),
    );
    return acknowledged.filter(([owner, name]) => !names.has(`${owner} ${name}`)).length;
  } finally {
    await db.destroy();
  }
}

export async function run(): Promise<void> {
  console.log('\n## A chain: HAProxy → service processes → PgBouncer (transaction) → PostgreSQL');
  console.log(
    `Hosted mix: 45% warranty list, 25% customers, 15% stats (each revalidated with the ETag it ` +
      `holds), 15% new customers (1% at the busy shops); ${busyShare * 100}% of requests to the busy shops; ` +
      `${clientWorkers} client threads × ${connectionsPerWorker} connections; LIST_CACHE_MB=${listCacheMb}.`,
  );
  // All four processes run from the start; each measurement changes only which of them the
  // balancer sends requests to.
  const chain = await startChain({
    processes: 4,
    env: { LIST_CACHE_MB: String(listCacheMb), AUTH_RATE_LIMIT: '100000' },
  });
  try {
    const shops = await seed(chain);
    // At least five seconds, so that the kill two seconds into the last run still has load before
    // and after it.
    const seconds = Math.max(5, duration);
    const mixedRoles = Array.from({ length: clientWorkers }, () => 'mixed');
    const figures: { count: number; rps: number }[] = [];
    let fiveHundreds = 0;
    const peaks = new Map<number, number>();
    // Keeps each process's highest reading, taken every 200 ms, through warm-ups and measured runs
    // alike.
    const sampler = setInterval(() => {
      for (const process of chain.processes) {
        // Both fields are needed: a process ended by a signal has a signalCode while its exitCode
        // stays null. Without the check the killed process would make rssMiB throw inside the
        // timer.
        if (process.child.exitCode !== null || process.child.signalCode !== null) continue;
        const pid = process.child.pid!;
        peaks.set(pid, Math.max(peaks.get(pid) ?? 0, rssMiB(pid)));
      }
    }, 200);
    try {
      // One process must come first, because its rate is the base of the later ratios.
      for (const count of [1, 2, 4]) {
        const balancer = await chain.startBalancer(
          chain.processes.slice(0, count).map((process) => process.port),
        );
        try {
          // The phones' first reads fill the caches; the measured run revalidates.
          await runWorkers(balancer.url, shops, 2, mixedRoles);
          const result = merged(await runWorkers(balancer.url, shops, seconds, mixedRoles));
          // Counts every finished request, failed ones too, over the planned seconds: 26,000
          // requests in 5 s give 5,200 per second.
          const rps = result.requests / seconds;
          figures.push({ count, rps });
          fiveHundreds += result.fiveHundreds;
          // The current figure was pushed just above, so the first pass divides by itself and
          // gives 1.00; later, 5,400 after 3,000 gives 1.80.
          const ratio = rps / figures[0]!.rps;
          const aim =
            count === 2
              ? ` | ${goal(ratio, { atLeast: 1.8 }, { unit: '×', digits: 2 })}`
              : count === 4
                ? ` | ${goal(ratio, { atLeast: 3 }, { unit: '×', digits: 2 })}`
                : '';
          console.log(
            `${String(count)} process${count === 1 ? ' ' : 'es'}: ${Math.round(rps).toString().padStart(6)} req/s  ` +
              `p99 ${result.p99.toFixed(1).padStart(6)} ms | ratio to one ${ratio.toFixed(2)}${aim}` +
              `  (${JSON.stringify(result.statuses)})`,
          );
        } finally {
          await balancer.stop();
        }
      }

      // One balancer over all four processes serves both the rebuild run and the kill run.
      const balancer = await chain.startBalancer(chain.processes.map((process) => process.port));
      try {
        // One thread rebuilds and the others ask for small shops only. With six threads that is
        // one loop of status changes against five threads of 11 connections.
        const during = merged(
          await runWorkers(balancer.url, shops, seconds, [
            'rebuild',
            ...mixedRoles.slice(1).map(() => 'small'),
          ]),
        );
        fiveHundreds += during.fiveHundreds;
        console.log(
          `small shops' p99 while a busy shop's list is rebuilt after every write, 4 processes: ` +
            `${during.smallP99.toFixed(1)} ms | ${goal(during.smallP99, { atMost: 50 }, { unit: 'ms', digits: 1 })}`,
        );

        const killed = chain.processes[3]!;
        // Not awaited yet, so that the kill lands while requests are under way.
        const load = runWorkers(balancer.url, shops, seconds, mixedRoles);
        await new Promise((wake) => setTimeout(wake, 2000));
        // SIGKILL cannot be caught, so the process gets no chance to finish its open requests.
        await killed.stop('SIGKILL');
        const underKill = merged(await load);
        // Counted once all client threads have reported, so no write is still on its way. Failures
        // of this run are printed apart and stay out of the 5xx total.
        const lost = await countStored(chain, underKill.acknowledged);
        console.log(
          `one of 4 processes killed under load: ${underKill.acknowledged.length} writes acknowledged, ` +
            `${lost} lost | ${goal(lost, { atMost: 0 })}; ${underKill.fiveHundreds} requests failed ` +
            `(those in flight on the killed process)`,
        );
      } finally {
        await balancer.stop();
      }
    } finally {
      // Stops the sampling before the chain goes down; a live interval would also keep Node from
      // exiting.
      clearInterval(sampler);
    }
    console.log(
      `5xx through PgBouncer and HAProxy, mixed load (kill excluded): ${fiveHundreds} | ${goal(fiveHundreds, { atMost: 0 })}`,
    );
    console.log(
      `resident memory per process, peak: ${[...peaks.values()].map((mib) => `${mib.toFixed(0)} MiB`).join(', ')} ` +
        `(list caches bounded at LIST_CACHE_MB=${listCacheMb} MiB each, by bytes held)`,
    );
  } finally {
    await chain.stop();
  }
}
