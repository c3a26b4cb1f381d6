/*
 * Runs the staff reads against a real test app, once per database dialect, and compares them with
 * what the owner's own endpoints return. The setup fills two owners with look-alike data and signs
 * in one staff member per permission set; most tests then pick a cookie by set name and only read.
 * Tests that change permissions, remove a member or need unusual texts create their own staff or
 * shop, so the shared data stays as seeded. A clock held in the suite drives the app's time, which
 * makes newest-first order predictable.
 */
import type { LightMyRequestResponse } from 'fastify';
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
import { addStaff, allPermissions, getWith, logInStaff } from '../../../test/staff-fixtures.js';
import { addCustomer, addProduct } from '../../../test/warranty-fixtures.js';

/** Each staff read and the permissions that open it. */
const pages = [
  { page: 'warranty', opens: ['search_warranty'] },
  { page: 'stock', opens: ['stock_price', 'scan_price'] },
  { page: 'shops', opens: ['shop_directory'] },
  { page: 'service-centers', opens: ['service_center'] },
] as const;
/**
 * Because the array is const, this is the union of the four page names, and a mistyped page in
 * staffGet fails to compile.
 */
type Page = (typeof pages)[number]['page'];

/** Each permission alone, and all of them. */
const permissionSets: { name: string; permissions: string[] }[] = [
  ...allPermissions.map((id) => ({ name: id, permissions: [id] })),
  { name: 'all', permissions: [...allPermissions] },
];

/**
 * A fixed starting instant, so the run does not depend on the real time.
 */
const start = Date.parse('2026-12-23T09:00:00.000Z');

/**
 * Pads the number to three digits: 1 gives SC-261223-093000-001 and 11 gives SC-261223-093000-011.
 */
function invoiceId(n: number): string {
  return `SC-261223-093000-${String(n).padStart(3, '0')}`;
}

