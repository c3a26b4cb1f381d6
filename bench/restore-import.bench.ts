// A restore and a stock import of the sizes a shop can send, beside /health: how long each
// takes, how soon a bogus restore is refused, and how long /health waits meanwhile.
// Prints figures only.
import { Agent, request as httpRequest } from 'node:http';
import { startPgCluster } from '../server/test/pg-cluster.js';
import { backupByteLimit } from '../server/src/routes/backup/backup-body.js';
import { csvLimit } from '../server/src/routes/stock-import/rows.js';
import { goal, signUpAndIn, startService, stockEntry } from './lib.js';

/** The busiest shop the service is sized for. */
const busiest = { customers: 5_000, products: 20_000, service_records: 5_000, stock_items: 10_000 };
const importRows = 100_000;

/**
 * One timestamp shared by every record in the backup, which keeps the generated text the same from
 * run to run.
 */
const at = '2026-12-01T10:00:00.000Z';
const address = 'Shop 4, Ground Floor, Lakshmi Complex\nMG Road, near Bus Stand\nKochi';

/** A backup of the busiest shop, each text as long as a shop's own usually is. */
export function busiestBackup(): string {
  // Pads with zeros on the left, so numbers keep a fixed width: n(7, 8) gives 00000007.
  const n = (i: number, width: number) => String(i).padStart(width, '0');
  const customers = Array.from({ length: busiest.customers }, (_, i) => ({
    id: i + 1,
    name: `Customer Name ${i}`,
    shop_name: `Sri Ganesh Mobiles ${i % 300}`,
    phone: `+91 98${n(i, 8)}`,
    email: `customer${i}@example.in`,
    address,
    city: 'Kochi',
    state: 'Kerala',
    zip_code: '682001',
    created_at: at,
  }));
  // Customer ids wrap round, so each of the 5,000 customers gets four products and every reference
  // points to a customer in the same backup. Dates agree with the status: i = 0 is delivered with
  // both dates, i = 2 is picked with one, and odd numbers are pending with none.
  const products = Array.from({ length: busiest.products }, (_, i) => ({
    id: i + 1,
    customer_id: (i % busiest.customers) + 1,
    product_name: `Samsung Galaxy A${i % 60} 5G 128GB`,
    serial_number: `35${n(i, 13)}`,
    received_date: '2026-11-20',
    picked_date: i % 2 === 0 ? '2026-11-24' : null,
    delivered_date: i % 4 === 0 ? '2026-11-28' : null,
    status: i % 4 === 0 ? 'delivered' : i % 2 === 0 ? 'picked' : 'pending',
    notes: 'Display flickers after a fall; customer wants the back cover kept.',
    created_at: at,
  }));
  // The id's digits count like a clock, hours changing fastest: i = 1500 gives 12, 02 and 01, so
  // SC-261122-120201-A00. The pattern repeats only after 86,400 records, so 5,000 ids are all
  // different.
  const serviceRecords = Array.from({ length: busiest.service_records }, (_, i) => ({
    id: i + 1,
    date: '2026-11-22',
    invoice_id: `SC-261122-${n(i % 24, 2)}${n(Math.floor(i / 24) % 60, 2)}${n(Math.floor(i / 1440) % 60, 2)}-A${n(i % 100, 2)}`,
    center_name: 'Samsung Service Plaza',
    center_phone: '0484 2345678',
    center_address: address,
    product_pending: `Galaxy A${i % 60} display`,
    qty: '1',
    serial_number: `35${n(i, 13)}`,
    notes: 'Under warranty; box and bill sent.',
    received: i % 2 === 0 ? 'Received' : 'Pending',
    created_at: at,
  }));
  // The code is the index in base 36, padded to ten characters, so no two entries share one: i =
  // 35 gives 000000000Z.
  const stockItems = Array.from({ length: busiest.stock_items }, (_, i) => ({
    id: i + 1,
    ...stockEntry(i),
    unique_code: i.toString(36).toUpperCase().padStart(10, '0'),
    created_at: at,
  }));
  return JSON.stringify({
    format: 'kestrova-backup',
    version: 1,
    created_at: at,
    profile: {
      full_name: 'Bench Owner',
      whatsapp_number: '98450 12345',
      shop_name: 'Bench Mobiles',
      address,
      city: 'Kochi',
      state: 'Kerala',
      pin_code: '682001',
    },
    customers,
    products,
    service_records: serviceRecords,
    stock_items: stockItems,
    directory_contacts: [],
  });
}

/**
 * Each item takes three bytes with its comma, so 16,000,000 of them make about 48,000,000 bytes,
 * or 45.8 MiB. The object has only a customers key, without the format and version that
 * busiestBackup writes.
 */
function bogusRestore(): Buffer {
  // 46 MiB of empty customers, as the attack sent it.
  const items = 16_000_000;
  return Buffer.from(`{"customers":[${'{},'.repeat(items - 1)}{}]}`);
}

/**
 * Values are joined without quoting, so stockEntry must not return text with commas, quotes or
 * line breaks. The order of the fields must match the heading row.
 */
