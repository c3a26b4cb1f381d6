/*
 * Sends CSV files to the stock import route over HTTP and checks both the answer and what the
 * stock list then holds, once per database dialect. A request either previews (`apply=false`),
 * which reports each row and the counts without writing, or applies, which writes every row or
 * none. The suite covers matching by label code, row errors, refused files, text encodings,
 * content types and the row limit. Tests that compare an owner's whole list sign up an owner of
 * their own, so that entries from other tests cannot enter the comparison.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { importRowLimit } from './rows.js';
import {
  countRows,
  createTestApp,
  dialects,
  ownerRequest,
  refusal,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../../test/helpers.js';

interface StockEntry {
  id: number;
  product_name: string;
  /**
   * Text, not a number: a price comes back as it was written, so '14.00' and '99' below keep their
   * own decimals.
   */
  price: string;
  stock: number;
  unique_code: string;
  barcode_value: string;
}

describe.each(dialects)('stock CSV import on %s', (dialect) => {
  let t: TestApp;
  // Shared by the tests that only preview or are refused, so this owner's stock stays empty; a
  // test that applies rows successfully needs a fresh owner.
  let owner: TestOwner;
  let other: TestOwner;

  beforeAll(async () => {
    t = await createTestApp(dialect);
    owner = await signUpOwner(t.app);
    other = await signUpOwner(t.app);
  });
  afterAll(() => t.close());

  // `apply` goes into the query as the text "true" or "false", the two values the route's schema
  // accepts.
  const send = (who: TestOwner, csv: string, apply: boolean, type = 'text/csv') =>
    ownerRequest(t.app, who).post(`/api/import/stock?userId=${who.id}&apply=${apply}`, csv, {
      'content-type': type,
    });

  async function stockOf(who: TestOwner): Promise<StockEntry[]> {
    const answer = await ownerRequest(t.app, who).get(`/api/stock?userId=${who.id}`);
    return answer.json<{ products: StockEntry[] }>().products;
  }

  // Adds an entry through the ordinary stock route and hands back the stored record, whose
  // generated `unique_code` the tests put in their files.
  async function addEntry(who: TestOwner, fields: Record<string, unknown>): Promise<StockEntry> {
    const answer = await ownerRequest(t.app, who).post('/api/stock', {
      owner_id: who.id,
      ...fields,
    });
    return answer.json<{ product: StockEntry }>().product;
  }

  test('an exported list, edited, previews and then applies: updates by code, adds the rest', async () => {
    const fresh = await signUpOwner(t.app);
    const kept = await addEntry(fresh, {
      product_name: 'Charger',
      price: '12.50',
      stock: 3,
      barcode_value: '890123',
    });
    const exported = await ownerRequest(t.app, fresh).get(
      `/api/export/stock.csv?userId=${fresh.id}`,
    );
    // The appended rows rely on the export ending with a line break. Price is the fourth cell and
    // stock the sixth. The quotes keep "1,5" in one cell, so it reaches the price check whole and
    // fails there instead of shifting the cells after it.
    const edited = exported.body
      .replace('12.50', '14.00')
      .concat('Cable,,Accessories,99,,7,,\r\n', 'Earphones,,,"1,5",,,,\r\n');

    const preview = await send(fresh, edited, false);
    expect(preview.statusCode, preview.body).toBe(200);
    expect(preview.json()).toEqual({
      success: true,
      rows: [
        {
          line: 2,
          values: {
            product_name: 'Charger',
            model_code: '',
            category: '',
            price: '14.00',
            stock: '3',
            barcode_value: '890123',
            unique_code: kept.unique_code,
          },
          errors: [],
        },
        {
          line: 3,
          values: expect.objectContaining({ product_name: 'Cable', price: '99', stock: '7' }),
          errors: [],
        },
        {
          line: 4,
          values: expect.objectContaining({ product_name: 'Earphones', price: '1,5' }),
          errors: ['Price must be a number'],
        },
      ],
      valid: 2,
      invalid: 1,
      added: 1,
      updated: 1,
      unchanged: 0,
      applied: 0,
    });
    expect((await stockOf(fresh)).map((s) => s.price)).toEqual(['12.50']);

    // Any invalid row refuses the whole file.
    const refused = await send(fresh, edited, true);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ success: false, valid: 2, invalid: 1, applied: 0 });
    expect(refusal(refused).message).toMatch(/^Nothing was imported/);
    expect((await stockOf(fresh)).map((s) => s.price)).toEqual(['12.50']);

    const fixed = edited.replace('"1,5"', '1.5');
    const applied = await send(fresh, fixed, true);
    expect(applied.statusCode, applied.body).toBe(200);
    // `applied` is the number of rows in the file, here one update and two inserts.
    expect(applied.json()).toMatchObject({ success: true, valid: 3, invalid: 0, applied: 3 });
    const stock = await stockOf(fresh);
    // Earphones has an empty stock cell, which becomes 0 on a new entry; on an existing entry an
    // empty cell would leave the stored stock alone.
    expect(stock.map((s) => [s.product_name, s.price, s.stock])).toEqual([
      ['Charger', '14.00', 3],
      ['Cable', '99', 7],
      ['Earphones', '1.5', 0],
    ]);
    // The id and the label code survive, which shows the row was updated in place and not
    // replaced.
    expect(stock[0]).toMatchObject({
      id: kept.id,
      unique_code: kept.unique_code,
      barcode_value: '890123',
    });
    expect(stock[1]?.unique_code).toMatch(/^[0-9A-Z]{10}$/);
  });

  // Each list holds all the errors expected for the row, so a second, unexpected message fails the
  // case too. The long-name case also shows that the record's own keys work as header cells.
  test.each([
    ['an empty name', 'Product Name,Price\r\n,10\r\n', ['Product Name is required']],
    ['no price', 'Product Name,Price\r\nCable,\r\n', ['Price is required']],
    [
      'a price with a currency sign',
      'Product Name,Price\r\nCable,₹10\r\n',
      ['Price must be a number'],
    ],
    [
      'a negative stock',
      'Product Name,Price,Stock\r\nCable,10,-1\r\n',
      ['Stock must be a whole number of 0 or more'],
    ],
    [
      'a name past 200 characters',
      `product_name,price\r\n${'n'.repeat(201)},10\r\n`,
      ['Product Name must be at most 200 characters'],
    ],
    [
      "a code that is not the owner's",
      'Product Name,Price,Unique Code\r\nCable,10,ZZZZZZZZZZ\r\n',
      ['Unique Code ZZZZZZZZZZ is not in your stock'],
    ],
  ])('a row with %s is listed with its error', async (_case, csv, errors) => {
    const answer = await send(owner, csv, false);
    // A preview answers 200 even when its rows are invalid; only applying them turns errors into a
    // 400.
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json().rows[0].errors).toEqual(errors);
  });

  // Codes are looked up among the sender's own entries, so another owner's code gets the same
  // message as one that does not exist. The row count would reveal an insert, the name an
  // overwrite.
  test("another owner's label code is refused, and that entry stays as it was", async () => {
    const theirs = await addEntry(other, { product_name: 'Theirs', price: '5' });
    const before = await countRows(t.app, 'stock_items');
    const csv = `Product Name,Price,Unique Code\r\nMine now,1,${theirs.unique_code}\r\n`;
    const answer = await send(owner, csv, true);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().rows[0].errors).toEqual([
      `Unique Code ${theirs.unique_code} is not in your stock`,
    ]);
    expect(await countRows(t.app, 'stock_items')).toBe(before);
    expect((await stockOf(other)).find((s) => s.id === theirs.id)?.product_name).toBe('Theirs');
  });

  // The last case is valid UTF-8 and passes decoding; its NUL characters are what get it refused,
  // before the parser sees them.
  test.each([
    ['no known header', 'Name,Cost\r\nCable,10\r\n', /^The first row must name the columns/],
    ['an empty file', '', /^The first row must name the columns/],
    [
      'an unclosed quote',
      'Product Name,Price\r\n"Cable,10\r\n',
      /^This file could not be read as CSV/,
    ],
    ['binary bytes', 'PK\u0003\u0004\u0000\u0000', /^This file could not be read as CSV/],
  ])('a file with %s is refused with 400', async (_case, csv, message) => {
    const answer = await send(owner, csv, false);
    expect(answer.statusCode).toBe(400);
    expect(refusal(answer).message).toMatch(message);
  });

  const sendBytes = (who: TestOwner, bytes: Buffer, apply: boolean, type = 'text/csv') =>
    t.app.inject({
      method: 'POST',
      url: `/api/import/stock?userId=${who.id}&apply=${apply}`,
      headers: { cookie: who.cookie, 'content-type': type },
      payload: bytes,
    });

  const cafe = 'Product Name,Price\r\nCafé cable ₹,10\r\n';
  // `swap16` reverses each byte pair in place, here on a buffer made for the purpose.
  const utf16be = (text: string) => Buffer.from(text, 'utf16le').swap16();
  test.each([
    ['UTF-8', Buffer.from(cafe)],
    ['UTF-8 with its BOM', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(cafe)])],
    ['UTF-16 LE', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(cafe, 'utf16le')])],
    ['UTF-16 BE', Buffer.concat([Buffer.from([0xfe, 0xff]), utf16be(cafe)])],
  ])('a file saved as %s is read with its letters', async (_case, bytes) => {
    const answer = await sendBytes(owner, bytes, false);
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json().rows[0].values.product_name).toBe('Café cable ₹');
  });

  test('a file in the Windows code page is refused, never stored with its letters changed', async () => {
    const fresh = await signUpOwner(t.app);
    // latin1 writes é as the single byte E9, which in UTF-8 opens a three-byte sequence; the space
    // after it cannot continue one, so the strict decoder throws.
    const bytes = Buffer.from('Product Name,Price\r\nCaf\xe9 cable,10\r\n', 'latin1');
    for (const apply of [false, true]) {
      const answer = await sendBytes(fresh, bytes, apply);
      expect(answer.statusCode).toBe(400);
      expect(refusal(answer).message).toContain('"CSV UTF-8');
    }
    expect(await stockOf(fresh)).toEqual([]);
  });

  // The content type alone decides this, in a hook that runs before the body is read.
  test.each(['application/json', 'application/octet-stream', 'multipart/form-data'])(
    'a %s body is refused with 415 naming text/csv',
    async (type) => {
      const answer = await send(owner, '{"rows":[]}', true, type);
      expect(answer.statusCode).toBe(415);
      expect(refusal(answer).message).toContain('text/csv');
    },
  );

  test("the Barcode column is the entry's maker's barcode, added and updated by the form's rules", async () => {
    const fresh = await signUpOwner(t.app);
    const kept = await addEntry(fresh, {
      product_name: 'Charger',
      price: '10',
      barcode_value: 'OLD',
    });
    const csv =
      'Product Name,Price,Barcode,Unique Code\r\n' +
      `Charger,10,8901234567890,${kept.unique_code}\r\n` +
      'Cable,5,4006381333931,\r\n';
    // Charger's price equals the stored one, so the barcode alone makes it an update. Cable names
    // no code and therefore counts as added in every preview, even after it has been imported.
    const preview = await send(fresh, csv, false);
    expect(preview.json()).toMatchObject({ added: 1, updated: 1, unchanged: 0 });
    expect((await send(fresh, csv, true)).statusCode).toBe(200);
    expect((await stockOf(fresh)).map((s) => [s.product_name, s.barcode_value])).toEqual([
      ['Charger', '8901234567890'],
      ['Cable', '4006381333931'],
    ]);
    // The same file again changes nothing; a barcode past the form's cap is an error.
    expect((await send(fresh, csv, false)).json()).toMatchObject({ added: 1, unchanged: 1 });
    const long = await send(
      fresh,
      `Product Name,Price,Barcode\r\nX,1,${'9'.repeat(201)}\r\n`,
      false,
    );
    expect(long.json().rows[0].errors).toEqual(['Barcode must be at most 200 characters']);
  });

  test('a file past the row limit is refused with 413 and nothing is written', async () => {
    const fresh = await signUpOwner(t.app);
    // With the header this makes 100,002 records, one past the 100,001 allowed. At about 500 KB
    // the file is far below the body limit, so the 413 comes from the row count.
    const csv = 'Product Name,Price\r\n' + 'a,1\r\n'.repeat(importRowLimit + 1);
    const answer = await send(fresh, csv, true);
    expect(answer.statusCode).toBe(413);
    expect(refusal(answer).message).toMatch(/more than 1,00,000 rows/);
    expect(await stockOf(fresh)).toEqual([]);
  });
});