describe.each(dialects)('staff reads of the owner data on %s', (dialect) => {
  let t: TestApp;
  // The app reads this variable through the now callback on each call, so raising it moves the
  // app's clock at once.
  let clockMs = start;
  let owner: TestOwner;
  let other: TestOwner;
  /** A signed-in staff member of `owner` per permission set. */
  const cookies = new Map<string, string>();

  const staffGet = (cookie: string, page: Page, query = '') =>
    getWith(t.app, cookie, `/api/staff-data/${page}${query}`);
  const ownerQuery = (id: number | string) => `?ownerId=${id}`;

  // Insists on status 200 before parsing, and passes the raw body as the assertion message so a
  // failure shows the server's own answer.
  function body<T>(answer: LightMyRequestResponse): T {
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json<T>();
  }

  // Gives one owner three products, one price-list entry, one shop and two service records, with
  // the tag in their texts. A row leaking from the other owner would therefore show up in the
  // comparisons.
  async function seed(who: TestOwner, tag: string) {
    const as = ownerRequest(t.app, who);
    const customer = await addCustomer(t.app, who, { name: `${tag} Customer` });
    // The serials are chosen for the search test: one holds the characters % and _, one is lower
    // case, and one shares the IMEI-50 beginning with the first.
    for (const serial of [`IMEI-50%_${tag}`, `sn-777-${tag}`, `IMEI-5000-${tag}`]) {
      // A second passes before each product, so creation order is clear and newest first means
      // 5000, then 777, then 50%_.
      clockMs += 1000;
      await addProduct(t.app, who, customer, { serial_number: serial });
    }
    const stock = await as.post('/api/stock', {
      owner_id: who.id,
      product_name: `${tag} Charger`,
      model_code: `M-${tag}`,
      category: 'accessory',
      price: '12.50',
      stock: 7,
      barcode_value: `890${tag}`,
    });
    expect(stock.statusCode, stock.body).toBe(201);
    const shop = await as.post('/api/directory', {
      owner_id: who.id,
      shop_name: `${tag} Spares`,
      contact_number: '+91 98450 12345',
      brands: 'Samsung, Oppo',
    });
    expect(shop.statusCode, shop.body).toBe(201);
    for (const [n, received, product] of [
      [1, 'Pending', 'Screen'],
      [2, 'Received', 'Battery'],
    ] as const) {
      // The clock moves here too: Screen is added before Battery, which is why the unfiltered list
      // is expected as Battery, Screen.
      clockMs += 1000;
      // Tag A uses invoice numbers 1 and 2 and any other tag 11 and 12, so the two owners' invoice
      // ids never coincide.
      const record = await as.post('/api/service-centers', {
        user_id: who.id,
        date: '2026-12-23',
        invoice_id: invoiceId(n + (tag === 'A' ? 0 : 10)),
        center_name: `${tag} Fixit`,
        center_phone: '',
        center_address: '',
        product_pending: product,
        qty: '2',
        serial_number: '',
        notes: '',
        received,
      });
      expect(record.statusCode, record.body).toBe(201);
    }
  }

  // The order matters: owners need the app, and staff need their owner. Each member holds exactly
  // one set of permissions, and its cookie is stored under the set's name for the tests to look
  // up.
  beforeAll(async () => {
    t = await createTestApp(dialect, { now: () => new Date(clockMs) });
    owner = await signUpOwner(t.app);
    other = await signUpOwner(t.app);
    await seed(owner, 'A');
    await seed(other, 'B');
    for (const { name, permissions } of permissionSets) {
      const staff = await addStaff(t.app, owner, { permissions });
      cookies.set(name, (await logInStaff(t.app, staff)).cookie);
    }
  });
  afterAll(() => t.close());

  // Four pages times two faulty queries make eight cases.
  test.each(
    pages.flatMap(({ page }) => [
      { page, query: '', name: 'no ownerId' },
      { page, query: '?ownerId=', name: 'an empty ownerId' },
    ]),
  )('$page with $name is refused with 400', async ({ page, query }) => {
    // The member with all permissions asks, so a missing permission cannot be the cause of the
    // refusal.
    const answer = await staffGet(cookies.get('all')!, page, query);
    expect(answer.statusCode).toBe(400);
    expect(refusal(answer)).toEqual({ success: false, message: 'ownerId is required' });
  });

  test("the warranty read is the owner's warranty list; serial narrows it ignoring case", async () => {
    const cookie = cookies.get('search_warranty')!;
    const { products } = body<{ products: { serial_number: string }[] }>(
      await ownerRequest(t.app, owner).get(`/api/search/warranty?userId=${owner.id}`),
    );
    // Checking the count first keeps the comparison below from passing on two empty lists, and
    // shows that the other owner's three products stay out.
    expect(products).toHaveLength(3);
    expect(body(await staffGet(cookie, 'warranty', ownerQuery(owner.id)))).toEqual({
      success: true,
      data: products,
    });
    // The term must be encoded because % has a meaning in URLs: 50%_ travels as 50%25_.
    const serials = async (serial: string) =>
      body<{ data: { serial_number: string }[] }>(
        await staffGet(
          cookie,
          'warranty',
          `${ownerQuery(owner.id)}&serial=${encodeURIComponent(serial)}`,
        ),
      ).data.map((product) => product.serial_number);
    // Newest first, as the owner's list.
    expect(await serials('imei-50')).toEqual(['IMEI-5000-A', 'IMEI-50%_A']);
    // % and _ are no wildcards, and the whole text is one term.
    expect(await serials('50%_')).toEqual(['IMEI-50%_A']);
    // As a single-character wildcard, _ would match all three serials; taken literally it is found
    // in one.
    expect(await serials('_')).toEqual(['IMEI-50%_A']);
    expect(await serials('SN-777')).toEqual(['sn-777-A']);
    // Split into words, 777 and A would both be found in sn-777-A, so the empty result shows that
    // the blank is part of the term.
    expect(await serials('777 A')).toEqual([]);
    // The serial alone is searched: a customer's name is no serial.
    expect(await serials('Customer')).toEqual([]);
    expect(await serials('')).toHaveLength(3);
  });

  test('the stock read gives the model under `model` and the quantity in stock', async () => {
    const { products } = body<{ products: Record<string, unknown>[] }>(
      await ownerRequest(t.app, owner).get(`/api/stock?userId=${owner.id}`),
    );
    // The id and unique_code are assigned by the server, so the expected values are taken from the
    // owner's own read of the single seeded entry.
    const [item] = products;
    // Either permission alone must open the page and give the same answer.
    for (const set of ['stock_price', 'scan_price']) {
      expect(body(await staffGet(cookies.get(set)!, 'stock', ownerQuery(owner.id)))).toEqual({
        success: true,
        data: [
          {
            id: item!.id,
            product_name: 'A Charger',
            model: 'M-A',
            category: 'accessory',
            price: '12.50',
            stock: 7,
            unique_code: item!.unique_code,
            barcode_value: '890A',
          },
        ],
      });
    }
  });

  // The list is assembled from ready JSON text, so a wrongly escaped character would either break
  // parsing or change the value. A separate shop keeps this entry out of the seeded owner's list,
  // which other tests expect to hold one item.
  test('the stock read gives back texts with quotes, escapes, controls and other scripts unchanged', async () => {
    const shop = await signUpOwner(t.app);
    const { cookie } = await logInStaff(
      t.app,
      await addStaff(t.app, shop, { permissions: ['scan_price'] }),
    );
    // No stock is sent here, and the read is expected to report 0.
    const added = await ownerRequest(t.app, shop).post('/api/stock', {
      owner_id: shop.id,
      product_name: 'Back\\slash "quoted" 📱',
      model_code: 'tab\there \u0001\u001f',
      category: 'चार्जर </script>',
      price: '0',
      barcode_value: 'line one\nline two\r\n',
    });
    expect(added.statusCode, added.body).toBe(201);
    const { product } = added.json<{ product: Record<string, unknown> }>();
    const answer = await staffGet(cookie, 'stock', ownerQuery(shop.id));
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(body(answer)).toEqual({
      success: true,
      data: [
        {
          id: product.id,
          product_name: 'Back\\slash "quoted" 📱',
          model: 'tab\there \u0001\u001f',
          category: 'चार्जर </script>',
          price: '0',
          stock: 0,
          unique_code: product.unique_code,
          barcode_value: 'line one\nline two\r\n',
        },
      ],
    });
  });

  test("the shops read is the owner's directory", async () => {
    const { contacts } = body<{ contacts: unknown[] }>(
      await ownerRequest(t.app, owner).get(`/api/directory?userId=${owner.id}`),
    );
    // Pins the owner's list to its one seeded shop, so that equality with the staff read means
    // something.
    expect(contacts).toEqual([
      expect.objectContaining({ shop_name: 'A Spares', brands: 'Samsung, Oppo' }),
    ]);
    expect(
      body(await staffGet(cookies.get('shop_directory')!, 'shops', ownerQuery(owner.id))),
    ).toEqual({
      success: true,
      data: contacts,
    });
  });

  test.each([
    { name: 'no filter', query: '', products: ['Battery', 'Screen'] },
    { name: 'a status', query: '&status=Pending', products: ['Screen'] },
    { name: 'All', query: '&status=All', products: ['Battery', 'Screen'] },
    { name: 'a search', query: '&search=batt', products: ['Battery'] },
    { name: 'a search and a status', query: '&search=batt&status=Pending', products: [] },
  ])("the service-centers read with $name is the owner's list", async ({ query, products }) => {
    const owners = body<{ records: { product_pending: string }[] }>(
      await ownerRequest(t.app, owner).get(`/api/service-centers?userId=${owner.id}${query}`),
    );
    const staffs = body<{ records: unknown[] }>(
      await staffGet(
        cookies.get('service_center')!,
        'service-centers',
        `${ownerQuery(owner.id)}${query}`,
      ),
    );
    // The whole bodies are compared, then the product names are checked, so both reads ignoring a
    // filter in the same way would still fail.
    expect(staffs).toEqual(owners);
    expect(owners.records.map((record) => record.product_pending)).toEqual(products);
  });

  test('the service-centers read refuses an unknown status with 400', async () => {
    const answer = await staffGet(
      cookies.get('service_center')!,
      'service-centers',
      `${ownerQuery(owner.id)}&status=Lost`,
    );
    expect(answer.statusCode).toBe(400);
    expect(refusal(answer)).toEqual({
      success: false,
      message: 'status must be one of: All, Pending, Received',
    });
  });

  test('a change of permissions applies to the next request of a signed-in member', async () => {
    const staff = await addStaff(t.app, owner, { permissions: ['stock_price'] });
    const { cookie } = await logInStaff(t.app, staff);
    // Promise.all keeps the order of pages, so each array reads as warranty, stock, shops,
    // service-centers.
    const statuses = async () =>
      Promise.all(
        pages.map(
          async ({ page }) => (await staffGet(cookie, page, ownerQuery(owner.id))).statusCode,
        ),
      );
    expect(await statuses()).toEqual([403, 200, 403, 403]);

    // The list sent replaces the earlier one: after search_warranty and service_center are
    // granted, the stock page opened by stock_price answers 403. The cookie stays the same
    // throughout.
    const grant = async (permissions: string[]) => {
      const answer = await ownerRequest(t.app, owner).put(`/api/staff/${staff.id}`, {
        owner_id: owner.id,
        full_name: staff.full_name,
        permissions,
      });
      expect(answer.statusCode, answer.body).toBe(200);
    };
    await grant(['search_warranty', 'service_center']);
    expect(await statuses()).toEqual([200, 403, 403, 200]);
    await grant([]);
    expect(await statuses()).toEqual([403, 403, 403, 403]);
    await grant(['scan_price']);
    expect(await statuses()).toEqual([403, 200, 403, 403]);
  });

  test('a removed member is signed out of the staff reads', async () => {
    const staff = await addStaff(t.app, owner, { permissions: [...allPermissions] });
    const { cookie } = await logInStaff(t.app, staff);
    // Shows that the cookie works before the removal, so the 401 answers below come from the
    // removal.
    expect((await staffGet(cookie, 'shops', ownerQuery(owner.id))).statusCode).toBe(200);
    await ownerRequest(t.app, owner).delete(`/api/staff/${staff.id}?userId=${owner.id}`);
    for (const { page } of pages) {
      const answer = await staffGet(cookie, page, ownerQuery(owner.id));
      // 401 rather than 403: the session itself no longer counts, whatever permissions it had.
      expect(answer.statusCode).toBe(401);
    }
  });
});
