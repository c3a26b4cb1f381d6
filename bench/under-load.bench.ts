// The warranty list read at 64 connections, as a shop's phones at opening time: how long the
// stats wait beside it, and how much memory the service holds while it serves and afterwards.
// Prints figures only.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPgCluster } from '../server/test/pg-cluster.js';
import {
  duration,
  goal,
  load,
  type LoadResult,
  logIn,
  rawRequest,
  type RawAnswer,
  root,
  rssMiB,
  sampleRss,
  servicePid,
  startService,
} from './lib.js';
import { seedWarranty } from './seed-warranty.js';

const busyConnections = 64;
const statsConnections = 4;
const loadsInARow = 3;
const variants = [
  ['plain', {}],
  ['br, gzip', { 'accept-encoding': 'br, gzip' }],
] as const;

function mib(value: number): string {
  return `${value.toFixed(1)} MB`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The list load in an autocannon process of its own: receiving 64 × 7 MB answers keeps a
 * client's event loop busy, and in this process that would be counted in the stats latency.
 * Only its one-line summary comes back, once it is done.
 */
function busyLoad(
  url: string,
  headers: Record<string, string>,
  seconds: number,
): Promise<LoadResult> {
  const args = ['-j', '-c', String(busyConnections), '-d', String(seconds), url];
  for (const [name, value] of Object.entries(headers)) args.unshift('-H', `${name}:${value}`);
  const child = spawn(join(root, 'node_modules/.bin/autocannon'), args, {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let out = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      try {
        const result = JSON.parse(out) as {
          requests: { average: number };
          latency: { p99: number };
          errors: number;
          timeouts: number;
          non2xx: number;
        };
        resolve({
          rps: result.requests.average,
          p99: result.latency.p99,
          errors: result.errors + result.timeouts,
          non2xx: result.non2xx,
          statuses: {},
        });
      } catch {
        reject(new Error(`autocannon exited with ${code} and no summary`));
      }
    });
  });
}

/** The stats on a few connections here while the list load runs in its own process. */
async function statsBeside(
  list: string,
  listHeaders: Record<string, string>,
  stats: string,
  statsHeaders: Record<string, string>,
): Promise<{ busy: LoadResult; side: LoadResult }> {
  // The list load runs a second longer and gets half of it to start and connect, so the
  // stats are timed only while it is at full pace.
  const busy = busyLoad(list, listHeaders, duration + 1);
  await sleep(500);
  const side = await load(stats, statsHeaders, statsConnections);
  return { busy: await busy, side };
}

/**
 * Two bare node:http servers replaying the stats and the list bytes, in one process of their
 * own as the service serves both from one event loop, and not in this one, which times.
 */
