/*
 * Runs the cached list routes end to end on each database dialect, from real sign-ups and writes
 * to the bytes and headers that come back. Two service processes share one database but not their
 * caches, so a write, sign-out or permission change made through one can be checked through the
 * other. Both read the time from one variable that a test can move. Most tests follow the same
 * path: write, read, keep the tag, change something, then read again with that tag. The owners are
 * created inside the tests, which keeps their revisions and lists independent.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, onTestFinished, test } from 'vitest';
import { gzipByParts } from '../db/list-reader.js';
import { buildApp } from '../app.js';
import {
  createTestApp,
  dialects,
  ownerRequest,
  refusal,
  request,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../test/helpers.js';
import { addStaff, getWith, logInStaff, staffBody } from '../../test/staff-fixtures.js';
import { addCustomer, addProduct } from '../../test/warranty-fixtures.js';
import { readRevision } from './revisions.js';

/** A GET as the browser sends it, with the encodings it takes. */
function get(
  app: FastifyInstance,
  cookie: string,
  url: string,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  // With no accept-encoding given, the cache's choice falls on plain bytes, which is why many
  // tests call `json()` on the answer directly.
  return request(app, { method: 'GET', url, cookie, headers });
}

/** The JSON an answer carries, whatever its encoding. */
function decoded(answer: LightMyRequestResponse): unknown {
  // The raw bytes are needed here: `body` is the payload read as text, which would damage a
  // compressed one.
  const raw = answer.rawPayload;
  const encoding = answer.headers['content-encoding'];
  const text =
    encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
  return JSON.parse(text.toString('utf8'));
}

