import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, dialects, signUpOwner, type TestApp } from '../../../test/helpers.js';
import { freePort } from '../../../test/free-port.js';

// An import or a restore killed with SIGKILL while it writes leaves all of its rows or none:
// the service runs as a process of its own, killed the moment its write has begun.

// Within a backup's limit of stock entries, and enough to take the write a while.
const rows = 30_000;
const entry = (i: number) => ({
  product_name: `Killed import entry ${i}`,
  model_code: `KM-${i}`,
  category: 'Cable',
  price: '10.00',
  stock: 1,
  barcode_value: '',
  unique_code: i.toString(36).toUpperCase().padStart(10, '0'),
  created_at: '2027-01-01T10:00:00.000Z',
});

const importBody = () => {
  const lines = ['Product Name,Model,Category,Price,Stock'];
  for (let i = 0; i < rows; i++) lines.push(`Killed import entry ${i},KM-${i},Cable,10.00,1`);
  return { path: 'import/stock', query: '&apply=true', type: 'text/csv', body: lines.join('\r\n') };
};

const restoreBody = () => ({
  path: 'backup/restore',
  query: '',
  type: 'application/json',
  body: JSON.stringify({
    format: 'kestrova-backup',
    version: 1,
    created_at: '2027-01-01T10:00:00.000Z',
    profile: {
      full_name: 'Killed',
      whatsapp_number: '',
      shop_name: 'Killed Restore',
      address: '',
      city: '',
      state: '',
      pin_code: '',
    },
    customers: Array.from({ length: rows / 2 }, (_, i) => ({
      id: i + 1,
      name: `Customer ${i}`,
      shop_name: '',
      phone: '98450 12345',
      email: '',
      address: '',
      city: '',
      state: '',
      zip_code: '',
      created_at: '2027-01-01T10:00:00.000Z',
    })),
    products: Array.from({ length: rows }, (_, i) => ({
      id: i + 1,
      customer_id: (i % (rows / 2)) + 1,
      product_name: 'Phone',
      serial_number: `SN-${i}`,
      received_date: '2027-01-01',
      picked_date: null,
      delivered_date: null,
      status: 'pending',
      notes: '',
      created_at: '2027-01-01T10:00:00.000Z',
    })),
    service_records: [],
    stock_items: Array.from({ length: rows }, (_, i) => ({ id: i + 1, ...entry(i) })),
    directory_contacts: [],
  }),
});

async function startService(t: TestApp): Promise<{ child: ChildProcess; port: number }> {
  const port = String(await freePort());
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    env: {
      ...process.env,
      PORT: port,
      HOST: '127.0.0.1',
      DATA_DIR: t.dataDir,
      LOG_LEVEL: 'silent',
      ...(t.config.databaseUrl ? { DATABASE_URL: t.config.databaseUrl } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const port = /serving at http:\/\/[^:]+:(\d+)/.exec(out)?.[1];
      if (port) resolve({ child, port: Number(port) });
    });
    child.once('exit', (code) => reject(new Error(`the service stopped with ${code}: ${out}`)));
  });
}

describe.each(dialects)('a write killed mid-way on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());

  /** When the SQLite write lock was first seen taken, in this run. */
  let lockedSince: number | undefined;

  /** Whether rows are being written and not yet committed. */
  async function isWriting(): Promise<boolean> {
    if (dialect === 'sqlite') {
      // The write lock has been held a while (a second writer is refused at once): the
      // transaction has begun and is writing.
      const probe = new SQLite(join(t.dataDir, 'kestrova.db'));
      try {
        probe.pragma('busy_timeout = 0');
        probe.exec('begin immediate');
        probe.exec('rollback');
        lockedSince = undefined;
        return false;
      } catch {
        lockedSince ??= Date.now();
        return Date.now() - lockedSince >= 50;
      } finally {
        probe.close();
      }
    }
    const { rows: open } = await sql<{ n: number }>`
      select count(*)::int as n from pg_stat_activity
      where datname = current_database() and xact_start is not null
        and query ilike 'insert into "stock_items"%'
    `.execute(t.app.db);
    return (open[0]?.n ?? 0) > 0;
  }

  test.each([
    ['import', importBody],
    ['restore', restoreBody],
  ])(
    'a killed %s leaves all of its rows or none',
    async (_case, make) => {
      const owner = await signUpOwner(t.app);
      const { child, port } = await startService(t);
      const { path, query, type, body } = make();
      lockedSince = undefined;
      let answered = false;
      const sent = httpRequest({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `/api/${path}?userId=${owner.id}${query}`,
        headers: { cookie: owner.cookie, 'content-type': type },
      });
      sent.on('response', () => (answered = true));
      sent.on('error', () => undefined);
      sent.end(body);
      const exited = new Promise((resolve) => child.once('exit', resolve));
      let wasWriting = false;
      try {
        for (let waited = 0; !answered && waited < 60_000; waited += 5) {
          wasWriting = await isWriting();
          if (wasWriting) break;
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
      } finally {
        child.kill('SIGKILL');
        await exited;
      }
      // The kill came while the rows were being written, before any answer acknowledged them.
      expect(wasWriting).toBe(true);
      expect(answered).toBe(false);

      const written = await t.app.db
        .selectFrom('stock_items')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('owner_id', '=', owner.id)
        .executeTakeFirstOrThrow();
      expect([0, rows]).toContain(Number(written.n));
    },
    120_000,
  );
});