async function startBarePair(
  stats: RawAnswer,
  list: RawAnswer,
): Promise<{ stats: string; list: string; stop: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-under-load-bare-'));
  const replay = (answer: RawAnswer, name: string) => {
    writeFileSync(join(dir, name), answer.body);
    const headers: Record<string, string | number> = { 'content-length': answer.body.length };
    for (const header of ['content-type', 'content-encoding', 'vary']) {
      const value = answer.headers[header];
      if (typeof value === 'string') headers[header] = value;
    }
    return { file: join(dir, name), status: answer.status, headers };
  };
  const script = `
    const { createServer } = require('node:http');
    const { readFileSync } = require('node:fs');
    const ports = [];
    let left = 2;
    JSON.parse(process.argv[1]).forEach((answer, index) => {
      const bytes = readFileSync(answer.file);
      const server = createServer((_request, response) => {
        response.writeHead(answer.status, answer.headers);
        response.end(bytes);
      });
      server.listen(0, '127.0.0.1', () => {
        ports[index] = server.address().port;
        if (--left === 0) console.log(ports.join(' '));
      });
    });`;
  const child = spawn(
    process.execPath,
    ['-e', script, JSON.stringify([replay(stats, 'stats'), replay(list, 'list')])],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const ports = await new Promise<string[]>((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (code) => reject(new Error(`bare servers exited with ${code}`)));
      child.stdout
        .setEncoding('utf8')
        .once('data', (line: string) => resolve(line.trim().split(' ')));
    });
    return {
      stats: `http://127.0.0.1:${ports[0]}`,
      list: `http://127.0.0.1:${ports[1]}`,
      stop: () => {
        child.kill();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

async function benchOn(db: string, databaseUrl?: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-under-load-'));
  try {
    const owner = await seedWarranty({ dataDir, databaseUrl });
    const service = await startService({
      DATA_DIR: dataDir,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    });
    try {
      const cookie = await logIn(service.url, owner.email, owner.password);
      const list = `${service.url}/api/search/warranty?userId=${owner.id}`;
      const stats = `${service.url}/api/inventory/stats?userId=${owner.id}`;

      // Stats on a few connections while the list is read on many, both at once; then the same
      // against bare servers sending the same bytes, for what this machine allows at all.
      for (const [variant, extra] of variants) {
        const { busy, side } = await statsBeside(list, { cookie, ...extra }, stats, { cookie });
        const bare = await startBarePair(
          await rawRequest(stats, { headers: { cookie } }),
          await rawRequest(list, { headers: { cookie, ...extra } }),
        );
        let reference: { busy: LoadResult; side: LoadResult };
        try {
          reference = await statsBeside(bare.list, extra, bare.stats, {});
        } finally {
          bare.stop();
        }
        for (const [label, figures, aim] of [
          [`/api/inventory/stats p99 beside the list, ${variant} (${db})`, { busy, side }, true],
          [`  bare node:http, same bytes, ${variant} (${db})`, reference, false],
        ] as const) {
          const problems =
            figures.busy.errors + figures.busy.non2xx + figures.side.errors + figures.side.non2xx;
          console.log(
            `${label.padEnd(58)} ` +
              `${String(figures.side.p99).padStart(5)} ms at ${Math.round(figures.side.rps)} req/s, ${statsConnections} conn | ` +
              `list ${Math.round(figures.busy.rps)} req/s, p99 ${figures.busy.p99} ms, ${busyConnections} conn` +
              (aim ? ` | ${goal(figures.side.p99, { atMost: 50 }, { unit: 'ms' })}` : '') +
              (problems > 0 ? `  (${problems} errors or non-2xx)` : ''),
          );
        }
      }

      // Resident memory of the service itself (not npm in front of it) through three rounds.
      const pid = servicePid(service);
      const startRss = rssMiB(pid);
      const peaks: Record<string, number> = {};
      const afterRound: number[] = [];
      for (let round = 0; round < loadsInARow; round++) {
        for (const [variant, extra] of variants) {
          const sampler = sampleRss(pid);
          await load(list, { cookie, ...extra }, busyConnections);
          peaks[variant] = Math.max(peaks[variant] ?? 0, sampler.stop());
        }
        afterRound.push(rssMiB(pid));
      }
      for (const [variant] of variants) {
        console.log(
          `${`Peak RSS, list at ${busyConnections} conn, ${variant} (${db})`.padEnd(58)} ` +
            `${mib(peaks[variant]!).padStart(9)} (at rest before: ${mib(startRss)}) | ` +
            goal(peaks[variant]!, { atMost: 200 }, { unit: 'MB' }),
        );
      }
      const growth = afterRound.at(-1)! - afterRound[0]!;
      console.log(
        `${`RSS after ${loadsInARow} rounds vs after the first (${db})`.padEnd(58)} ` +
          `${mib(afterRound.at(-1)!).padStart(9)} vs ${mib(afterRound[0]!)}, growth ${mib(growth)} | ` +
          goal(growth, { atMost: 20 }, { unit: 'MB', digits: 1 }),
      );
    } finally {
      await service.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  console.log(
    '\n## Under load: one owner with 20,000 products, the warranty list on 64 connections',
  );
  console.log(
    `Goals: stats p99 ≤ 50 ms beside the load; service RSS peak ≤ 200 MB; after ${loadsInARow} rounds (each a plain and a br, gzip load) within 20 MB of after the first.`,
  );
  await benchOn('SQLite');
  const cluster = await startPgCluster();
  try {
    await benchOn('PostgreSQL', await cluster.createDatabase('kestrova_bench_under_load'));
  } finally {
    cluster.stop();
  }
}
