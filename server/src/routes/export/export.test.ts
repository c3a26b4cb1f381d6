/*
 * Runs the CSV export against an app on each dialect and parses the answers back, so that cells
 * are compared and not raw text. The tests of a dialect share one app and its fixed clock, and
 * later ones sign up a fresh owner to keep their sheets free of earlier rows. The last test opens
 * a port and reads over HTTP, to see how the body is split on its way out.
 */
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parse } from 'csv-parse/sync';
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
import { safeCell } from './csv-cells.js';

describe.each(dialects)('CSV export on %s', (dialect) => {
  let t: TestApp;
  let owner: TestOwner;
  let other: TestOwner;
  let zone: string | undefined;

  beforeAll(async () => {
    zone = process.env.TZ;
    // Set before the app is created, so that no date is worked out in the machine's own zone.
    process.env.TZ = 'Asia/Kolkata';
    // 23:59 in India on 23 December is 18:29 UTC: the shop's day, not UTC's, names the date.
    t = await createTestApp(dialect, { now: () => new Date('2026-12-23T18:29:00.000Z') });
    owner = await signUpOwner(t.app);
    other = await signUpOwner(t.app);
  });
  afterAll(async () => {
    await t.close();
    process.env.TZ = zone;
  });

  // Fetches one sheet as its owner and parses it. The answer is returned as well, for checks on
  // headers and raw bytes. Without the bom option the mark would stick to the first header cell.
  // The body is given to expect as its message, so a refusal shows its reason.
  async function exported(who: TestOwner, name: string) {
    const answer = await ownerRequest(t.app, who).get(`/api/export/${name}.csv?userId=${who.id}`);
    expect(answer.statusCode, answer.body).toBe(200);
    return { answer, rows: parse(answer.body, { bom: true }) };
  }

  test('products carry their customer, dates as dd/mm/yyyy, formulas defused', async () => {
    // The name starts with = and the phone with +, so both must come back with an apostrophe. The
    // comma and quotes in the shop name test CSV quoting instead and must read back unchanged.
    const customer = await addCustomer(t.app, owner, {
      name: '=HYPERLINK("http://evil")',
      phone: '+91 98765 43210',
      email: 'ravi@example.test',
      city: 'Kochi',
      shop_name: 'Ravi, "Mobiles"',
    });
    const product = await addProduct(t.app, owner, customer, {
      product_name: 'Redmi Note 12',
      serial_number: 'IMEI-1',
      received_date: '2026-03-01',
      notes: 'line one\nline two',
    });
    // One step from pending to delivered is expected to fill the picked date too, which is why
    // both dates below are 23/12/2026.
    await ownerRequest(t.app, owner).put(`/api/inventory/products/${product.id}/status`, {
      status: 'delivered',
    });
    // Another owner's product, there so that the exact comparison of rows below fails if the sheet
    // is not limited to its owner.
    await addProduct(t.app, other, await addCustomer(t.app, other), { product_name: 'Theirs' });

    const { answer, rows } = await exported(owner, 'products');
    expect(answer.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(answer.headers['content-disposition']).toBe(
      'attachment; filename="kestrova-products-2026-12-23.csv"',
    );
    // The parser drops the BOM, so its three UTF-8 bytes are looked for in the raw payload.
    expect(answer.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    // Comparing the whole list fixes the column order, the cells and the number of rows in one go:
    // the header and a single product.
    expect(rows).toEqual([
      [
        'Product Name',
        'Serial Number',
        'Customer Name',
        'Customer Phone',
        'Shop',
        'Received Date',
        'Picked Date',
        'Delivered Date',
        'Status',
        'Notes',
        'Customer Email',
        'Customer City',
        'Created',
      ],
      [
        'Redmi Note 12',
        'IMEI-1',
        `'=HYPERLINK("http://evil")`,
        "'+91 98765 43210",
        'Ravi, "Mobiles"',
        '01/03/2026',
        '23/12/2026',
        '23/12/2026',
        'delivered',
        'line one\nline two',
        'ravi@example.test',
        'Kochi',
        '23/12/2026',
      ],
    ]);
  });

  test('customers, service records and stock each export their own columns', async () => {
    // A fresh owner has one record of each kind, so row 1 of each sheet is the one added here.
    const fresh = await signUpOwner(t.app);
    await addCustomer(t.app, fresh, { name: 'Meena', phone: '98450 11111', zip_code: '682001' });
    await ownerRequest(t.app, fresh).post('/api/service-centers', {
      user_id: fresh.id,
      date: '2026-12-20',
      invoice_id: 'SC-261220-093000-A01',
      center_name: 'Fixit',
      product_pending: 'Screen',
      qty: '2',
      received: 'Pending',
    });
    await ownerRequest(t.app, fresh).post('/api/stock', {
      owner_id: fresh.id,
      product_name: 'Charger',
      price: '-12.50',
      stock: 4,
    });

    const customers = (await exported(fresh, 'customers')).rows;
    expect(customers[0]?.slice(0, 5)).toEqual(['Name', 'Shop', 'Phone', 'Email', 'City']);
    // Only the name, phone and zip were given above; the shop name and the empty cells come from
    // defaults.
    expect(customers[1]).toEqual([
      'Meena',
      'Ravi Mobiles',
      '98450 11111',
      '',
      '',
      '',
      '',
      '682001',
      '23/12/2026',
    ]);
    const records = (await exported(fresh, 'service-centers')).rows;
    expect(records[1]?.slice(0, 3)).toEqual(['20/12/2026', 'SC-261220-093000-A01', 'Fixit']);
    const stock = (await exported(fresh, 'stock')).rows;
    expect(stock[0]).toEqual([
      'Product Name',
      'Model',
      'Category',
      'Price',
      'Barcode',
      'Stock',
      'Unique Code',
      'Created',
    ]);
    // The price was sent as text and starts with a minus, so it gains an apostrophe. The count of
    // 4 reads back as '4', since the parser returns strings.
    expect(stock[1]).toMatchObject({ 0: 'Charger', 3: "'-12.50", 5: '4' });
    // The request names no unique code, so only its form can be checked: ten digits or capital
    // letters.
    expect(stock[1]?.[6]).toMatch(/^[0-9A-Z]{10}$/);
  });

  test('every sheet reads back into the cells the records hold, line breaks and all', async () => {
    const fresh = await signUpOwner(t.app);
    // What shops type: commas, quotes, several-line addresses (LF, CRLF, a lone CR), Hindi,
    // emoji, and texts a spreadsheet would run as a formula behind a blank or a TAB.
    const tricky = {
      comma: 'Ravi, Sons & Co',
      quotes: 'The "Best" Mobiles',
      lines: '12 MG Road\nNear Bus Stand\nKochi',
      crlf: 'Shop 4\r\nMarket Lane',
      cr: 'first\rsecond',
      hindi: 'राम कुमार, दुकान',
      emoji: 'Phone 📱 fixed ✅',
      tabFormula: '\t=3',
      spaceFormula: ' =1+1',
      lead: '\n@SUM(A1)',
    };
    const customer = await addCustomer(t.app, fresh, {
      name: tricky.hindi,
      shop_name: tricky.quotes,
      phone: '98450 22222',
      address: tricky.lines,
      city: tricky.emoji,
      state: tricky.cr,
      email: '',
      zip_code: tricky.spaceFormula,
    });
    // The products sheet takes the name, phone and shop from the customer above, so its row mixes
    // texts from both records.
    await addProduct(t.app, fresh, customer, {
      product_name: tricky.comma,
      serial_number: tricky.tabFormula,
      notes: tricky.crlf,
    });
    const record = await ownerRequest(t.app, fresh).post('/api/service-centers', {
      user_id: fresh.id,
      date: '2026-12-20',
      invoice_id: 'SC-261220-093000-A02',
      center_name: tricky.emoji,
      center_phone: tricky.lead,
      center_address: tricky.lines,
      product_pending: tricky.hindi,
      qty: '1',
      notes: tricky.cr,
      received: 'Pending',
    });
    // Checked here because a refused insert would otherwise show up only later, as a missing row
    // with no reason given.
    expect(record.statusCode, record.body).toBe(201);
    const stock = await ownerRequest(t.app, fresh).post('/api/stock', {
      owner_id: fresh.id,
      product_name: tricky.crlf,
      model_code: tricky.quotes,
      category: tricky.emoji,
      price: '10.00',
      stock: 1,
      barcode_value: tricky.tabFormula,
    });
    expect(stock.statusCode, stock.body).toBe(201);

    // The first cells of each row in column order, written as the records hold them. The
    // apostrophes are added when they are compared, so this table stays free of them.
    const expected: Record<string, string[]> = {
      customers: [
        tricky.hindi,
        tricky.quotes,
        '98450 22222',
        '',
        tricky.emoji,
        tricky.lines,
        tricky.cr,
        tricky.spaceFormula,
      ],
      products: [tricky.comma, tricky.tabFormula, tricky.hindi, '98450 22222', tricky.quotes],
      'service-centers': [
        '20/12/2026',
        'SC-261220-093000-A02',
        tricky.emoji,
        tricky.lead,
        tricky.lines,
        tricky.hindi,
        '',
        '1',
        tricky.cr,
      ],
      stock: [tricky.crlf, tricky.quotes, tricky.emoji, '10.00', tricky.tabFormula],
    };
    for (const [name, cells] of Object.entries(expected)) {
      const answer = await ownerRequest(t.app, fresh).get(
        `/api/export/${name}.csv?userId=${fresh.id}`,
      );
      expect(answer.statusCode).toBe(200);
      // Read as a spreadsheet does: a line break outside quotes, of any kind, ends the row.
      const rows = parse(answer.body, { bom: true, record_delimiter: ['\r\n', '\n', '\r'] });
      // The header and one record. A CR or LF left unquoted inside a cell would end the row early
      // and break the parse or this count.
      expect(rows, name).toHaveLength(2);
      // Columns past the listed ones, such as Created, are cut off before comparing. safeCell
      // turns a tab followed by =3 into the same text behind an apostrophe, but leaves
      // 'first\rsecond' alone, since its CR is not at the start.
      expect(rows[1]?.slice(0, cells.length), name).toEqual(cells.map(safeCell));
    }
    const products = parse(
      (await ownerRequest(t.app, fresh).get(`/api/export/products.csv?userId=${fresh.id}`)).body,
      { bom: true, record_delimiter: ['\r\n', '\n', '\r'] },
    );
    // Notes is the tenth column, past the five cells listed for products, so the CRLF text is
    // checked by itself. It begins with a letter and therefore has no apostrophe.
    expect(products[1]?.[9]).toBe(tricky.crlf);
  });

  test("another owner's id is denied", async () => {
    // The session belongs to one owner and the id in the query to another; the request must end in
    // a refusal and not in a sheet.
    const answer = await ownerRequest(t.app, owner).get(
      `/api/export/customers.csv?userId=${other.id}`,
    );
    expect(answer.statusCode).toBe(403);
    expect(refusal(answer)).toEqual({ success: false, message: 'Access denied' });
  });

  // The limit of a minute at the end replaces Vitest's default of five seconds, which filling and
  // reading this many rows could exceed.
  test('20,000 products arrive streamed in pieces, every row once', async () => {
    const busy = await signUpOwner(t.app);
    const customer = await addCustomer(t.app, busy);
    const total = 20_000;
    // Twenty inserts of 1,000 rows. With nine values a row, a single statement would bind 180,000
    // parameters, more than PostgreSQL's limit of 65,535; a batch binds 9,000.
    for (let start = 0; start < total; start += 1000) {
      await t.app.db
        .insertInto('products')
        .values(
          Array.from({ length: 1000 }, (_, i) => ({
            owner_id: busy.id,
            customer_id: customer.id,
            product_name: `Phone ${start + i}`,
            serial_number: `SN-${start + i}`,
            received_date: '2026-12-01',
            status: 'pending' as const,
            notes: '',
            job_number: start + i + 1,
            created_at: '2026-12-01T10:00:00.000Z',
          })),
        )
        .execute();
    }
    // Port 0 lets the system choose a free port, which is then read back from the server's
    // address.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const { headers, chunks } = await new Promise<{
      headers: Record<string, unknown>;
      chunks: Buffer[];
    }>((resolve, reject) => {
      // Node's own client shows the chunks as they arrive. Asking for identity keeps compression
      // from regrouping them.
      get(
        {
          host: '127.0.0.1',
          port,
          path: `/api/export/products.csv?userId=${busy.id}`,
          headers: { cookie: busy.cookie, 'accept-encoding': 'identity' },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ headers: response.headers, chunks }));
          response.on('error', reject);
        },
      ).on('error', reject);
    });
    // Sent as it is read, page by page: no length known up front, many pieces.
    expect(headers['content-length']).toBeUndefined();
    expect(headers['transfer-encoding']).toBe('chunked');
    expect(chunks.length).toBeGreaterThan(1);
    // The buffers are joined before decoding, so a character whose bytes fall in two chunks is not
    // damaged.
    const rows = parse(Buffer.concat(chunks).toString('utf8'), { bom: true });
    // At 500 rows a page this makes 40 full pages, and the export ends only when a 41st read comes
    // back empty. That must add no row: 20,000 and the header.
    expect(rows).toHaveLength(total + 1);
    // Each serial number was used once, so a repeated row would make the set smaller than the
    // total. Together with the length above, this also rules out a skipped row.
    expect(new Set(rows.slice(1).map((row) => row[1])).size).toBe(total);
    // The header sits at index 0, so index 20,000 is the last product, 'Phone 19999'.
    expect(rows[total]?.[0]).toBe(`Phone ${total - 1}`);
  }, 60_000);
});
