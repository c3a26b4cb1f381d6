// What one shop's big work and many shops' traffic cost everyone else, on both databases:
// /health while a bogus 46 MiB restore, a 100,000-row stock import and 20 exports of 20,000
// products run at once; then 200 connections with 3 writes in 10 on a 20,000-product shop,
// every acknowledged product looked up afterwards, and the service's memory 30 s later.
// Prints figures only.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPgCluster } from '../server/test/pg-cluster.js';
import {
  goal,
  logIn,
  root,
  rssMiB,
  sampleRss,
  servicePid,
  signUpAndIn,
  startService,
  type RunningService,
} from './lib.js';
import type { LoadClientPlan, LoadClientSummary } from './shared-load-client.js';
import { seedWarranty } from './seed-warranty.js';

const loadSeconds = Number(process.env.BENCH_LOAD_SECONDS ?? 60);
const loadConnections = 200;
/**
 * Client processes sharing the connections, so that the load generator is not the limit: with
 * four, each ran its event loop full (autocannon parses every body and gathers it as text) and
 * the figure measured the clients' own waiting; with eight, /health took 100 ms at the median
 * as the load processes saw it and 10 ms from an idle one. Each prints how busy it was.
 */
const clientProcesses = Number(process.env.BENCH_CLIENTS ?? 16);
const idleSeconds = Number(process.env.BENCH_IDLE_SECONDS ?? 30);
const exportsAtOnce = 20;
const importRows = 100_000;
const bogusRestoreBytes = 46 * 1_048_576;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

