// One owner with 5,000 customers and 20,000 products, written straight into a database: for the
// warranty benchmark, and to try the pages by hand with a busy shop's data.
//
//   npx tsx bench/seed-warranty.ts --data-dir ./data      (SQLite in ./data/kestrova.db)
//   DATABASE_URL=postgres://… npx tsx bench/seed-warranty.ts
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { sql, type Insertable } from 'kysely';
import { hashPassword } from '../server/src/auth/passwords.js';
import { openDatabase } from '../server/src/db/database.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { phoneDigits } from '../server/src/routes/customers/phone-digits.js';
import type { CustomersTable, ProductStatus, ProductsTable } from '../server/src/db/schema.js';

/**
 * A set databaseUrl also makes seedWarranty vacuum PostgreSQL at the end; dataDir is required
 * either way.
 */
export interface SeedTarget {
  dataDir: string;
  databaseUrl?: string | undefined;
}

export interface SeedOptions {
  customers?: number;
  products?: number;
  /** The newest product is created just before this instant. */
  now?: Date;
}

/**
 * The password is returned in plain text because the database keeps only its hash, so a caller
 * that wants to sign in must take it from here.
 */
export interface SeededOwner {
  id: number;
  email: string;
  password: string;
  customers: number;
  products: number;
  ms: number;
}

/**
 * 20,000 products go in as 40 statements, which keeps each one below a database's cap on bound
 * parameters.
 */
const rowsPerInsert = 500;
const dayMs = 24 * 60 * 60 * 1000;

/**
 * The generator picks entries by position, so reordering or resizing this list or those below
 * changes the seeded data.
 */
const firstNames = [
  'Asha',
  'Ravi',
  'Meera',
  'Kiran',
  'Arjun',
  'Divya',
  'Imran',
  'Lakshmi',
  'Suresh',
  'Neha',
];
const lastNames = [
  'Menon',
  'Kumar',
  'Nair',
  'Das',
  'Reddy',
  'Iyer',
  'Khan',
  'Patel',
  'Rao',
  'Singh',
];
const shopWords = [
  'Star',
  'Galaxy',
  'City',
  'Royal',
  'Smart',
  'Metro',
  'Sai',
  'New',
  'Global',
  'Sri',
];
const shopKinds = ['Mobiles', 'Electronics', 'Telecom', 'Phone Point', 'Digital', 'Gadgets'];
const cities = ['Kochi', 'Pune', 'Chennai', 'Hyderabad', 'Jaipur', 'Lucknow', 'Indore', 'Surat'];
const productNames = [
  'iPhone 13',
  'iPhone 14 Pro',
  'Redmi Note 12',
  'Galaxy A54',
  'Galaxy S23',
  'OnePlus Nord CE 3',
  'Vivo Y36',
  'Oppo A78',
  'Realme Narzo 60',
  'Boat Airdopes 141',
  'Mi Power Bank 20000',
  'JBL Flip 6',
];
/**
 * Two of the six entries are blank, so about a third of the products have no notes.
 */
const issues = [
  '',
  '',
  'Screen flickers',
  'Does not charge',
  'Speaker crackles',
  'Battery drains fast',
];

/** A small seeded generator: the same data on every run. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // The | 0 wraps the sum to a signed 32-bit integer, so the state never grows past what a
    // number holds exactly.
    state = (state + 0x6d2b79f5) | 0;
    let value = Math.imul(state ^ (state >>> 15), 1 | state);
    value = (value + Math.imul(value ^ (value >>> 7), 61 | value)) ^ value;
    // The >>> 0 makes the value unsigned, and dividing by 2 to the power 32 puts it at 0 or above
    // and below 1, so pick cannot index past the end.
    return ((value ^ (value >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * The list must not be empty. With ten items, a draw of 0.37 gives index 3.
 */
function pick<T>(items: readonly T[], random: () => number): T {
  return items[Math.floor(random() * items.length)]!;
}

/**
 * Built as text so that leading zeros survive; it takes one draw from the generator per digit.
 */
function digits(count: number, random: () => number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += Math.floor(random() * 10);
  return text;
}

/**
 * Gives the day in UTC, whatever the time zone of the machine.
 */
function dateOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export async function seedWarranty(
  target: SeedTarget,
  options: SeedOptions = {},
): Promise<SeededOwner> {
  const started = performance.now();
  const customerCount = options.customers ?? 5_000;
  const productCount = options.products ?? 20_000;
  // Read once, so every date in the seed is measured from the same instant.
  const now = (options.now ?? new Date()).getTime();
  // A fixed seed repeats names, numbers and statuses from run to run. The email and password use
  // randomBytes instead, and the dates move with now.
  const random = generator(20_261_223);
  const { databaseUrl } = target;
  const { db } = openDatabase({ dataDir: target.dataDir, databaseUrl });
  try {
    // Brings the schema up first, so an empty data directory or a new database works as a target.
    await migrateToLatest(db);
    // The random part lets the same database be seeded more than once without two owners sharing
    // an email.
    const email = `warranty-${randomBytes(4).toString('hex')}@example.test`;
    const password = randomBytes(9).toString('base64url');
    const { id: ownerId } = await db
      .insertInto('accounts')
      .values({
        full_name: 'Busy Shop Owner',
        email,
        email_key: email.toLowerCase(),
        password_hash: await hashPassword(password),
        created_at: new Date(now - 400 * dayMs).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    // Customers come in over the year before the products that reference them.
    const customers: Insertable<CustomersTable>[] = [];
    // The order and number of draws decide everything generated later, so adding a pick here also
    // changes the products.
    for (let i = 0; i < customerCount; i++) {
      const first = pick(firstNames, random);
      const last = pick(lastNames, random);
      const phone = `9${digits(9, random)}`;
      // Customers are a minute apart from 380 days ago, so 5,000 of them span under four days, and
      // all are older than the first product, created about 280 days ago.
      customers.push({
        owner_id: ownerId,
        name: `${first} ${last}`,
        shop_name: i % 7 === 0 ? '' : `${pick(shopWords, random)} ${pick(shopKinds, random)} ${i}`,
        phone,
        phone_digits: phoneDigits(phone),
        email: i % 3 === 0 ? '' : `${first}.${last}${i}@example.test`.toLowerCase(),
        address: `${1 + (i % 200)} Main Road`,
        city: pick(cities, random),
        state: '',
        zip_code: `${400_000 + (i % 90_000)}`,
        created_at: new Date(now - 380 * dayMs + i * 60_000).toISOString(),
      });
    }
    const customerIds: number[] = [];
    const products: Insertable<ProductsTable>[] = [];
    // Customers, products and the job counter are committed together or not at all. The vacuum
    // waits until afterwards because PostgreSQL refuses it inside a transaction.
    await db.transaction().execute(async (trx) => {
      for (let at = 0; at < customers.length; at += rowsPerInsert) {
        const rows = await trx
          .insertInto('customers')
          .values(customers.slice(at, at + rowsPerInsert))
          .returning('id')
          .execute();
        // The ids come from the database, and the products below pick from them, so the customers
        // must be inserted first.
        customerIds.push(...rows.map((row) => row.id));
      }

      // Spread over the last ~280 days, the newest a minute ago; the oldest are all done.
      const spacingMs = (280 * dayMs) / productCount;
      for (let i = 0; i < productCount; i++) {
        // Index 0 is the oldest and the last index is one minute old. With 20,000 products the gap
        // is about 20 minutes.
        const createdMs = now - 60_000 - (productCount - 1 - i) * spacingMs;
        const receivedMs = createdMs - Math.floor(random() * 2) * dayMs;
        const ageDays = (now - createdMs) / dayMs;
        // Drawn even for old products that do not use it, so the number of draws does not depend
        // on age.
        const roll = random();
        // Anything older than 20 days is delivered. Of the newer ones about half are delivered, a
        // quarter picked and a quarter pending: a roll of 0.6 gives picked, 0.8 pending.
        const status: ProductStatus =
          ageDays > 20 || roll < 0.5 ? 'delivered' : roll < 0.75 ? 'picked' : 'pending';
        // One to three days after receipt, and delivery follows zero to three days after that.
        // Both are capped at now, so no date lies in the future and the order received, picked,
        // delivered holds.
        const pickedMs = Math.min(now, receivedMs + (1 + Math.floor(random() * 3)) * dayMs);
        const deliveredMs = Math.min(now, pickedMs + Math.floor(random() * 4) * dayMs);
        products.push({
          owner_id: ownerId,
          customer_id: pick(customerIds, random),
          product_name: pick(productNames, random),
          serial_number: `${digits(15, random)}`,
          received_date: i % 50 === 0 ? null : dateOf(receivedMs),
          picked_date: status === 'pending' ? null : dateOf(pickedMs),
          delivered_date: status === 'delivered' ? dateOf(deliveredMs) : null,
          status,
          notes: pick(issues, random),
          job_number: i + 1,
          created_at: new Date(createdMs).toISOString(),
        });
      }
      for (let at = 0; at < products.length; at += rowsPerInsert) {
        await trx
          .insertInto('products')
          .values(products.slice(at, at + rowsPerInsert))
          .execute();
      }
      // Job numbers run from 1 without gaps, so the counter is set to the last one used: 20,000
      // for the default size.
      await trx
        .insertInto('job_counters')
        .values({ owner_id: ownerId, last_job_number: products.length })
        .execute();
    });
    // PostgreSQL's autovacuum visits a table soon after a bulk load, gathering the planner's
    // statistics and marking pages all-visible for index-only scans; a shop's database is in
    // that state, so the benchmark's should be too. SQLite is left as the service leaves it.
    if (databaseUrl !== undefined) await sql`vacuum analyze`.execute(db);
    return {
      id: ownerId,
      email,
      password,
      customers: customerIds.length,
      products: products.length,
      ms: performance.now() - started,
    };
  } finally {
    await db.destroy();
  }
}

/**
 * Gives undefined when the flag is missing or is the last argument, and the caller then falls back
 * to its next choice.
 */
function argumentAfter(flag: string): string | undefined {
  const at = process.argv.indexOf(flag);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

// True only when this module is the script being run, so the benchmarks can import seedWarranty
// without seeding anything. The path is made absolute first because it may be given relative to
// the working directory.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Uses || and not ??, so an empty DATABASE_URL counts as unset and SQLite is used.
  const databaseUrl = process.env.DATABASE_URL || undefined;
  // The flag wins over DATA_DIR, which wins over ./data.
  const dataDir = resolve(argumentAfter('--data-dir') ?? process.env.DATA_DIR ?? './data');
  const owner = await seedWarranty({ dataDir, databaseUrl });
  console.log(
    `Seeded ${owner.customers} customers and ${owner.products} products in ${Math.round(owner.ms)} ms ` +
      `into ${databaseUrl ? 'PostgreSQL' : `${dataDir}/kestrova.db`}.`,
  );
  console.log(`Sign in as ${owner.email} with the password ${owner.password}`);
}
