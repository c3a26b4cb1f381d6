/*
 * Runs the backup and restore routes end to end through a test app, once for each entry of
 * dialects. A filled owner account is built once per dialect and only read afterwards; the tests
 * that restore successfully or expect a 400 or 413 sign up a new account to restore into. Files
 * travel from backupOf, often through a function that damages them, into restore or restoreText,
 * and a further backupOf shows what the account then holds. Tests share the app and the owner, so
 * a test that changed the owner's data would break the counts and names others expect.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dialects,
  ownerRequest,
  refusal,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../../test/helpers.js';
import { addCustomer, addProduct } from '../../../test/warranty-fixtures.js';
import { readRevision } from '../../list-cache/revisions.js';

type Rows = Record<string, unknown>[];
interface BackupFile {
  format: string;
  version: number;
  created_at: string;
  profile: Record<string, unknown>;
  customers: Rows;
  products: Rows;
  service_records: Rows;
  stock_items: Rows;
  directory_contacts: Rows;
}

/** The file with ids replaced by each row's place, and its customer's place in products. */
function withoutIds(backup: BackupFile) {
  // Ids differ between accounts, so a product's customer is compared by position. With customer
  // ids 7 and 9, a product with customer_id 9 becomes customer_id 1 on both sides of the
  // comparison.
  const place = new Map(backup.customers.map((c, i) => [c.id, i]));
  // Only id is dropped; every other field of a row has to survive the round trip unchanged.
  const strip = (rows: Rows) => rows.map(({ id: _id, ...row }) => row);
  return {
    profile: backup.profile,
    customers: strip(backup.customers),
    products: strip(backup.products).map((p) => ({ ...p, customer_id: place.get(p.customer_id) })),
    service_records: strip(backup.service_records),
    stock_items: strip(backup.stock_items),
    directory_contacts: strip(backup.directory_contacts),
  };
}