/** Output of a child process, once it has exited. */
function collect(
  command: string,
  args: string[],
  input?: string,
): { done: Promise<string>; stop: () => void } {
  const child = spawn(command, args, { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
  if (input !== undefined) child.stdin.end(input);
  const done = new Promise<string>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${command} exited with ${code}`)),
    );
  });
  return { done, stop: () => child.stdin.end() };
}

/**
 * GET /api/health every 20 ms from a process of its own (this one is busy sending 46 MiB),
 * until told to stop; gives each answer's time. A probe is sent on time whether or not the
 * ones before it were answered: a service frozen for a minute owes ~3,000 answers, each
 * counted with its wait, not one.
 */
function probeHealth(url: string): { stop: () => Promise<{ ms: number[]; failed: number }> } {
  const script = `
    const { request } = require('node:http');
    const ms = [];
    let failed = 0;
    let open = 0;
    let stopping = false;
    const finish = () => {
      if (stopping && open === 0) console.log(JSON.stringify({ ms, failed }));
    };
    const once = () => {
      const started = performance.now();
      open++;
      const done = (ok) => {
        ms.push(performance.now() - started);
        if (!ok) failed++;
        open--;
        finish();
      };
      request(${JSON.stringify(`${url}/api/health`)}, (answer) => {
        answer.resume();
        answer.on('end', () => done(answer.statusCode === 200));
      }).on('error', () => done(false)).end();
    };
    const timer = setInterval(once, 20);
    process.stdin.on('end', () => {
      stopping = true;
      clearInterval(timer);
      finish();
    }).resume();
    once();`;
  const child = collect(process.execPath, ['-e', script]);
  return {
    stop: async () => {
      child.stop();
      return JSON.parse(await child.done) as { ms: number[]; failed: number };
    },
  };
}

interface Timed {
  ms: number;
  status: number;
}

async function timed(work: () => Promise<Response>): Promise<Timed> {
  const started = performance.now();
  const answer = await work();
  await answer.arrayBuffer();
  return { ms: performance.now() - started, status: answer.status };
}

/** /health probed while `works` run at once; gives its times and each work's. */
async function healthBeside(
  url: string,
  works: (() => Promise<Response>)[],
): Promise<{ p99: number; max: number; probes: number; failed: number; works: Timed[] }> {
  const probe = probeHealth(url);
  await sleep(500);
  const done = await Promise.all(works.map((work) => timed(work)));
  await sleep(500);
  const health = await probe.stop();
  const sorted = [...health.ms].sort((a, b) => a - b);
  return {
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? 0,
    probes: sorted.length,
    failed: health.failed,
    works: done,
  };
}

function healthLine(label: string, health: Awaited<ReturnType<typeof healthBeside>>): string {
  return (
    `${label.padEnd(58)} ${health.p99.toFixed(0).padStart(5)} ms, max ${health.max.toFixed(0)} ms over ${health.probes} probes` +
    `${health.failed > 0 ? `, ${health.failed} not 200` : ''} | ${goal(health.p99, { atMost: 50 }, { unit: 'ms' })}`
  );
}

function exportsLine(exports: Timed[]): string {
  const ms = exports.map((e) => e.ms).sort((a, b) => a - b);
  const statuses = [...new Set(exports.map((e) => e.status))].join('/');
  return `${exports.length} exports ${statuses}: ${(ms[0]! / 1000).toFixed(1)}–${(ms.at(-1)! / 1000).toFixed(1)} s`;
}

async function healthBesideBigWork(
  service: RunningService,
  owner: { id: number; cookie: string },
  db: string,
): Promise<void> {
  const restorer = await signUpAndIn(service.url, 'Bogus Restore');
  const importer = await signUpAndIn(service.url, 'Big Import');
  const bogus = Buffer.from(
    `{"customers":[${'{},'.repeat(Math.floor(bogusRestoreBytes / 3) - 1)}{}]}`,
  );
  const csv = Buffer.from(
    `Product Name,Price\r\n${Array.from({ length: importRows }, (_, i) => `Item ${i},${10 + (i % 90)}.00`).join('\r\n')}\r\n`,
  );
  const exports = Array.from(
    { length: exportsAtOnce },
    () => () =>
      fetch(`${service.url}/api/export/products.csv?userId=${owner.id}`, {
        headers: { cookie: owner.cookie },
      }),
  );

  // The exports alone first, then everything at once.
  const alone = await healthBeside(service.url, exports);
  console.log(healthLine(`/health p99 beside ${exportsAtOnce} exports alone (${db})`, alone));
  console.log(`  ${exportsLine(alone.works)}`);
  if (process.env.BENCH_SHARED_PART === 'exports') return;
  const all = await healthBeside(service.url, [
    () =>
      fetch(`${service.url}/api/backup/restore?userId=${restorer.id}`, {
        method: 'POST',
        headers: { cookie: restorer.cookie, 'content-type': 'application/json' },
        body: bogus,
      }),
    () =>
      fetch(`${service.url}/api/import/stock?userId=${importer.id}&apply=true`, {
        method: 'POST',
        headers: { cookie: importer.cookie, 'content-type': 'text/csv' },
        body: csv,
      }),
    ...exports,
  ]);
  const [restore, importApply, ...exported] = all.works as [Timed, Timed, ...Timed[]];
  console.log(healthLine(`/health p99 beside the big work (${db})`, all));
  console.log(
    `  bogus 46 MiB restore ${restore.status} in ${(restore.ms / 1000).toFixed(1)} s | ` +
      `100,000-row import apply ${importApply.status} in ${(importApply.ms / 1000).toFixed(1)} s | ` +
      exportsLine(exported),
  );
}

interface ShopRecords {
  customerIds: number[];
  names: string[];
  productIds: number[];
  serials: string[];
}

async function shopRecords(url: string, ownerId: number, cookie: string): Promise<ShopRecords> {
  const list = (await (
    await fetch(`${url}/api/search/warranty?userId=${ownerId}`, { headers: { cookie } })
  ).json()) as { products: { id: number; serial_number: string }[] };
  const customers = (await (
    await fetch(`${url}/api/customers?userId=${ownerId}`, { headers: { cookie } })
  ).json()) as { id: number; name: string }[];
  return {
    customerIds: customers.map((c) => c.id),
    names: [...new Set(customers.map((c) => c.name))],
    productIds: list.products.map((p) => p.id),
    serials: list.products.slice(0, 2_000).map((p) => p.serial_number),
  };
}

async function mixedLoad(
  service: RunningService,
  owner: { id: number; cookie: string },
  db: string,
): Promise<void> {
  const records = await shopRecords(service.url, owner.id, owner.cookie);
  const pid = servicePid(service);
  const before = rssMiB(pid);
  const sampler = sampleRss(pid);
  const clients = Array.from({ length: clientProcesses }, (_, client) => {
    const plan: LoadClientPlan = {
      url: service.url,
      cookie: owner.cookie,
      ownerId: owner.id,
      connections: loadConnections / clientProcesses,
      seconds: loadSeconds,
      client,
      ...records,
    };
    return collect(
      process.execPath,
      ['--import', 'tsx', join(root, 'bench/shared-load-client.ts')],
      JSON.stringify(plan),
    ).done;
  });
  const probe = probeHealth(service.url);
  const outs = await Promise.all(clients);
  const probed = await probe.stop();
  const probeSorted = [...probed.ms].sort((a, b) => a - b);
  // Seen from an idle process, apart from the load processes' own waiting.
  console.log(
    `  /health every 20 ms from a process of its own meanwhile: p50 ${percentile(probeSorted, 50).toFixed(0)} ms, p99 ${percentile(probeSorted, 99).toFixed(0)} ms`,
  );
  const summaries = outs.map(
    (out) => JSON.parse(out.trim().split('\n').at(-1) ?? '{}') as LoadClientSummary,
  );
  const peak = sampler.stop();

  // Every product the service acknowledged must be in the owner's list, with its serial.
  const listed = new Map<number, string>();
  const list = (await (
    await fetch(`${service.url}/api/search/warranty?userId=${owner.id}`, {
      headers: { cookie: owner.cookie },
    })
  ).json()) as { products: { id: number; serial_number: string }[] };
  for (const product of list.products) listed.set(product.id, product.serial_number);
  const created = summaries.flatMap((s) => s.created);
  const lost = created.filter(([id, serial]) => listed.get(id) !== serial).length;

  const requests = summaries.reduce((sum, s) => sum + s.requests, 0);
  const errors = summaries.reduce((sum, s) => sum + s.errors + s.timeouts, 0);
  const non2xx = summaries.reduce((sum, s) => sum + s.non2xx, 0);
  // Each client is a sample of the same mix; the worst of their p99s is the figure.
  const p99 = Math.max(...summaries.map((s) => s.p99));
  const max = Math.max(...summaries.map((s) => s.max));
  const statuses: Record<string, number> = {};
  for (const s of summaries) {
    for (const [code, count] of Object.entries(s.statuses)) {
      statuses[code] = (statuses[code] ?? 0) + count;
    }
  }
  const failures = errors + non2xx;
  const busiest = Math.max(...summaries.map((s) => s.busy));
  console.log(
    `${`${loadConnections} conn, 30% writes, ${loadSeconds} s (${db})`.padEnd(58)} ` +
      `${Math.round(requests / loadSeconds)} req/s, p99 ${p99} ms, max ${max} ms, ` +
      `${failures} errors (${JSON.stringify(statuses)}), ${created.length} products acknowledged, ${lost} lost | ` +
      `${goal(p99, { atMost: 500 }, { unit: 'ms' })}; ${goal(failures, { atMost: 0 }, { unit: 'errors' })}; ${goal(lost, { atMost: 0 }, { unit: 'lost' })}`,
  );
  console.log(
    `  ${clientProcesses} load processes, the busiest ${Math.round(busiest * 100)}% busy (near 100%: the load generator is the limit)`,
  );

  const kinds = new Map<string, { p50: number; p99: number }>();
  for (const summary of summaries) {
    for (const [kind, times] of Object.entries(summary.kinds)) {
      const worst = kinds.get(kind) ?? { p50: 0, p99: 0 };
      kinds.set(kind, { p50: Math.max(worst.p50, times.p50), p99: Math.max(worst.p99, times.p99) });
    }
  }
  console.log(
    `  by kind, p50/p99 ms: ${[...kinds].map(([kind, t]) => `${kind} ${t.p50}/${t.p99}`).join(', ')}`,
  );

  await sleep(idleSeconds * 1000);
  const rested = rssMiB(pid);
  console.log(
    `${`Service RSS ${idleSeconds} s after that load (${db})`.padEnd(58)} ` +
      `${rested.toFixed(0)} MB (before ${before.toFixed(0)} MB, peak ${peak.toFixed(0)} MB) | ` +
      goal(rested, { atMost: 200 }, { unit: 'MB' }),
  );
}

async function benchOn(db: string, databaseUrl?: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-shared-load-'));
  try {
    const seeded = await seedWarranty({ dataDir, databaseUrl });
    const service = await startService({
      DATA_DIR: dataDir,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    });
    try {
      const owner = {
        id: seeded.id,
        cookie: await logIn(service.url, seeded.email, seeded.password),
      };
      // BENCH_SHARED_PART=load or =work runs one of the two; =exports the exports alone.
      const part = process.env.BENCH_SHARED_PART;
      if (part !== 'work' && part !== 'exports') await mixedLoad(service, owner, db);
      if (part !== 'load') await healthBesideBigWork(service, owner, db);
    } finally {
      await service.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  console.log('\n## Shared load: big work and many connections beside every other request');
  console.log(
    `Goals: /health p99 ≤ 50 ms beside the big work; ${loadConnections} connections with 30% writes: p99 ≤ 500 ms, 0 errors, 0 acknowledged writes lost; RSS ${idleSeconds} s after ≤ 200 MB.`,
  );
  const only = process.env.BENCH_DIALECT;
  if (only !== 'postgres') await benchOn('SQLite');
  if (only === 'sqlite') return;
  const cluster = await startPgCluster();
  try {
    await benchOn('PostgreSQL', await cluster.createDatabase('kestrova_bench_shared_load'));
  } finally {
    cluster.stop();
  }
}
