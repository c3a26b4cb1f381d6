// groupByInvoice is run on the loaded list at every render of the service center page;
// this times it over a busy owner's list: 5,000 invoices of 4 items, 20,000 records.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { root } from './lib.js';

interface BenchRecord {
  id: number;
  date: string;
  invoice_id: string;
  center_name: string;
  center_phone: string;
  center_address: string;
  product_pending: string;
  qty: string;
  serial_number: string;
  notes: string;
  received: string;
}
type GroupByInvoice = (records: readonly BenchRecord[]) => unknown[];

const QUANTITIES = ['1', '2', '3 pcs', '', '2.5', 'box'];

function seedRecords(invoices: number, itemsPerInvoice: number): BenchRecord[] {
  const records: BenchRecord[] = [];
  for (let item = 0; item < itemsPerInvoice; item++) {
    // Interleaved, as a list filtered or ordered by the service may be.
    for (let invoice = 0; invoice < invoices; invoice++) {
      const n = records.length;
      records.push({
        id: n + 1,
        date: '2026-03-14',
        invoice_id: `SC-260314-${String(100000 + invoice).slice(-6)}-${(invoice % 1296).toString(36).toUpperCase().padStart(3, '0')}`,
        center_name: `Center ${invoice % 50}`,
        center_phone: '+91 98765 43210',
        center_address: '12 MG Road, Bengaluru',
        product_pending: `Product ${n}`,
        qty: QUANTITIES[n % QUANTITIES.length]!,
        serial_number: `IMEI${String(n).padStart(11, '0')}`,
        notes: 'No display',
        received: n % 3 === 0 ? 'Received' : 'Pending',
      });
    }
  }
  return records;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export async function run(): Promise<void> {
  console.log('\n## groupByInvoice');
  // The client module is loaded by path so that this file's type check stays in Node's rules.
  const modulePath = pathToFileURL(
    `${root}/client/src/service-center/invoices/service-invoices.ts`,
  );
  const { groupByInvoice } = (await import(modulePath.href)) as { groupByInvoice: GroupByInvoice };
  const records = seedRecords(5_000, 4);

  let invoices = 0;
  for (let i = 0; i < 20; i++) invoices = groupByInvoice(records).length;
  const runs = 200;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    groupByInvoice(records);
    times.push(performance.now() - start);
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `groupByInvoice over ${records.length.toLocaleString('en')} records (${invoices.toLocaleString('en')} invoices): median ${median(times).toFixed(2)} ms per call, p95 ${sorted[Math.floor(runs * 0.95)]!.toFixed(2)} ms, ${runs} runs (aim: well under one 16 ms frame)`,
  );
}