describe.each(dialects)('backup and restore on %s', (dialect) => {
  let t: TestApp;
  let owner: TestOwner;

  beforeAll(async () => {
    // The clock is fixed because the file name carries the date. This instant is 23:59 at UTC+5:30
    // and still the 23rd in UTC, so both give 2026-12-23.
    t = await createTestApp(dialect, { now: () => new Date('2026-12-23T18:29:00.000Z') });
    owner = await signUpOwner(t.app);
    const owners = ownerRequest(t.app, owner);
    await owners.put('/api/user/profile', {
      userId: owner.id,
      shop_name: 'Asha Mobiles',
      whatsapp_number: '98450 12345',
      city: 'Kochi',
    });
    // New accounts start with 'en', as expectEmpty checks, so 'hi' in a restored profile can only
    // have come from a deliberate write.
    await owners.put('/api/user/language', { userId: owner.id, language: 'hi' });
    const first = await addCustomer(t.app, owner, { name: 'First', phone: '+91 98765 43210' });
    const second = await addCustomer(t.app, owner, { name: 'Second', phone: '90000 11111' });
    // The second customer's product is added first, so a restore that paired products with
    // customers by order of creation would swap them and fail the comparison.
    await addProduct(t.app, owner, second, { serial_number: 'S-2', notes: 'two' });
    const moved = await addProduct(t.app, owner, first, { serial_number: 'S-1' });
    await owners.put(`/api/inventory/products/${moved.id}/status`, { status: 'delivered' });
    // The invoice id has to fit SC-yymmdd-hhmmss-XXX, the form the restore demands, or the
    // undamaged backup would be refused.
    await owners.post('/api/service-centers', {
      user_id: owner.id,
      date: '2026-12-20',
      invoice_id: 'SC-261220-093000-A01',
      center_name: 'Fixit',
      product_pending: 'Screen',
      qty: '2',
      received: 'Pending',
    });
    await owners.post('/api/stock', {
      owner_id: owner.id,
      product_name: 'Charger',
      price: '12.50',
    });
    await owners.post('/api/directory', {
      owner_id: owner.id,
      shop_name: 'Spares',
      contact_number: '98450 99999',
    });
  });
  afterAll(() => t.close());

  // Checks the status and the file name on each call, so tests that use it need not. The body is
  // passed as the failure message to show the server's reason.
  async function backupOf(who: TestOwner): Promise<BackupFile> {
    const answer = await ownerRequest(t.app, who).get(`/api/backup?userId=${who.id}`);
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.headers['content-disposition']).toBe(
      'attachment; filename="kestrova-backup-2026-12-23.json"',
    );
    return answer.json<BackupFile>();
  }

  // Returns the answer unchecked, since callers expect 201, 400 or 409.
  const restore = (who: TestOwner, body: unknown) =>
    ownerRequest(t.app, who).post(`/api/backup/restore?userId=${who.id}`, body);

  test('backup, restore into a new account, backup again: the same data', async () => {
    const backup = await backupOf(owner);
    expect(backup).toMatchObject({ format: 'kestrova-backup', version: 1 });
    expect(backup.profile).not.toHaveProperty('email');
    expect(backup.profile.language).toBe('hi');
    // Searches the whole text, keys and values alike, so no fixture value may contain these words
    // either.
    expect(JSON.stringify(backup)).not.toMatch(/password|scrypt|token/i);
    // Guards the later comparison: two empty lists would also be equal.
    expect(backup.products).toHaveLength(2);

    const fresh = await signUpOwner(t.app);
    // Read before the restore, because only a rise between the two readings proves that cached
    // lists were invalidated.
    const revision = await readRevision(t.app.db, fresh.id);
    const answer = await restore(fresh, backup);
    expect(answer.statusCode, answer.body).toBe(201);
    // Cached lists of the account must not answer as before the restore.
    expect(await readRevision(t.app.db, fresh.id)).toBeGreaterThan(revision);
    // These counts mirror the rows added in beforeAll and change with them.
    expect(answer.json()).toEqual({
      success: true,
      restored: {
        customers: 2,
        products: 2,
        service_records: 1,
        stock_items: 1,
        directory_contacts: 1,
      },
    });
    const again = await backupOf(fresh);
    expect(withoutIds(again)).toEqual(withoutIds(backup));
    // New ids, each product still with its own customer, found by the phone's digits.
    expect(again.customers.map((c) => c.id)).not.toEqual(backup.customers.map((c) => c.id));
    // The phone was saved as "+91 98765 43210" and is searched without prefix or spaces. Only S-1
    // belongs to that customer, so S-2 in the result would mean the links were mixed up.
    const found = await ownerRequest(t.app, fresh).get(
      `/api/search/warranty?userId=${fresh.id}&search=9876543210`,
    );
    expect(
      found.json<{ products: { serial_number: string }[] }>().products.map((p) => p.serial_number),
    ).toEqual(['S-1']);
    // Label codes are the shop's own: the copy keeps them while the original still has them.
    expect(again.stock_items[0]?.unique_code).toBe(backup.stock_items[0]?.unique_code);
  });

  test('a backup made before shops chose a language restores, and the account keeps its own', async () => {
    // Takes the language key out altogether, so the 'hi' expected at the end cannot come from the
    // file.
    const { language: _language, ...profile } = (await backupOf(owner)).profile;
    const fresh = await signUpOwner(t.app);
    await ownerRequest(t.app, fresh).put('/api/user/language', {
      userId: fresh.id,
      language: 'hi',
    });
    const answer = await restore(fresh, { ...(await backupOf(owner)), profile });
    expect(answer.statusCode, answer.body).toBe(201);
    expect((await backupOf(fresh)).profile).toEqual({ ...profile, language: 'hi' });
  });

  test('an account that has data is refused with 409 and keeps its data', async () => {
    const backup = await backupOf(owner);
    const answer = await restore(owner, backup);
    expect(answer.statusCode).toBe(409);
    expect(refusal(answer)).toEqual({
      success: false,
      message: 'Restore needs an empty account: this one already has data.',
    });
    // Ids are compared here too, since nothing may have been rewritten. Only the file's own
    // created_at may differ.
    expect(await backupOf(owner)).toEqual({ ...backup, created_at: expect.any(String) });
  });

  // Each case is a function because the table is built before beforeAll has run, when there is no
  // backup yet to alter.
  test.each([
    ['not a backup at all', () => ({ hello: 'world' })],
    ['another format', (b: BackupFile) => ({ ...b, format: 'other-app' })],
    ['a later version', (b: BackupFile) => ({ ...b, version: 2 })],
    [
      'a product whose customer is missing',
      (b: BackupFile) => ({ ...b, customers: b.customers.slice(1) }),
    ],
    [
      'a repeated customer id',
      (b: BackupFile) => ({ ...b, customers: [b.customers[0], b.customers[0]] }),
    ],
    [
      'a bad status',
      (b: BackupFile) => ({ ...b, products: b.products.map((p) => ({ ...p, status: 'lost' })) }),
    ],
  ])('a file that is %s is refused with 400 and writes nothing', async (_case, make) => {
    // An account with data would be refused with 409 before proving anything about the file, so
    // each case gets an empty one.
    const fresh = await signUpOwner(t.app);
    const answer = await restore(fresh, make(await backupOf(owner)));
    expect(answer.statusCode, answer.body).toBe(400);
    expect(refusal(answer).message).not.toBe('');
    await expectEmpty(fresh);
  });

  // Expects the state right after sign-up. The owner's file carries a shop name and 'hi', so a
  // profile written before the refusal would show up here as well as leftover rows.
  async function expectEmpty(fresh: TestOwner) {
    const after = await backupOf(fresh);
    expect(after.customers).toEqual([]);
    expect(after.products).toEqual([]);
    expect(after.stock_items).toEqual([]);
    expect(after.profile.shop_name).toBe('');
    expect(after.profile.language).toBe('en');
  }

  // Changes every row of the list, which is why the expected messages name row 0. The list must be
  // one of the row lists, not profile, and needs at least one row in the fixtures, or nothing
  // would be damaged.
  const edit =
    (list: keyof BackupFile, fields: Record<string, unknown>) =>
    (b: BackupFile): BackupFile => ({
      ...b,
      [list]: (b[list] as Rows).map((row) => ({ ...row, ...fields })),
    });
  // The third column is the list, row and field at fault with the reason. 2026-02-30 has the right
  // shape but is no calendar day. The repeated label code sits on a copy with id 999, so the code
  // is what repeats, and the second row, index 1, is blamed.
  test.each([
    [
      'a received date that is no day',
      edit('products', { received_date: '2026-02-30' }),
      'products.0.received_date must be a valid date (yyyy-mm-dd)',
    ],
    [
      'an empty serial',
      edit('products', { serial_number: '' }),
      'products.0.serial_number is required',
    ],
    [
      'a service record dated with any text',
      edit('service_records', { date: 'yesterday' }),
      'service_records.0.date must be a valid date (yyyy-mm-dd)',
    ],
    [
      'any text as an invoice id',
      edit('service_records', { invoice_id: '<b>x</b>' }),
      'service_records.0.invoice_id must be of the form SC-yymmdd-hhmmss-XXX',
    ],
    [
      'any text as a creation instant',
      edit('customers', { created_at: 'soon' }),
      'customers.0.created_at is not valid',
    ],
    [
      'an empty label code',
      edit('stock_items', { unique_code: '' }),
      'stock_items.0.unique_code is not valid',
    ],
    [
      'a long lower-case label code',
      edit('stock_items', { unique_code: 'a'.repeat(200) }),
      'stock_items.0.unique_code is not valid',
    ],
    [
      'a phone the customer form refuses',
      edit('customers', { phone: 'call me' }),
      'customers.0.phone: Phone number must have at least 6 digits',
    ],
    [
      'a language the shop cannot choose',
      (b: BackupFile) => ({ ...b, profile: { ...b.profile, language: 'fr' } }),
      'profile.language must be one of: en, hi',
    ],
    [
      'a label code twice',
      (b: BackupFile) => ({
        ...b,
        stock_items: [b.stock_items[0], { ...b.stock_items[0], id: 999 }],
      }),
      'stock_items.1.unique_code is repeated',
    ],
  ])('a row with %s is refused by name and nothing is written', async (_case, make, message) => {
    const fresh = await signUpOwner(t.app);
    const answer = await restore(fresh, make(await backupOf(owner)));
    expect(answer.statusCode, answer.body).toBe(400);
    expect(refusal(answer).message).toContain(`This backup file is damaged: ${message}`);
    await expectEmpty(fresh);
  });

  // Sends the text exactly as given, which broken JSON, unusual spacing and escaped keys need.
  const restoreText = (who: TestOwner, text: string) =>
    t.app.inject({
      method: 'POST',
      url: `/api/backup/restore?userId=${who.id}`,
      headers: { cookie: who.cookie, 'content-type': 'application/json' },
      payload: text,
    });

  // The first body is 48,000,018 bytes, under the limit of 50,331,648, so its 413 comes from the
  // row limit: customer 20,001 begins at byte 60,014. Scalars count as elements too, so the second
  // stops at product 80,001. The object of many keys fails at its 41st comma, and the escaped name
  // is refused because the scanner treats a key with a backslash as unknown.
  test.each([
    ['16 million empty customers', () => `{"customers":[${'{},'.repeat(16_000_000)}{}]}`, 413],
    ['a list of many scalars', () => `{"products":[${'1,'.repeat(200_000)}1]}`, 413],
    ['an unknown list', () => '{"staff":[{}]}', 400],
    ['a list inside the profile', () => '{"profile":{"a":[1,2,3]}}', 400],
    ['rows nested in rows', () => '{"customers":[{"a":{"b":1}}]}', 400],
    ['an object of many keys', () => `{"profile":{${'"a":1,'.repeat(1000)}"b":1}}`, 400],
    ['a top-level list', () => '[1,2,3]', 400],
    ['trailing text', () => '{"customers":[]} {}', 400],
    ['a missing comma', () => '{"customers":[{} {}]}', 400],
    ['a trailing comma', () => '{"customers":[{},]}', 400],
    ['an unclosed object', () => '{"customers":[{}]', 400],
    ['an escaped list name', () => '{"\\u0063ustomers":[{}]}', 400],
  ])('a body of %s is refused as it is read', async (_case, make, status) => {
    const fresh = await signUpOwner(t.app);
    // Taken before make() runs, so the five seconds also cover building the largest text.
    const started = Date.now();
    const answer = await restoreText(fresh, make());
    // The missing comma gets past the scanner, which takes "{} {}" as one element; parsing that
    // element then gives the 400. The unclosed object is noticed only when the body ends.
    expect(answer.statusCode, answer.body).toBe(status);
    expect(Date.now() - started).toBeLessThan(5_000);
    await expectEmpty(fresh);
  });

  test('a backup written with other spacing and key order still restores', async () => {
    const backup = await backupOf(owner);
    const fresh = await signUpOwner(t.app);
    const { customers, ...rest } = backup;
    // Puts customers ahead of format and version and adds tabs and line breaks between tokens, so
    // the restore may not rely on the order or compactness of its own files.
    const answer = await restoreText(fresh, JSON.stringify({ customers, ...rest }, null, '\t'));
    expect(answer.statusCode, answer.body).toBe(201);
    expect((await backupOf(fresh)).customers.map((c) => c.name)).toEqual(['First', 'Second']);
  });

  test("a backup holds the owner's own rows only", async () => {
    const stranger = await signUpOwner(t.app);
    await addCustomer(t.app, stranger, { name: 'Not Yours' });
    const backup = await backupOf(owner);
    expect(JSON.stringify(backup)).not.toContain('Not Yours');
    // Shows that the name does appear in its owner's backup, so its absence above means separation
    // of accounts and not a field left out.
    expect((await backupOf(stranger)).customers.map((c) => c.name)).toEqual(['Not Yours']);
  });
});