describe.each(dialects)('cached list answers on %s', (dialect) => {
  let t: TestApp;
  /** A second service process on the same database, with its own cache. */
  let second: FastifyInstance;
  // The apps get a function that reads this variable at each call, so assigning a new date moves
  // the time for both at once.
  let clock = new Date('2026-12-23T06:30:00.000Z');

  beforeAll(async () => {
    t = await createTestApp(dialect, { now: () => clock });
    second = await buildApp(t.config, { now: () => clock });
    await second.ready();
  });
  afterAll(async () => {
    // The second app goes first, since it works on the database that belongs to `t`.
    await second.close();
    await t.close();
  });

  async function ownerWithCustomers(count: number): Promise<TestOwner> {
    const owner = await signUpOwner(t.app);
    // Added one after another, so each customer is a write of its own and raises the owner's
    // revision by one. The tag test below relies on this count.
    for (let i = 0; i < count; i++) {
      await addCustomer(t.app, owner, { name: `Customer ${i}`, address: 'Shop 4, MG Road' });
    }
    return owner;
  }

  test('br, gzip and plain answers carry the same JSON, each with its headers', async () => {
    const owner = await ownerWithCustomers(12);
    const url = `/api/customers?userId=${owner.id}`;
    // No write comes between these reads, so they are three forms of one kept answer. The gzip
    // request has to refuse br with q=0, as br would win otherwise.
    const answers = {
      br: await get(t.app, owner.cookie, url, { 'accept-encoding': 'gzip, deflate, br' }),
      gzip: await get(t.app, owner.cookie, url, { 'accept-encoding': 'gzip;q=1.0, br;q=0' }),
      identity: await get(t.app, owner.cookie, url, { 'accept-encoding': 'identity' }),
    };
    const json = decoded(answers.identity);
    expect(json).toHaveLength(12);
    for (const [encoding, answer] of Object.entries(answers)) {
      expect(answer.statusCode).toBe(200);
      // Plain bytes go out without a content-encoding header at all, rather than with the word
      // "identity".
      expect(answer.headers['content-encoding']).toBe(
        encoding === 'identity' ? undefined : encoding,
      );
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(answer.headers.vary).toBe('accept-encoding');
      expect(answer.headers['cache-control']).toBe('private, no-cache');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
      // One tag for the three forms: it is weak and made of owner, revision and key, none of which
      // depends on the encoding.
      expect(answer.headers.etag).toBe(answers.identity.headers.etag);
      expect(decoded(answer), encoding).toEqual(json);
    }
    // Twelve customers added to a new owner give revision 12, the middle part of the tag. The last
    // part is a base64url hash, so it may hold letters, digits, "_" and "-".
    expect(answers.identity.headers.etag).toMatch(new RegExp(`^W/"${owner.id}-12-[\\w-]+"$`));
    expect(answers.br.rawPayload.length).toBeLessThan(answers.identity.rawPayload.length / 3);
  });

  test('a long list read after write upon write goes out as gzip, the same JSON as the plain answer', async () => {
    const owner = await signUpOwner(t.app);
    // Quotes, Hindi letters and an emoji have to be escaped or take several bytes. The product
    // names below add a line break for the same reason.
    const customer = await addCustomer(t.app, owner, { name: 'Asha "Ash", रवि 📱' });
    const seeded = 1_200;
    // One insert straight into the table spares 1,200 requests. The creation time advances one
    // minute every 60 rows (row 1,199 gets 10:19), so many rows share theirs.
    await t.app.db
      .insertInto('products')
      .values(
        Array.from({ length: seeded }, (_, i) => ({
          owner_id: owner.id,
          customer_id: customer.id,
          product_name: `Phone ${i}, "boxed"\nline two`,
          serial_number: `SN-${i}`,
          received_date: '2026-12-01',
          status: 'pending' as const,
          notes: '',
          job_number: 10_000 + i,
          created_at: `2026-12-01T10:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:00.000Z`,
        })),
      )
      .execute();
    const url = `/api/search/warranty?userId=${owner.id}`;
    const encodings: unknown[] = [];
    // Back to back however slowly this machine runs the rounds.
    const window = gzipByParts.withinMs;
    // This object is shared by the whole module, so the widened window would reach later tests
    // too. The restore is registered right away and runs even if an expectation fails.
    gzipByParts.withinMs = 600_000;
    onTestFinished(() => void (gzipByParts.withinMs = window));
    for (let round = 0; round < 6; round++) {
      // The write comes first in each round, so the answer kept from the round before is out of
      // date and the list has to be rebuilt.
      const added = await addProduct(t.app, owner, customer, { serial_number: `NEW-${round}` });
      const taken = await get(t.app, owner.cookie, url, {
        'accept-encoding': 'gzip, deflate, br',
      });
      // Same revision as the read before it, so it is served from the same kept answer. Once that
      // is held as gzip alone, these plain bytes come from inflating it, and the comparison below
      // covers that path.
      const plain = await get(t.app, owner.cookie, url, { 'accept-encoding': 'identity' });
      encodings.push(taken.headers['content-encoding']);
      expect(Number(taken.headers['content-length'])).toBe(taken.rawPayload.length);
      expect(decoded(taken)).toEqual(plain.json());
      const { products } = plain.json<{ products: { id: number; serial_number: string }[] }>();
      // The seeded rows and one more per round so far: 1,201 in round 0, 1,206 in round 5.
      expect(products).toHaveLength(seeded + round + 1);
      expect(products[0]).toMatchObject({ id: added.id, serial_number: `NEW-${round}` });
    }
    // The first reads are made into br; once the list is rebuilt back to back, into gzip.
    expect(encodings[0]).toBe('br');
    // Only the first and last rounds are pinned, which leaves open in which round the switch
    // happens.
    expect(encodings.at(-1)).toBe('gzip');
  });

  test('If-None-Match of the current revision: 304, no body, nothing built', async () => {
    const owner = await ownerWithCustomers(2);
    const url = `/api/customers?userId=${owner.id}`;
    const first = await get(t.app, owner.cookie, url);
    const etag = String(first.headers.etag);
    // The second process holds nothing for this owner: a 304 there built nothing.
    const sizeBefore = second.answerCache.size;
    // A tag issued by one process is good in the other, because nothing in it belongs to a
    // process: owner id, revision and a hash of the key.
    const again = await get(second, owner.cookie, url, { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers.etag).toBe(etag);
    expect(second.answerCache.size).toBe(sizeBefore);

    await addCustomer(t.app, owner);
    // The old tag is sent once more after a write. It now names a past revision, so the full list
    // comes back with its third customer.
    const changed = await get(t.app, owner.cookie, url, { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toHaveLength(3);
    expect(changed.headers.etag).not.toBe(etag);
  });

  test('a write through one process is in the next read of the other', async () => {
    const owner = await signUpOwner(t.app);
    const customer = await addCustomer(t.app, owner);
    const url = `/api/search/warranty?userId=${owner.id}`;
    // This read makes the second process keep the empty list. Without it, the later read would
    // have no outdated answer to get wrong.
    expect((await get(second, owner.cookie, url)).json()).toMatchObject({ products: [] });
    await addProduct(t.app, owner, customer, { serial_number: 'SN-NEW' });
    const read = await get(second, owner.cookie, url);
    expect(read.json()).toMatchObject({ products: [{ serial_number: 'SN-NEW' }] });

    const product = read.json<{ products: { id: number }[] }>().products[0]!;
    // Now the write goes through the second process and the first one reads, taking the revision
    // from the database and not from what it has seen itself.
    await ownerRequest(second, owner).put(`/api/inventory/products/${product.id}/status`, {
      status: 'picked',
    });
    expect((await get(t.app, owner.cookie, url)).json()).toMatchObject({
      products: [{ status: 'picked' }],
    });
  });

  test('each request reads the session afresh: sign-out, a grant taken away or a write in one process hold in the other at once', async () => {
    const owner = await ownerWithCustomers(1);
    const staff = await addStaff(t.app, owner, { permissions: ['service_center'] });
    const staffCookie = (await logInStaff(t.app, staff)).cookie;
    const ownerUrl = `/api/customers?userId=${owner.id}`;
    const staffUrl = `/api/staff-data/service-centers?ownerId=${owner.id}`;
    const etag = String((await get(second, owner.cookie, ownerUrl)).headers.etag);
    const staffEtag = String((await get(second, staffCookie, staffUrl)).headers.etag);
    // Confirms that the tag works before anything changes, so the different statuses further down
    // come from the changes.
    expect((await get(second, owner.cookie, ownerUrl, { 'if-none-match': etag })).statusCode).toBe(
      304,
    );

    // A write through the first process: the second's kept answer and its tag are old news.
    await addCustomer(t.app, owner);
    const afterWrite = await get(second, owner.cookie, ownerUrl, { 'if-none-match': etag });
    expect(afterWrite.statusCode).toBe(200);
    expect(afterWrite.json()).toHaveLength(2);

    await ownerRequest(t.app, owner).put(`/api/staff/${staff.id}`, {
      owner_id: owner.id,
      full_name: staff.full_name,
      permissions: ['search_warranty'],
    });
    // The staff member's tag is sent along on purpose: the guard has to answer before the tag is
    // compared, or a 304 would confirm data they may no longer read.
    const staffRefused = await get(second, staffCookie, staffUrl, { 'if-none-match': staffEtag });
    expect(staffRefused.statusCode).toBe(403);

    const current = String(afterWrite.headers.etag);
    const signedOut = await request(t.app, {
      method: 'POST',
      url: '/api/auth/logout',
      cookie: owner.cookie,
    });
    expect(signedOut.statusCode).toBe(200);
    // Tried without and with a tag, as the two could fail differently: one by sending kept bytes,
    // the other by answering 304 to a signed-out client.
    for (const headers of [{}, { 'if-none-match': current }] as Record<string, string>[]) {
      const refused = await get(second, owner.cookie, ownerUrl, headers);
      expect(refused.statusCode).toBe(401);
      expect(refusal(refused)).toEqual({ success: false, message: 'Please sign in again.' });
    }
  });

  test('refused and rolled-back writes leave the revision and the kept answer as they were', async () => {
    const owner = await ownerWithCustomers(1);
    // Added before the tag and revision are taken, so this write is part of the starting point and
    // only the refused ones are measured.
    const staff = await addStaff(t.app, owner);
    const url = `/api/customers?userId=${owner.id}`;
    const etag = String((await get(t.app, owner.cookie, url)).headers.etag);
    const revision = await readRevision(t.app.db, owner.id);
    const as = ownerRequest(t.app, owner);
    // The awaits inside the literal run in order, one request at a time. They cover an unknown id,
    // a body that breaks a rule, and a write that fails inside the database.
    const failures = [
      [await as.delete(`/api/customers/999999/force?userId=${owner.id}`), 404],
      [await as.post('/api/customers', { user_id: owner.id, name: '', phone: '9876543210' }), 400],
      [
        await as.put('/api/stock/999999', { owner_id: owner.id, product_name: 'X', price: '1' }),
        404,
      ],
      // The insert runs and is undone: the e-mail is the owner's staff member's already.
      [await as.post('/api/staff', staffBody(owner, { email: staff.email })), 409],
    ] as const;
    // The second argument to `expect` prints the answer's body when a status differs, which tells
    // the four cases apart.
    for (const [answer, status] of failures) expect(answer.statusCode, answer.body).toBe(status);
    expect(await readRevision(t.app.db, owner.id)).toBe(revision);
    // The old tag still matching shows the same from the client's side: the revision it was given
    // is still the current one.
    expect((await get(t.app, owner.cookie, url, { 'if-none-match': etag })).statusCode).toBe(304);
  });

  test("one owner's kept answer never goes to another, however alike their lists", async () => {
    const [first, other] = [await signUpOwner(t.app), await signUpOwner(t.app)];
    // Same name, same number of writes: the lists differ only in ids, so a mixed-up answer would
    // look right by its length. The `user_id` checks below are what tell them apart.
    for (const owner of [first, other]) await addCustomer(t.app, owner, { name: 'Same Name' });
    // Both at revision 1, lists of one customer each, of one length.
    expect(await readRevision(t.app.db, first.id)).toBe(await readRevision(t.app.db, other.id));
    const firstList = await get(t.app, first.cookie, `/api/customers?userId=${first.id}`);
    const otherList = await get(t.app, other.cookie, `/api/customers?userId=${other.id}`);
    expect(otherList.rawPayload.length).toBe(firstList.rawPayload.length);
    expect(firstList.json()).toMatchObject([{ user_id: first.id }]);
    expect(otherList.json()).toMatchObject([{ user_id: other.id }]);
    // Naming the other owner is still refused, the other's answer kept or not.
    const named = await get(t.app, first.cookie, `/api/customers?userId=${other.id}`);
    // The refusal comes from the guards, which run before the cache is asked, so a kept list for
    // that owner makes no difference.
    expect(named.statusCode).toBe(403);
    expect(refusal(named)).toEqual({ success: false, message: 'Access denied' });
  });

  test('staff read the owner’s kept list, and lose it with their permission', async () => {
    const owner = await signUpOwner(t.app);
    const staff = await addStaff(t.app, owner, { permissions: ['service_center'] });
    const { cookie } = await logInStaff(t.app, staff);
    await ownerRequest(t.app, owner).post('/api/service-centers', {
      user_id: owner.id,
      date: '2026-12-23',
      invoice_id: 'SC-261223-093000-A01',
      center_name: 'Fixit',
      qty: '2',
      received: 'Pending',
    });
    const ownerList = await get(t.app, owner.cookie, `/api/service-centers?userId=${owner.id}`);
    // Taken after the owner's read, so a staff read that built an entry of its own would raise it.
    const size = t.app.answerCache.size;
    const staffList = await getWith(
      t.app,
      cookie,
      `/api/staff-data/service-centers?ownerId=${owner.id}&status=All`,
    );
    // The two routes differ in path and in the explicit status=All, yet share one entry: the key
    // is made from normalised values, in which a missing status and "All" are the same.
    expect(staffList.body).toBe(ownerList.body);
    expect(t.app.answerCache.size).toBe(size);

    const taken = await ownerRequest(t.app, owner).put(`/api/staff/${staff.id}`, {
      owner_id: owner.id,
      full_name: staff.full_name,
      permissions: ['search_warranty'],
    });
    expect(taken.statusCode, taken.body).toBe(200);
    // Kept again under the owner's new revision before the staff member asks.
    await get(t.app, owner.cookie, `/api/service-centers?userId=${owner.id}`);
    const refused = await getWith(
      t.app,
      cookie,
      `/api/staff-data/service-centers?ownerId=${owner.id}`,
    );
    expect(refused.statusCode).toBe(403);
    expect(refusal(refused)).toEqual({ success: false, message: 'Access denied' });
  });

  test("the figures follow the shop's day without any write", async () => {
    const owner = await signUpOwner(t.app);
    await addProduct(t.app, owner, await addCustomer(t.app, owner));
    const url = `/api/inventory/stats?userId=${owner.id}`;
    // The product was added on the clock's current day, so it counts as today's.
    const today = await get(t.app, owner.cookie, url);
    expect(today.json()).toMatchObject({ stats: { today_count: 1 } });
    const saved = clock;
    // A whole day later: the next day in whatever zone the service runs.
    clock = new Date(saved.getTime() + 86_400_000);
    try {
      // Owner and revision are unchanged, so only the hash of the key can make the tag differ. The
      // 200 therefore shows that the day is part of the key.
      const tomorrow = await get(t.app, owner.cookie, url, {
        'if-none-match': String(today.headers.etag),
      });
      expect(tomorrow.statusCode).toBe(200);
      expect(tomorrow.json()).toMatchObject({ stats: { today_count: 0 } });
    } finally {
      // Put back even when an expectation fails, because later tests and both apps read the same
      // clock.
      clock = saved;
    }
  });

  test('a small bound keeps the bytes under it, dropping the least recent answers', async () => {
    const small = await createTestApp(dialect, { config: { listCacheBytes: 6000 } });
    try {
      const owner = await signUpOwner(small.app);
      for (let i = 0; i < 12; i++) await addCustomer(small.app, owner, { name: `Customer ${i}` });
      // Four searches give four keys at one revision, with no write in between. Answers that go
      // missing were therefore dropped for space, not for being out of date.
      for (const search of ['', 'Customer', 'Customer 1', 'Ravi']) {
        const answer = await get(
          small.app,
          owner.cookie,
          `/api/customers?userId=${owner.id}&search=${encodeURIComponent(search)}`,
        );
        expect(answer.statusCode).toBe(200);
        // Checked after each read and not only at the end, so going over the bound for a while
        // would be noticed too. The count includes keys and compressed forms, not just the JSON.
        expect(small.app.answerCache.bytes).toBeLessThanOrEqual(6000);
      }
      expect(small.app.answerCache.size).toBeLessThan(4);
    } finally {
      await small.close();
    }
  });
});
