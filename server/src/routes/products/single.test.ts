/*
 * Exercises the status and delete routes of a single product through HTTP requests, once per
 * database dialect. The tests of a dialect share one app, two owners, a customer and a staff
 * session, while each test adds the products it changes. Time is shared too: the app reads a clock
 * variable that the tests move, so a date can be expected to the day. After a request, most tests
 * read the product back through the warranty list, which shows what was stored and not just what
 * was answered.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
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
import { addStaff, allPermissions, logInStaff } from '../../../test/staff-fixtures.js';
import {
  addCustomer,
  addProduct,
  type CustomerRecord,
  type ProductRecord,
} from '../../../test/warranty-fixtures.js';

// Shops in India run the service with this zone; its day starts at 18:30 UTC the day before.
const serviceZone = 'Asia/Kolkata';

// Two owners are signed up so that one can try to reach the other's product; the customer and the
// staff account belong to the first.
describe.each(dialects)('one product on %s', (dialect) => {
  let t: TestApp;
  let owner: TestOwner;
  let other: TestOwner;
  let customer: CustomerRecord;
  let staffCookie: string;
  // 10:00 UTC is 15:30 in the service's zone, so both calendars start on the 23rd.
  let now = Date.parse('2026-12-23T10:00:00.000Z');
  const zoneBefore = process.env.TZ;

  // Moves the app's clock. It stays there for later tests until the next call, so a test that
  // expects certain dates must set the time itself.
  const at = (instant: string) => {
    now = Date.parse(instant);
  };

  beforeAll(async () => {
    // Set before the app is created, so that everything it does runs under this zone. The setting
    // belongs to the whole process, hence the restore in `afterAll`.
    process.env.TZ = serviceZone;
    // The clock is passed as a function that reads `now` on each call; a fixed Date would leave
    // later `at` calls without effect.
    t = await createTestApp(dialect, { now: () => new Date(now) });
    owner = await signUpOwner(t.app);
    other = await signUpOwner(t.app);
    customer = await addCustomer(t.app, owner, { name: 'Asha', shop_name: 'Star Mobiles' });
    // With every permission granted, the 403 expected for staff below cannot come from a missing
    // permission.
    const staff = await addStaff(t.app, owner, { permissions: [...allPermissions] });
    staffCookie = (await logInStaff(t.app, staff)).cookie;
  });
  afterAll(async () => {
    await t.close();
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  // Takes ids and bodies the route must refuse as well as good ones. `query` is appended as it
  // stands, so it has to bring its own question mark.
  function setStatus(who: TestOwner, id: number | string, body: unknown, query = '') {
    return ownerRequest(t.app, who).put(`/api/inventory/products/${id}/status${query}`, body);
  }

  // Reads the product by another route than the one under test. Undefined means the owner's list
  // no longer holds it, which the tests use as proof of a deletion.
  async function listed(who: TestOwner, id: number): Promise<ProductRecord | undefined> {
    const answer = await ownerRequest(t.app, who).get(`/api/search/warranty?userId=${who.id}`);
    return answer.json<{ products: ProductRecord[] }>().products.find((p) => p.id === id);
  }

  test('status changes stamp and clear the dates with the service local date', async () => {
    const product = await addProduct(t.app, owner, customer);
    // Instant, status sent, then the picked and delivered dates expected. The steps run in order
    // on one product, each starting from the dates the last one left: the second `picked` keeps
    // the 24th, but `picked` after `delivered` stamps the 28th afresh and clears the delivery.
    // `delivered` straight from `pending` fills both dates with the 29th.
    const steps = [
      // 20:00 UTC on the 23rd is already the 24th in the service's zone.
      ['2026-12-23T20:00:00.000Z', 'picked', '2026-12-24', null],
      ['2026-12-25T05:00:00.000Z', 'picked', '2026-12-24', null],
      ['2026-12-26T05:00:00.000Z', 'delivered', '2026-12-24', '2026-12-26'],
      ['2026-12-27T05:00:00.000Z', 'delivered', '2026-12-24', '2026-12-26'],
      ['2026-12-28T05:00:00.000Z', 'picked', '2026-12-28', null],
      ['2026-12-28T06:00:00.000Z', 'pending', null, null],
      ['2026-12-29T05:00:00.000Z', 'delivered', '2026-12-29', '2026-12-29'],
      ['2026-12-30T05:00:00.000Z', 'pending', null, null],
    ] as const;
    for (const [instant, status, picked, delivered] of steps) {
      at(instant);
      const answer = await setStatus(owner, product.id, { status });
      // Names the step in a failed assertion, since the whole loop is one test.
      const step = `${status} at ${instant}`;
      expect(answer.statusCode, step).toBe(200);
      // Spreading the product as it was created also proves that a move changes nothing but the
      // status and the two dates.
      expect(answer.json(), step).toEqual({
        success: true,
        message: `Product status updated to ${status}`,
        product: { ...product, status, picked_date: picked, delivered_date: delivered },
      });
      expect(await listed(owner, product.id), step).toMatchObject({
        status,
        picked_date: picked,
        delivered_date: delivered,
      });
    }
  });

  // Values are matched exactly, letter case included, and the dates cannot be sent by the client:
  // only the server stamps them.
  test.each([
    ['an unknown status', { status: 'done' }, 'status must be one of: pending, picked, delivered'],
    [
      'a label in place of the value',
      { status: 'Picked Up' },
      'status must be one of: pending, picked, delivered',
    ],
    [
      'the value in another case',
      { status: 'PICKED' },
      'status must be one of: pending, picked, delivered',
    ],
    ['no status', {}, 'status is required'],
    ['a status that is a number', { status: 1 }, 'status must be a string'],
    [
      'a field the path does not take',
      { status: 'picked', picked_date: '2026-01-01' },
      'Unknown field: picked_date',
    ],
    ['a body that is not JSON', '{status', 'The request body is not valid JSON.'],
  ])('a status change with %s is refused', async (_case, body, message) => {
    const product = await addProduct(t.app, owner, customer);
    const answer = await setStatus(owner, product.id, body);
    expect(answer.statusCode).toBe(400);
    expect(refusal(answer)).toEqual({ success: false, message });
    // A refusal must come before any write, so the stored product still equals the one created.
    expect(await listed(owner, product.id)).toEqual(product);
  });

  // The path's schema accepts any text as an id, so malformed ids get the same 404 as missing ones
  // and not a 400. 2000000000 fits a signed 32-bit integer, whose largest value is 2147483647;
  // 99999999999 does not.
  test.each([
    ['not a number', 'abc'],
    ['zero', '0'],
    ['past the id range', '99999999999'],
    ['unknown', '2000000000'],
  ])('a product id that is %s answers 404 on both paths', async (_case, id) => {
    const change = await setStatus(owner, id, { status: 'picked' });
    const removal = await ownerRequest(t.app, owner).delete(`/api/inventory/products/${id}`);
    for (const answer of [change, removal]) {
      expect(answer.statusCode).toBe(404);
      expect(refusal(answer)).toEqual({ success: false, message: 'Product not found' });
    }
  });

  test('an owner id named in the query must be the session owner', async () => {
    const product = await addProduct(t.app, owner, customer);
    // 403 and not 404: the named owner is compared with the session before the product is looked
    // up.
    const denied = await setStatus(other, product.id, { status: 'picked' }, `?userId=${owner.id}`);
    expect(denied.statusCode).toBe(403);
    const allowed = await setStatus(owner, product.id, { status: 'picked' }, `?userId=${owner.id}`);
    expect(allowed.statusCode).toBe(200);
  });

  // The client tries these three in turn and shows the last answer: each answers alike.
  const statusPaths = [
    '/api/inventory/products/ID/status',
    '/api/products/ID/status',
    '/api/warranty/products/ID/status',
  ];
  // `id` defaults to the product just added and `body` to a move to `delivered`; `message` is
  // given for refusals only.
  const statusCases: {
    name: string;
    who: 'owner' | 'other' | 'staff' | 'nobody';
    id?: string;
    isDeletedFirst?: boolean;
    body?: unknown;
    status: number;
    message?: string;
  }[] = [
    { name: 'a change by its owner', who: 'owner', status: 200 },
    {
      name: 'a status label in place of its value',
      who: 'owner',
      body: { status: 'Delivered' },
      status: 400,
      message: 'status must be one of: pending, picked, delivered',
    },
    {
      name: 'an unknown id',
      who: 'owner',
      id: '2000000000',
      status: 404,
      message: 'Product not found',
    },
    {
      name: 'a product deleted meanwhile',
      who: 'owner',
      isDeletedFirst: true,
      status: 404,
      message: 'Product not found',
    },
    { name: "another owner's product", who: 'other', status: 404, message: 'Product not found' },
    { name: 'no session', who: 'nobody', status: 401, message: 'Please sign in again.' },
    { name: 'a staff session', who: 'staff', status: 403, message: 'Access denied' },
  ];

  // Crosses the 3 paths with the 7 cases, which makes 21 tests per dialect.
  test.each(statusPaths.flatMap((path) => statusCases.map((row) => ({ path, ...row }))))(
    'PUT $path with $name answers $status',
    async ({ path, who, id, isDeletedFirst, body, status, message }) => {
      const product = await addProduct(t.app, owner, customer);
      // Deletion exists under /inventory only, so this path is used whichever status path is being
      // tested.
      if (isDeletedFirst) {
        await ownerRequest(t.app, owner).delete(`/api/inventory/products/${product.id}`);
      }
      // The first instant of 24 December in the service's zone.
      at('2026-12-23T18:30:00.000Z');
      const cookie = { owner: owner.cookie, other: other.cookie, staff: staffCookie, nobody: '' };
      // Built by hand because the path varies and the cookie may be a staff member's or none,
      // which `setStatus` does not allow for.
      const answer = await request(t.app, {
        method: 'PUT',
        url: path.replace('ID', id ?? String(product.id)),
        body: body ?? { status: 'delivered' },
        cookie: cookie[who],
      });
      expect(answer.statusCode, answer.body).toBe(status);
      if (status !== 200) {
        expect(refusal(answer)).toEqual({ success: false, message });
        // Read as the owner whoever sent the request, so a change made through another session
        // would show here.
        expect(await listed(owner, product.id)).toEqual(isDeletedFirst ? undefined : product);
        return;
      }
      // The product was still `pending` with no picked date, so `delivered` fills both dates with
      // the same day.
      const stamped = {
        ...product,
        status: 'delivered',
        picked_date: '2026-12-24',
        delivered_date: '2026-12-24',
      };
      expect(answer.json()).toEqual({
        success: true,
        message: 'Product status updated to delivered',
        product: stamped,
      });
      expect(await listed(owner, product.id)).toEqual(stamped);
    },
  );

  test('a product is deleted once; the client call with a JSON type and no body works', async () => {
    const product = await addProduct(t.app, owner, customer);
    const path = `/api/inventory/products/${product.id}`;
    // Fastify's own JSON parser refuses an empty body under this content type, so the 200 depends
    // on the app accepting one.
    const answer = await ownerRequest(t.app, owner).delete(path, undefined, {
      'content-type': 'application/json',
    });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toEqual({ success: true, message: 'Product deleted successfully' });
    expect(await listed(owner, product.id)).toBeUndefined();

    // The row is gone, so the delete matches nothing and the route turns that into a 404.
    const again = await ownerRequest(t.app, owner).delete(path);
    expect(again.statusCode).toBe(404);
    expect(refusal(again)).toEqual({ success: false, message: 'Product not found' });
  });

  test('another owner can neither change nor delete the products', async () => {
    const product = await addProduct(t.app, owner, customer);
    const change = await setStatus(other, product.id, { status: 'delivered' });
    const removal = await ownerRequest(t.app, other).delete(
      `/api/inventory/products/${product.id}`,
    );
    // No owner id is named here, so the statements simply find no row under this session's owner.
    // The answer is the one for an unknown id and does not reveal that the product exists.
    for (const answer of [change, removal]) {
      expect(answer.statusCode).toBe(404);
      expect(refusal(answer).message).toBe('Product not found');
    }
    expect(await listed(owner, product.id)).toEqual(product);
  });
});
