import { startPgCluster } from '../server/test/pg-cluster.js';
import { compareWithBare, connections, signUpAndIn, startService, stockEntry } from './lib.js';

const entries = 10_000;
const addsAtOnce = 50;
const fewConnections = 10;

/** 10,000 entries added through POST /api/stock, so every one gets its code as in a shop. */
async function seedStock(url: string, owner: { id: number; cookie: string }): Promise<number> {
  const started = performance.now();
  for (let at = 0; at < entries; at += addsAtOnce) {
    await Promise.all(
      Array.from({ length: Math.min(addsAtOnce, entries - at) }, async (_, i) => {
        const n = at + i;
        const answer = await fetch(`${url}/api/stock`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie: owner.cookie },
          body: JSON.stringify({ owner_id: owner.id, ...stockEntry(n) }),
        });
        if (answer.status !== 201) throw new Error(`add failed: ${answer.status}`);
      }),
    );
  }
  return performance.now() - started;
}

async function benchOn(label: string, databaseUrl?: string): Promise<void> {
  const service = await startService(databaseUrl ? { DATABASE_URL: databaseUrl } : {});
  try {
    const owner = await signUpAndIn(service.url);
    const seedMs = await seedStock(service.url, owner);
    console.log(
      `${label}: ${entries} adds through POST /api/stock (${addsAtOnce} at a time) in ${Math.round(seedMs)} ms, ${Math.round((entries / seedMs) * 1000)} adds/s`,
    );
    const url = `${service.url}/api/stock?userId=${owner.id}`;
    // A 2 MB answer keeps 100 connections queued past a short run; a shop has a few phones.
    await compareWithBare(
      `GET /api/stock, ${entries} entries, ${fewConnections} conn. (${label})`,
      url,
      { cookie: owner.cookie },
      fewConnections,
    );
    // What a phone gets: the same list compressed; the bare server sends it uncompressed.
    await compareWithBare(
      `  the same, gzip, ${fewConnections} conn. (${label}; bare plain)`,
      url,
      { cookie: owner.cookie, 'accept-encoding': 'gzip' },
      fewConnections,
    );
    // Last: 100 connections leave answers queued in the service after the run ends.
    await compareWithBare(`  the same, ${connections} connections (${label})`, url, {
      cookie: owner.cookie,
    });
  } finally {
    await service.stop();
  }
}

export async function run(): Promise<void> {
  console.log(`\n## Stock price list: one owner with ${entries} entries`);
  await benchOn('SQLite');
  const cluster = await startPgCluster();
  try {
    await benchOn('PostgreSQL', await cluster.createDatabase('kestrova_bench_stock'));
  } finally {
    cluster.stop();
  }
}
