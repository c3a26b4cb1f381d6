// The warranty list read at 64 connections, as a shop's phones at opening time: how long the
// stats wait beside it, and how much memory the service holds while it serves and afterwards.
// Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPgCluster } from '../server/test/pg-cluster.js';
import { goal, load, logIn, rssMiB, sampleRss, servicePid, startService } from './lib.js';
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

      // Stats on a few connections while the list is read on many, both at once.
      for (const [variant, extra] of variants) {
        const [busy, side] = await Promise.all([
          load(list, { cookie, ...extra }, busyConnections),
          load(stats, { cookie }, statsConnections),
        ]);
        const problems = busy.errors + busy.non2xx + side.errors + side.non2xx;
        console.log(
          `${`/api/inventory/stats p99 beside the list, ${variant} (${db})`.padEnd(58)} ` +
            `${String(side.p99).padStart(5)} ms at ${Math.round(side.rps)} req/s, ${statsConnections} conn | ` +
            `list ${Math.round(busy.rps)} req/s, p99 ${busy.p99} ms, ${busyConnections} conn | ` +
            goal(side.p99, { atMost: 50 }, { unit: 'ms' }) +
            (problems > 0 ? `  (${problems} errors or non-2xx)` : ''),
        );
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
