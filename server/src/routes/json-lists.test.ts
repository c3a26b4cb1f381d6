/*
 * Compares the rows that list endpoints return with their schemas and with the answers given when
 * the same rows were created or changed. For each dialect, beforeAll seeds one owner with
 * products, service records and stock over HTTP, keeps those answers in `written`, and logs in a
 * staff member. Both tests then only read, through the table built by `lists()`: the first checks
 * shape and keys, the second checks values row by row.
 */
import type { LightMyRequestResponse } from 'fastify';
import type { TObject, TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dialects,
  ownerRequest,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../test/helpers.js';
import { addStaff, allPermissions, getWith, logInStaff } from '../../test/staff-fixtures.js';
import { addCustomer, addProduct } from '../../test/warranty-fixtures.js';
import { ReceivedProduct, WarrantyList } from './products/schemas.js';
import { ServiceRecord, ServiceRecordList } from './service-centers/schemas.js';
import { StaffStockItem, StaffStockList, StaffWarrantyList } from './staff-data/schemas.js';
import { StockItem, StockList } from './stock/schemas.js';

// The long lists are written as JSON by the database itself, past the schema's serialiser:
// their keys are listed once more beside the SQL. This holds those rows to the schemas that
// the client reads them by, on every path that writes them, with every column filled.

// Texts that JSON must escape, and characters beyond ASCII.
const tricky = 'Ravi "RK" \\ Mobiles / ₹ 😀';
/**
 * A line feed and a tab are control characters, which a JSON string may hold only in escaped form;
 * this text goes into addresses and notes.
 */
const trickyLines = '12 MG Road\nPune\t"East"';

// 01:30 on 15 March in India, still the 14th in UTC: a day stamped by a status change is
// the shop's own.
const now = new Date('2026-03-14T20:00:00.000Z');

interface JsonList {
  name: string;
  url: string;
  /** The whole answer's schema, as the route declares it. */
  answer: TSchema;
  /** One row's schema. */
  row: TObject;
  /**
   * Picks the row array out of an answer, since its key differs by route: `products`, `data` or
   * `records`.
   */
  rowsOf: (body: Record<string, unknown>) => unknown[];
  /**
   * Read with the staff cookie when true; left out, the list is read in the owner's session.
   */
  asStaff?: boolean;
}

/**
 * Flattens schema errors to "path: message" texts. A valid value gives an empty array, so
 * comparing with [] makes a failed test print where the answer departs from its schema.
 */
function failuresOf(schema: TSchema, value: unknown): string[] {
  return [...Value.Errors(schema, value)].map((error) => `${error.instancePath}: ${error.message}`);
}

describe.each(dialects)('lists written as JSON on %s', (dialect) => {
  let t: TestApp;
  let owner: TestOwner;
  let staffCookie: string;
  /** Each row as the schema's serialiser answered it when it was written. */
  const written = {
    products: [] as Record<string, unknown>[],
    records: [] as Record<string, unknown>[],
    stock: [] as Record<string, unknown>[],
  };

  beforeAll(async () => {
    // The clock handed to the app stands still, so it gives the same instant for the whole run.
    t = await createTestApp(dialect, { now: () => now });
    owner = await signUpOwner(t.app);
    const owners = ownerRequest(t.app, owner);

    const full = await addCustomer(t.app, owner, {
      name: tricky,
      shop_name: tricky,
      phone: '+91 98450-11111',
      email: 'ravi@lab.in',
      address: trickyLines,
      city: 'Pune',
      state: 'MH',
      zip_code: '411001',
    });
    // The counterpart of the full customer: an empty shop name and no email or address fields, so
    // the lists also have to write rows with little customer data.
    const bare = await addCustomer(t.app, owner, {
      name: 'Meena',
      shop_name: '',
      phone: '080 234567',
    });

    // One product through every state (every date set), one with no date and no notes.
    const moved = await addProduct(t.app, owner, full, {
      product_name: tricky,
      serial_number: 'SN-"1"\\',
      received_date: '2026-03-01',
      notes: trickyLines,
    });
    // Declared outside the loop because only the final answer is kept: the one after `picked`
    // still has no delivered date.
    let last: LightMyRequestResponse | undefined;
    // The order matters: `picked` stamps picked_date, then `delivered` keeps that date and adds
    // delivered_date. In the reverse order, the move to `picked` would clear delivered_date again.
    for (const status of ['picked', 'delivered']) {
      last = await owners.put(`/api/inventory/products/${moved.id}/status`, { status });
      expect(last.statusCode, last.body).toBe(200);
    }
    written.products.push(last!.json<{ product: Record<string, unknown> }>().product);
    written.products.push({
      ...(await addProduct(t.app, owner, bare, {
        serial_number: 'SN-2',
        received_date: '',
        notes: '',
      })),
    });

    // One record with every field here filled and one mostly blank. They also differ in
    // `received`, so the list filtered by status=Received and the tricky text has the first one to
    // find.
    const serviceItems = [
      {
        date: '2026-03-14',
        invoice_id: 'SC-260314-200000-A01',
        center_name: tricky,
        center_phone: '+91 98765 43210',
        center_address: trickyLines,
        product_pending: tricky,
        qty: ' 5 pcs',
        serial_number: 'SN-"1"',
        notes: trickyLines,
        received: 'Received',
      },
      {
        date: '2026-03-14',
        invoice_id: 'SC-260314-200000-A02',
        center_name: 'Fixit Hub',
        center_phone: '',
        center_address: '',
        product_pending: '',
        qty: '',
        serial_number: '',
        notes: '',
        received: 'Pending',
      },
    ];
    for (const item of serviceItems) {
      const answer = await owners.post('/api/service-centers', { user_id: owner.id, ...item });
      expect(answer.statusCode, answer.body).toBe(201);
      // The answer is kept rather than the input, because it carries the id by which the row is
      // looked up later.
      written.records.push(answer.json<{ record: Record<string, unknown> }>().record);
    }

    // Edge values for numbers: a negative price with decimals and 2147483647, the largest signed
    // 32-bit integer. The second item sends only name and price, so its other columns hold
    // whatever the write filled in.
    const stockItems = [
      {
        product_name: tricky,
        model_code: 'A-"15"',
        category: tricky,
        price: '-12.50',
        stock: 2_147_483_647,
        barcode_value: '8901234567890',
      },
      { product_name: 'Cable', price: '0' },
    ];
    for (const item of stockItems) {
      const answer = await owners.post('/api/stock', { owner_id: owner.id, ...item });
      expect(answer.statusCode, answer.body).toBe(201);
      written.stock.push(answer.json<{ product: Record<string, unknown> }>().product);
    }

    // Given all permissions so that one login can read the warranty, service center and stock
    // lists of the staff routes.
    const staff = await addStaff(t.app, owner, { permissions: [...allPermissions] });
    staffCookie = (await logInStaff(t.app, staff)).cookie;
  });
  afterAll(() => t.close());

  // A function, not a constant, because the URLs need `owner.id`, which exists only once beforeAll
  // has run. The order of the entries matters too: the second test picks answers by position.
  const lists = (): JsonList[] => {
    const products = (body: Record<string, unknown>) => body.products as unknown[];
    const data = (body: Record<string, unknown>) => body.data as unknown[];
    const records = (body: Record<string, unknown>) => body.records as unknown[];
    // Searched entries must hit the seeded rows, as the first test refuses empty lists: `"RK"` is
    // part of the tricky name, and lower-case `sn-` has to find serials that begin with `SN-`.
    return [
      {
        name: 'warranty list',
        url: `/api/search/warranty?userId=${owner.id}`,
        answer: WarrantyList,
        row: ReceivedProduct,
        rowsOf: products,
      },
      {
        name: 'warranty list, searched',
        url: `/api/search/warranty?userId=${owner.id}&search=${encodeURIComponent('"RK"')}`,
        answer: WarrantyList,
        row: ReceivedProduct,
        rowsOf: products,
      },
      {
        name: 'staff warranty list',
        url: `/api/staff-data/warranty?ownerId=${owner.id}`,
        answer: StaffWarrantyList,
        row: ReceivedProduct,
        rowsOf: data,
        asStaff: true,
      },
      {
        name: 'staff warranty list by serial',
        url: `/api/staff-data/warranty?ownerId=${owner.id}&serial=sn-`,
        answer: StaffWarrantyList,
        row: ReceivedProduct,
        rowsOf: data,
        asStaff: true,
      },
      {
        name: 'service center list',
        url: `/api/service-centers?userId=${owner.id}`,
        answer: ServiceRecordList,
        row: ServiceRecord,
        rowsOf: records,
      },
      {
        name: 'service center list, filtered',
        url: `/api/service-centers?userId=${owner.id}&status=Received&search=${encodeURIComponent(tricky)}`,
        answer: ServiceRecordList,
        row: ServiceRecord,
        rowsOf: records,
      },
      {
        name: 'staff service center list',
        url: `/api/staff-data/service-centers?ownerId=${owner.id}`,
        answer: ServiceRecordList,
        row: ServiceRecord,
        rowsOf: records,
        asStaff: true,
      },
      {
        name: 'stock list',
        url: `/api/stock?userId=${owner.id}`,
        answer: StockList,
        row: StockItem,
        rowsOf: products,
      },
      {
        name: 'staff stock list',
        url: `/api/staff-data/stock?ownerId=${owner.id}`,
        answer: StaffStockList,
        row: StaffStockItem,
        rowsOf: data,
        asStaff: true,
      },
    ];
  };

  async function read(list: JsonList): Promise<Record<string, unknown>> {
    const answer = list.asStaff
      ? await getWith(t.app, staffCookie, list.url)
      : await ownerRequest(t.app, owner).get(list.url);
    // The body serves as the failure message, so a refused request shows its reason.
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json<Record<string, unknown>>();
  }

  test('every list answers as its schema says, each row with exactly its keys', async () => {
    for (const list of lists()) {
      const body = await read(list);
      // One test covers all the lists, so the name tells which one failed.
      expect(failuresOf(list.answer, body), list.name).toEqual([]);
      const rows = list.rowsOf(body);
      // Without this an empty list would pass, since the loop below would check nothing.
      expect(rows.length, list.name).toBeGreaterThan(0);
      // Sorting both sides ignores key order. Comparing with all of the schema's properties means
      // a missing key fails even where the schema would let it be absent.
      for (const row of rows) {
        // The schema lets further keys pass; the client must not get any it does not know.
        expect(Object.keys(row as object).sort(), list.name).toEqual(
          Object.keys(list.row.properties).sort(),
        );
      }
    }
  });

  test('a row reads the same in its list as where it was written', async () => {
    // Looking rows up by id keeps the comparison independent of list order; a row missing from the
    // list comes back undefined and fails against the written one.
    const byId = (rows: unknown[]) =>
      new Map((rows as Record<string, unknown>[]).map((row) => [row.id, row]));
    // The gaps skip the searched and filtered lists at positions 1, 3 and 5. Promise.all keeps the
    // order of `lists()`, so an entry inserted there shifts these names.
    const [warranty, , staffWarranty, , serviceList, , staffService, stockList, staffStock] =
      await Promise.all(lists().map(read));

    for (const [name, body, rowsOf] of [
      ['warranty list', warranty!, 'products'],
      ['staff warranty list', staffWarranty!, 'data'],
    ] as const) {
      const rows = byId(body[rowsOf] as unknown[]);
      for (const product of written.products) expect(rows.get(product.id), name).toEqual(product);
    }
    // Owner and staff answers both hold their rows under `records`, so no key is needed here,
    // unlike the warranty lists above.
    for (const [name, body] of [
      ['service center list', serviceList!],
      ['staff service center list', staffService!],
    ] as const) {
      const rows = byId(body.records as unknown[]);
      for (const record of written.records) expect(rows.get(record.id), name).toEqual(record);
    }
    const stockRows = byId(stockList!.products as unknown[]);
    const staffRows = byId(staffStock!.data as unknown[]);
    for (const item of written.stock) {
      expect(stockRows.get(item.id), 'stock list').toEqual(item);
      // Staff read the model under `model`, and no creation instant.
      const { model_code: model, created_at: _createdAt, ...shared } = item;
      // The expected staff row is the written item with model_code renamed and created_at dropped;
      // a staff row that still carried either old key would not be equal.
      expect(staffRows.get(item.id), 'staff stock list').toEqual({ ...shared, model });
    }
  });
});
