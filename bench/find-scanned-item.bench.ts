// The price checker's look-up, run on the device at every scan: time per scan over a price
// list of 10,000 entries. Pure function, no service; prints figures and asserts nothing.

interface Entry {
  id: number;
  product_name: string;
  model_code: string;
  category: string;
  price: string;
  unique_code: string;
  barcode_value: string;
}

type ScanResult = { kind: 'blank' } | { kind: 'found'; item: Entry } | { kind: 'not-found' };
type FindScannedItem = (items: readonly Entry[], text: string) => ScanResult;

const entryCount = 10_000;
const scansPerCase = 2_000;
const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A small seeded generator, so that every run scans the same list. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

function buildEntries(random: () => number): Entry[] {
  const code = () =>
    Array.from({ length: 10 }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
  const brands = ['Samsung', 'Boat', 'Realme', 'Mi', 'Oppo', 'Vivo', 'Apple', 'JBL'];
  const kinds = ['Back Cover', 'Tempered Glass', 'Type-C Cable', 'Charger 20W', 'Earbuds'];
  return Array.from({ length: entryCount }, (_, index) => ({
    id: index + 1,
    product_name: `${brands[index % brands.length]} ${kinds[index % kinds.length]} ${index}`,
    model_code: `MD-${String(index).padStart(5, '0')}`,
    category: 'Accessories',
    price: String(99 + (index % 900)),
    unique_code: code(),
    barcode_value: index % 3 === 0 ? `890${String(index).padStart(10, '0')}` : '',
  }));
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

function timeScans(find: FindScannedItem, entries: Entry[], texts: string[]): number[] {
  const times: number[] = [];
  let found = 0;
  for (const text of texts) {
    const started = performance.now();
    const result = find(entries, text);
    times.push(performance.now() - started);
    if (result.kind === 'found') found++;
  }
  // Keeps the engine from dropping the calls as unused.
  if (found < 0) console.log(found);
  return times.sort((a, b) => a - b);
}

export async function run(): Promise<void> {
  console.log('\n## Price checker: findScannedItem');
  // Loaded by path at run time: the client module is compiled for the browser, not for Node.
  const modulePath = '../client/src/stock/scanner/find-scanned-item.ts';
  const { findScannedItem } = (await import(modulePath)) as { findScannedItem: FindScannedItem };

  const random = seededRandom(20_261_223);
  const entries = buildEntries(random);
  const pick = () => entries[Math.floor(random() * entries.length)]!;
  const repeat = (make: () => string) => Array.from({ length: scansPerCase }, make);

  const cases: [string, string[]][] = [
    ['label code, random entry', repeat(() => pick().unique_code)],
    ['label code typed in lower case', repeat(() => pick().unique_code.toLowerCase())],
    [
      "maker's barcode, random entry",
      repeat(() => `890${String(Math.floor(random() * 3333) * 3).padStart(10, '0')}`),
    ],
    ['unknown code (walks every entry)', repeat(() => `ZZ${String(Math.floor(random() * 1e8))}`)],
    ['label code of the last entry', repeat(() => entries[entries.length - 1]!.unique_code)],
  ];

  // Warm the engine up before timing anything.
  timeScans(
    findScannedItem,
    entries,
    repeat(() => pick().unique_code),
  );

  console.log(`${entryCount.toLocaleString('en-IN')} entries, ${scansPerCase} scans per case`);
  for (const [label, texts] of cases) {
    const times = timeScans(findScannedItem, entries, texts);
    console.log(
      `${label.padEnd(36)} median ${percentile(times, 0.5).toFixed(3)} ms  p99 ${percentile(times, 0.99).toFixed(3)} ms  max ${percentile(times, 1).toFixed(3)} ms`,
    );
  }
}
