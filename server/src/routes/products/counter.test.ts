/*
 * Checks the counter's routes on each dialect through requests to a test app: batch status
 * changes, status links with their public page, and look-up by serial. The app, two owners and the
 * clock `now` are shared by the tests of a dialect. The clock only moves forward, so later tests
 * start from wherever earlier ones left it. Tests therefore make their own products and compare
 * ids or single products, not totals. The rate limit test is the exception and runs an app of its
 * own, since it needs a low limit.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serialMatches } from './counter-repo.js';
import {
  createTestApp,
  dialects,
  ownerRequest,
  refusal,
  request,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../../test/helpers.js';
import { addCustomer, addProduct, type ProductRecord } from '../../../test/warranty-fixtures.js';

describe.each(dialects)('the counter on products on %s', (dialect) => {
  let t: TestApp;
  let owner: TestOwner;
  let other: TestOwner;
  // 23:50 in India on 23 December: still the 23rd there, though UTC is at 18:20.
  let now = Date.parse('2026-12-23T18:20:00.000Z');
  let clientDir: string;

  beforeAll(async () => {
    // Comes before the app is created and any date is stamped, because the shop's day follows the
    // process zone.
    process.env.TZ = 'Asia/Kolkata';
    // A throwaway client folder with a bare index.html, so that the page at /s/ can be served
    // without a built client.
    clientDir = mkdtempSync(join(tmpdir(), 'kestrova-client-'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Kestrova</title>');
    // The limit of 1000 keeps the public page requests of these tests, which share one default
    // address, from running into a 429.
    t = await createTestApp(dialect, {
      now: () => new Date(now),
      config: { statusRateLimit: 1000, clientDir },
    });
    owner = await signUpOwner(t.app);
    other = await signUpOwner(t.app);
    // The public page shows this shop name and number, so they must be in place before the link
    // tests read it.
    await ownerRequest(t.app, owner).put('/api/user/profile', {
      userId: owner.id,
      shop_name: 'Asha Mobiles',
      whatsapp_number: '98450 12345',
    });
  });
  afterAll(async () => {
    // The app is closed before the folder it serves from is removed.
    await t.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // Reads the products back through another route, so a check sees what was stored and not just
  // what the batch answered.
  async function productsOf(who: TestOwner): Promise<ProductRecord[]> {
    const answer = await ownerRequest(t.app, who).get(`/api/search/warranty?userId=${who.id}`);
    return answer.json<{ products: ProductRecord[] }>().products;
  }

  describe('batch status', () => {
    // The spread comes last, so a case can override user_id as well as add its own fields.
    const batch = (who: TestOwner, body: Record<string, unknown>) =>
      ownerRequest(t.app, who).post('/api/products/status', { user_id: who.id, ...body });

    test('moves every listed product, stamping dates as a single change does', async () => {
      const customer = await addCustomer(t.app, owner);
      const a = await addProduct(t.app, owner, customer, { serial_number: 'B-1' });
      const b = await addProduct(t.app, owner, customer, { serial_number: 'B-2' });
      // Never listed in a batch; it shows that the update keeps to the given ids.
      const untouched = await addProduct(t.app, owner, customer, { serial_number: 'B-3' });

      // The ids are given in the reverse of the order of creation, so the check below fails if the
      // products come back in id order.
      const picked = await batch(owner, { ids: [b.id, a.id], status: 'picked' });
      expect(picked.statusCode, picked.body).toBe(200);
      const body = picked.json<{ success: boolean; updated: number; products: ProductRecord[] }>();
      expect(body.updated).toBe(2);
      expect(body.products.map((p) => [p.id, p.status, p.picked_date])).toEqual([
        [b.id, 'picked', '2026-12-23'],
        [a.id, 'picked', '2026-12-23'],
      ]);

      // 18:20 UTC plus an hour is 19:20 UTC, or 00:50 in India.
      now += 60 * 60_000; // past midnight in India: the 24th
      // Only the delivered date is new: the picked date from the 23rd must survive a delivery on
      // the 24th.
      const delivered = await batch(owner, { ids: [a.id], status: 'delivered' });
      expect(delivered.json().products[0]).toMatchObject({
        picked_date: '2026-12-23',
        delivered_date: '2026-12-24',
      });
      // Read after both batches, so a stray change from either one would show here.
      const rows = await productsOf(owner);
      expect(rows.find((p) => p.id === untouched.id)).toMatchObject({
        status: 'pending',
        picked_date: null,
      });

      // One product is delivered and the other only picked; going back to pending must clear both
      // dates whichever state it starts from.
      const back = await batch(owner, { ids: [a.id, b.id], status: 'pending' });
      expect(
        back
          .json<{ products: ProductRecord[] }>()
          .products.map((p) => [p.picked_date, p.delivered_date]),
      ).toEqual([
        [null, null],
        [null, null],
      ]);
    });

    test("another owner's id refuses the whole batch and changes nothing", async () => {
      const mine = await addProduct(t.app, owner, await addCustomer(t.app, owner));
      const theirs = await addProduct(t.app, other, await addCustomer(t.app, other));
      // The owner's own product is a valid match, so the update changes one row of the two listed.
      // The count doesn't fit, and the rollback must undo that row too.
      const answer = await batch(owner, { ids: [mine.id, theirs.id], status: 'delivered' });
      expect(answer.statusCode).toBe(404);
      expect(refusal(answer)).toEqual({ success: false, message: 'Product not found' });
      expect((await productsOf(owner)).find((p) => p.id === mine.id)?.status).toBe('pending');
      expect((await productsOf(other)).find((p) => p.id === theirs.id)?.status).toBe('pending');
    });

    // The first case is one more than the largest signed 32-bit integer, 2147483647. All three are
    // whole numbers, so they get past the schema and must be caught as 404, not fail in the
    // database.
    test.each([
      ['2^31', 2 ** 31],
      ['2^53', 2 ** 53],
      ['1e300', 1e300],
    ])('an id past the id range (%s) answers 404 and changes nothing', async (_case, far) => {
      const mine = await addProduct(t.app, owner, await addCustomer(t.app, owner));
      // Tried alone and beside a valid id, since the valid one must not be moved before the bad
      // one is noticed.
      for (const ids of [[far], [mine.id, far]]) {
        const answer = await batch(owner, { ids, status: 'delivered' });
        expect(answer.statusCode, answer.body).toBe(404);
        expect(refusal(answer)).toEqual({ success: false, message: 'Product not found' });
      }
      expect((await productsOf(owner)).find((p) => p.id === mine.id)?.status).toBe('pending');
    });

    // These bodies break the schema, so they get a 400 before any product is looked up. The 501
    // ids run from 1 to 501 without a repeat, which leaves the length as the only rule broken.
    test.each([
      ['no ids', { ids: [], status: 'picked' }, 'ids must hold at least 1'],
      ['a repeated id', { ids: [1, 1], status: 'picked' }, 'ids must not repeat values'],
      [
        '501 ids',
        { ids: Array.from({ length: 501 }, (_, i) => i + 1), status: 'picked' },
        'ids must hold at most 500',
      ],
      ['an id as text', { ids: ['1'], status: 'picked' }, 'ids.0 must be a whole number'],
      ['an unknown status', { ids: [1], status: 'lost' }, 'status must be one of'],
      ['no status', { ids: [1] }, 'status is required'],
    ])('%s is refused with 400', async (_case, body, message) => {
      const answer = await batch(owner, body);
      expect(answer.statusCode).toBe(400);
      // A part of the message is enough, because the unknown status case gives only the start of
      // its text.
      expect(refusal(answer).message).toContain(message);
    });
  });

  describe('status links and the public page', () => {
    const linkPath = (id: number, who: TestOwner) =>
      `/api/products/${id}/status-link?userId=${who.id}`;
    // The address can be set per request because the page's rate limit counts by it.
    const publicStatus = (token: string, remoteAddress = '203.0.113.9') =>
      request(t.app, { method: 'GET', url: `/api/public/status/${token}`, remoteAddress });
    // Takes the token out of the full link, so the tests use the address an owner would hand out
    // and not a value from the database.
    const tokenOf = (url: string) => new URL(url).pathname.replace(/^\/s\//, '');

    test('make, read, replace and revoke a link; the page shows only its fields', async () => {
      const customer = await addCustomer(t.app, owner, { name: 'Private Name' });
      // The serial, the notes and the customer's name hold recognisable private text that the page
      // is later searched for.
      const product = await addProduct(t.app, owner, customer, {
        product_name: 'Redmi Note 12',
        serial_number: 'IMEI-350123456789012',
        notes: 'cracked screen, passcode 1234',
      });
      const owners = ownerRequest(t.app, owner);
      // A product without a link is a 200 with a null url; 404 is kept for products the owner
      // doesn't have.
      expect((await owners.get(linkPath(product.id, owner))).json()).toEqual({
        success: true,
        url: null,
      });

      const made = await owners.post(linkPath(product.id, owner));
      expect(made.statusCode, made.body).toBe(201);
      const { url } = made.json<{ url: string }>();
      // 18 random bytes make 24 base64url characters, as 3 bytes give 4, so the pattern's minimum
      // of 22 is met with room to spare.
      expect(url).toMatch(/^http:\/\/localhost:8080\/s\/[A-Za-z0-9_-]{22,}$/);
      // Reading returns the same link and must not make a new one.
      expect((await owners.get(linkPath(product.id, owner))).json().url).toBe(url);

      const page = await publicStatus(tokenOf(url));
      expect(page.statusCode, page.body).toBe(200);
      expect(page.headers['x-robots-tag']).toBe('noindex');
      // With no-store no cache may keep the page, so a revoked link can't go on being answered
      // from a stored copy.
      expect(page.headers['cache-control']).toBe('no-store');
      const body = page.json<{ success: boolean; status: Record<string, unknown> }>();
      expect(Object.keys(body).sort()).toEqual(['status', 'success']);
      // The exact set of keys is compared, so a field added to the public answer fails here until
      // it is listed on purpose.
      expect(Object.keys(body.status).sort()).toEqual(
        [
          'product_name',
          'serial_last4',
          'status',
          'received_date',
          'picked_date',
          'delivered_date',
          'shop_name',
          'shop_phone',
        ].sort(),
      );
      // Of the serial only the last four characters appear: 9012 from IMEI-350123456789012.
      expect(body.status).toEqual({
        product_name: 'Redmi Note 12',
        serial_last4: '9012',
        status: 'pending',
        received_date: '2026-12-20',
        picked_date: null,
        delivered_date: null,
        shop_name: 'Asha Mobiles',
        shop_phone: '98450 12345',
      });
      // Searches the raw text as well, which would catch private data tucked inside one of the
      // allowed fields.
      expect(page.body).not.toMatch(/Private Name|passcode|350123456789012/);

      // A second POST replaces the link: the old token must stop working at once and the new one
      // must work.
      const renewed = await owners.post(linkPath(product.id, owner));
      const newUrl = renewed.json<{ url: string }>().url;
      expect(newUrl).not.toBe(url);
      const old = await publicStatus(tokenOf(url));
      expect(old.statusCode).toBe(404);
      // The refusal carries noindex too, so a dead link's address stays out of search results as
      // well.
      expect(old.headers['x-robots-tag']).toBe('noindex');
      expect(refusal(old)).toEqual({
        success: false,
        message: 'This status link is not valid any more. Please ask the shop for a new one.',
      });
      expect((await publicStatus(tokenOf(newUrl))).statusCode).toBe(200);

      const revoked = await owners.delete(linkPath(product.id, owner));
      expect(revoked.json()).toEqual({ success: true });
      expect((await publicStatus(tokenOf(newUrl))).statusCode).toBe(404);
      // After revoking, the product reads as having no link, just as it did before the first one
      // was made.
      expect((await owners.get(linkPath(product.id, owner))).json().url).toBeNull();
    });

    test("a deleted product's link answers 404", async () => {
      const product = await addProduct(t.app, owner, await addCustomer(t.app, owner));
      const { url } = (await ownerRequest(t.app, owner).post(linkPath(product.id, owner))).json<{
        url: string;
      }>();
      // The product is deleted without revoking its link first, so the link has to die with the
      // product.
      await ownerRequest(t.app, owner).delete(`/api/inventory/products/${product.id}`);
      expect((await publicStatus(tokenOf(url))).statusCode).toBe(404);
    });

    // Only the first is shaped like a real token, with 24 characters. In the last, %2B decodes to
    // "+", which base64url doesn't use. All three must get the same refusal as an expired link.
    test.each([
      ['unknown', 'AAAAAAAAAAAAAAAAAAAAAAAA'],
      ['too short', 'abc'],
      ['not base64url', 'AAAAAAAAAAAAAAAAAAAA%2B%2B'],
    ])('a token that is %s answers 404 in plain words', async (_case, token) => {
      const answer = await publicStatus(token);
      expect(answer.statusCode).toBe(404);
      expect(refusal(answer).message).toMatch(/^This status link is not valid/);
    });

    test("another owner can neither read, make nor revoke a product's link", async () => {
      const product = await addProduct(t.app, owner, await addCustomer(t.app, owner));
      const { url } = (await ownerRequest(t.app, owner).post(linkPath(product.id, owner))).json<{
        url: string;
      }>();
      // The other owner sends their own session and their own userId, so the owner check passes
      // and only the product's ownership can refuse them.
      const others = ownerRequest(t.app, other);
      for (const answer of [
        await others.get(linkPath(product.id, other)),
        await others.post(linkPath(product.id, other)),
        await others.delete(linkPath(product.id, other)),
      ]) {
        expect(answer.statusCode).toBe(404);
        expect(refusal(answer).message).toBe('Product not found');
      }
      // The link still works, so neither the refused POST nor the refused DELETE touched it.
      expect((await publicStatus(tokenOf(url))).statusCode).toBe(200);
    });

    test('the page is rate limited per address', async () => {
      // A separate app with a limit of 3, so that using up the limit doesn't affect the shared
      // app's tests.
      const limited = await createTestApp(dialect, { config: { statusRateLimit: 3 } });
      try {
        const ask = (remoteAddress: string) =>
          request(limited.app, {
            method: 'GET',
            url: '/api/public/status/AAAAAAAAAAAAAAAAAAAAAAAA',
            remoteAddress,
          });
        // Unknown tokens count towards the limit too: three 404s use it up, and the fourth request
        // gets 429.
        for (let i = 0; i < 3; i++) expect((await ask('198.51.100.7')).statusCode).toBe(404);
        const refused = await ask('198.51.100.7');
        expect(refused.statusCode).toBe(429);
        expect(refused.headers['x-robots-tag']).toBe('noindex');
        expect(refusal(refused).message).toBe(
          'Too many requests. Please wait a minute and try again.',
        );
        // As sign-in's refusal: the seconds until the minute's window ends.
        const retryAfter = Number(refused.headers['retry-after']);
        // At least 1, so a client is never told to retry at once, and at most the 60 seconds of a
        // whole window.
        expect(retryAfter).toBeGreaterThanOrEqual(1);
        expect(retryAfter).toBeLessThanOrEqual(60);
        // Another address has its own count and still gets the ordinary 404.
        expect((await ask('198.51.100.8')).statusCode).toBe(404);
      } finally {
        // Closed in finally, so a failed check doesn't leave the second app open.
        await limited.close();
      }
    });

    test('the client page at /s/ is served with noindex', async () => {
      // The token is unknown, yet the answer is 200: this is the client's page, and the token is
      // judged only by the API route.
      const page = await request(t.app, { method: 'GET', url: '/s/AAAAAAAAAAAAAAAAAAAAAAAA' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['x-robots-tag']).toBe('noindex');
      // The contrast case: noindex belongs to the status pages and must not spread to the rest of
      // the client.
      const home = await request(t.app, { method: 'GET', url: '/settings' });
      expect(home.headers['x-robots-tag']).toBeUndefined();
    });
  });

  describe('look-up by serial', () => {
    test("finds the owner's products of that serial, trimmed and ignoring case, newest first", async () => {
      const customer = await addCustomer(t.app, owner, { name: 'Repeat Visitor' });
      const first = await addProduct(t.app, owner, customer, { serial_number: 'IMEI-77AB' });
      // A second apart, so created_at alone decides which is newer.
      now += 1000;
      const second = await addProduct(t.app, owner, customer, { serial_number: 'imei-77ab' });
      // A longer serial that starts the same way must not match, as the look-up compares whole
      // values.
      await addProduct(t.app, owner, customer, { serial_number: 'IMEI-77ABC' });
      // The same serial under another owner must stay out of the answer.
      await addProduct(t.app, other, await addCustomer(t.app, other), {
        serial_number: 'IMEI-77AB',
      });

      const answer = await ownerRequest(t.app, owner).get(
        `/api/products/by-serial?userId=${owner.id}&serial=${encodeURIComponent('  Imei-77ab ')}`,
      );
      expect(answer.statusCode, answer.body).toBe(200);
      const { products } = answer.json<{ products: Record<string, unknown>[] }>();
      expect(products.map((p) => p.id)).toEqual([second.id, first.id]);
      // Compared as a whole, so an added field fails too. The serial comes back as it was entered,
      // not in the form it was compared in.
      expect(products[0]).toEqual({
        id: second.id,
        product_name: second.product_name,
        serial_number: 'imei-77ab',
        status: 'pending',
        received_date: '2026-12-20',
        customer_id: customer.id,
        customer_name: 'Repeat Visitor',
        customer_phone: customer.phone,
      });
    });

    test('keeps at most 20, the newest', async () => {
      const customer = await addCustomer(t.app, owner);
      const ids: number[] = [];
      // Two more than the limit of 20, each a second newer than the last, so the first two made
      // must be missing.
      for (let i = 0; i < 22; i++) {
        now += 1000;
        ids.push((await addProduct(t.app, owner, customer, { serial_number: 'MANY-1' })).id);
      }
      const answer = await ownerRequest(t.app, owner).get(
        `/api/products/by-serial?userId=${owner.id}&serial=MANY-1`,
      );
      expect(answer.json<{ products: { id: number }[] }>().products.map((p) => p.id)).toEqual(
        ids.reverse().slice(0, 20),
      );
    });

    // Runs on SQLite alone, because "explain query plan" and the wording of its rows are SQLite's
    // own.
    test.runIf(dialect === 'sqlite')(
      "reads the serial's index, not the owner's whole list in date order",
      async () => {
        // Compiles the very query that findBySerial executes, so the plan checked is the plan
        // used.
        const compiled = serialMatches(t.app.db, owner.id, 'IMEI-77AB').compile();
        const { rows } = await t.app.db.executeQuery<{ detail: string }>(
          CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]),
        );
        // The plan has a row for customers too; only those naming the alias p are about products.
        const products = rows.map((row) => row.detail).filter((detail) => / p /.test(detail));
        // Exactly one such row, so products is read once and through this index.
        expect(products).toEqual([expect.stringContaining('USING INDEX products_owner_serial')]);
      },
    );

    // The last case decodes to two spaces, which trimming turns into an empty serial; without that
    // check it would search for blanks.
    test.each([
      ['no serial', ''],
      ['an empty serial', '&serial='],
      ['a serial of blanks', '&serial=%20%20'],
    ])('%s is refused with 400', async (_case, query) => {
      const answer = await ownerRequest(t.app, owner).get(
        `/api/products/by-serial?userId=${owner.id}${query}`,
      );
      expect(answer.statusCode).toBe(400);
      expect(refusal(answer)).toEqual({ success: false, message: 'serial is required' });
    });
  });
});