function importCsv(): string {
  const lines = ['Product Name,Model,Category,Price,Barcode,Stock'];
  for (let i = 0; i < importRows; i++) {
    const e = stockEntry(i);
    lines.push(
      [e.product_name, e.model_code, e.category, e.price, e.barcode_value, e.stock].join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

/**
 * Resolves with whatever status comes back, so a refusal is a result here and not an error. The
 * time runs from before the request is made until the answer has been read to its end.
 */
function send(
  url: string,
  cookie: string,
  type: string,
  body: Buffer | string,
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      url,
      { method: 'POST', headers: { cookie, 'content-type': type } },
      (answer) => {
        // The body is thrown away, but it must be drained: without this the end event would not
        // fire and the promise would stay open.
        answer.resume();
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    // A refusal may close the connection before the whole body is sent.
    sent.on('error', (error) => {
      if ((error as NodeJS.ErrnoException).code === 'EPIPE') return;
      reject(error);
    });
    sent.end(body);
  });
}

/** /health asked again and again, one at a time, until stopped; its waits in ms. */
function watchHealth(url: string): { stop: () => Promise<number[]> } {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const waits: number[] = [];
  let running = true;
  // Starts at once, so the first /health request is already made when watchHealth returns and the
  // measured work begins.
  const loop = (async () => {
    while (running) {
      const started = performance.now();
      // An error ends the wait as well, so the loop carries on and that request still adds a
      // sample.
      await new Promise<void>((resolve) => {
        httpRequest(`${url}/health`, { agent }, (answer) => {
          answer.resume();
          answer.on('end', resolve);
        })
          .on('error', () => resolve())
          .end();
      });
      waits.push(performance.now() - started);
      // A short pause between requests, so the watcher samples the service without loading it
      // heavily itself.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  return {
    stop: async () => {
      // Clearing the flag does not cut off the request in flight. Waiting for the loop lets it
      // finish and be counted, which matters because it may be the longest; only then is the agent
      // destroyed.
      running = false;
      await loop;
      agent.destroy();
      return waits;
    },
  };
}

function p99(waits: number[]): number {
  const sorted = [...waits].sort((a, b) => a - b);
  // With 100 samples this is index 99, the longest wait; with 1,000 it is index 990. An empty list
  // gives index -1, hence undefined, and so NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN;
}

async function measured(
  label: string,
  url: string,
  work: () => Promise<{ status: number; ms: number }>,
  timeGoalMs?: number,
): Promise<void> {
  // The watcher spans exactly the work: it starts before the request and stops after the answer,
  // so the waits include no idle time beforehand.
  const health = watchHealth(url);
  const answer = await work();
  const waits = await health.stop();
  const time = `${(answer.ms / 1000).toFixed(2)} s`;
  // The goal is given in milliseconds but printed in seconds, so 2000 becomes 2; without a goal
  // only the time is shown.
  const timeGoal =
    timeGoalMs === undefined
      ? ''
      : ` (${goal(answer.ms / 1000, { atMost: timeGoalMs / 1000 }, { unit: 's', digits: 1 })})`;
  console.log(
    `${label.padEnd(40)} ${String(answer.status)} in ${time}${timeGoal} | /health p99 ${p99(waits).toFixed(0)} ms, longest ${Math.max(...waits).toFixed(0)} ms over ${waits.length} (${goal(p99(waits), { atMost: 50 }, { unit: 'ms' })})`,
  );
}

async function benchOn(label: string, backup: string, csv: string, databaseUrl?: string) {
  console.log(`\n${label}`);
  const service = await startService(databaseUrl ? { DATABASE_URL: databaseUrl } : {});
  try {
    const bogus = bogusRestore();
    // Ten times the rows of the main CSV at five bytes each, about 4.8 MiB, so this run is about
    // the number of rows and not the size of the text.
    const short = `Product Name,Price\r\n${'a,1\r\n'.repeat(1_000_000)}`;
    // Signed up before the clock starts: the figure is the restore's alone.
    const restoreOf = async (body: Buffer | string) => {
      // Every restore gets a new owner, so the second does not meet anything left by the first.
      // The returned function is what measured times.
      const owner = await signUpAndIn(service.url);
      const url = `${service.url}/api/backup/restore?userId=${owner.id}`;
      return () => send(url, owner.cookie, 'application/json', body);
    };
    await measured('bogus restore, 46 MiB', service.url, await restoreOf(bogus), 2000);
    await measured("busiest shop's restore", service.url, await restoreOf(backup));
    // One owner serves all three imports. The first two send the same CSV and differ only in the
    // apply flag; the last preview runs after the apply.
    const owner = await signUpAndIn(service.url);
    const importUrl = `${service.url}/api/import/stock?userId=${owner.id}`;
    await measured(`import preview, ${importRows} rows`, service.url, () =>
      send(`${importUrl}&apply=false`, owner.cookie, 'text/csv', csv),
    );
    await measured(`import apply, ${importRows} rows`, service.url, () =>
      send(`${importUrl}&apply=true`, owner.cookie, 'text/csv', csv),
    );
    await measured('import preview, 1,000,000 short rows', service.url, () =>
      send(`${importUrl}&apply=false`, owner.cookie, 'text/csv', short),
    );
  } finally {
    await service.stop();
  }
}

export async function run(): Promise<void> {
  console.log('\n## Restore and stock import beside /health');
  // Both texts are built once and reused, so SQLite and PostgreSQL receive identical input.
  const backup = busiestBackup();
  const csv = importCsv();
  // The figures passed in come from Buffer.byteLength, which counts UTF-8 bytes and not
  // characters, so they compare directly with the byte limits.
  const mib = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MiB`;
  console.log(
    `Busiest shop's backup ${mib(Buffer.byteLength(backup))} (limit ${mib(backupByteLimit)}); ` +
      `stock CSV of ${importRows} entries ${mib(Buffer.byteLength(csv))} (limit ${mib(csvLimit)}).`,
  );
  console.log('Goals: bogus restore refused ≤ 2 s; /health p99 ≤ 50 ms throughout.');
  await benchOn('SQLite', backup, csv);
  const cluster = await startPgCluster();
  try {
    await benchOn(
      'PostgreSQL',
      backup,
      csv,
      await cluster.createDatabase('kestrova_bench_restore'),
    );
  } finally {
    cluster.stop();
  }
}
