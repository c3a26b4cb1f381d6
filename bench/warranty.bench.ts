/*
 * Times the warranty list, a search in it and the inventory stats against a bare server, on SQLite
 * and then on PostgreSQL. The data is seeded before the service starts, and both work on the same
 * data directory or database URL. The login uses the credentials that the seeding returned.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPgCluster } from '../server/test/pg-cluster.js';
import { compareWithBare, logIn, startService } from './lib.js';
import { seedWarranty } from './seed-warranty.js';

async function benchOn(label: string, databaseUrl?: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-warranty-'));
  try {
    const owner = await seedWarranty({ dataDir, databaseUrl });
    console.log(
      `${label}: seeded ${owner.customers} customers and ${owner.products} products in ${Math.round(owner.ms)} ms`,
    );
    // The service must get the seeded directory, or it would not find the owner who logs in below.
    // DATABASE_URL is left out altogether for SQLite.
    const service = await startService({
      DATA_DIR: dataDir,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    });
    try {
      const headers = { cookie: await logIn(service.url, owner.email, owner.password) };
      const list = `${service.url}/api/search/warranty?userId=${owner.id}`;
      const stats = `${service.url}/api/inventory/stats?userId=${owner.id}`;
      for (const connections of [1, 10]) {
        await compareWithBare(
          `GET /api/search/warranty (${label}, ${connections} conn)`,
          list,
          headers,
          connections,
        );
      }
      // What a phone gets: the same list compressed (the bare server sends it uncompressed).
      await compareWithBare(
        `  the same, gzip (${label}, 10 conn; bare plain)`,
        list,
        { ...headers, 'accept-encoding': 'gzip' },
        10,
      );
      // The list address already has a query string, so the search is appended with "&".
      await compareWithBare(
        `  search "star note" (${label}, 10 conn)`,
        `${list}&search=star%20note`,
        headers,
        10,
      );
      for (const connections of [1, 10]) {
        await compareWithBare(
          `GET /api/inventory/stats (${label}, ${connections} conn)`,
          stats,
          headers,
          connections,
        );
      }
    } finally {
      // The service stops before the outer block deletes the data directory it runs on.
      await service.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  console.log('\n## Warranty: one owner with 20,000 products over 5,000 customers');
  console.log('Aim: the list at 0.3 or more of the bare server; the stats under 20 ms p99.');
  await benchOn('SQLite');
  const cluster = await startPgCluster();
  try {
    await benchOn('PostgreSQL', await cluster.createDatabase('kestrova_bench_warranty'));
  } finally {
    // This also runs when the database cannot be created or the bench throws, so no cluster
    // outlives the run.
    cluster.stop();
  }
}
