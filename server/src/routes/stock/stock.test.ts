/*
 * Exercises the stock routes through HTTP requests, with the whole suite repeated for each
 * database dialect. One app and two signed-up owners are shared by the tests of a dialect, and
 * entries pile up under them, so tests that compare a whole list sign up a seller of their own.
 * Refusals are checked twice: by status and message, and, where a write could have happened, by
 * showing that the stored rows did not change. The last tests call the repo directly, because only
 * there can the drawn label codes be chosen.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  countRows,
  createTestApp,
  dialects,
  ownerRequest,
  refusal,
  request,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../../test/helpers.js';
import { insertStockItem } from './repo.js';
import { uniqueCodePattern } from './unique-code.js';

/**
 * Types the answers only: `json<T>()` checks nothing at run time, so a wrong or missing key shows
 * up only through the assertions.
 */
interface Item {
  id: number;
  product_name: string;
  model_code: string;
  category: string;
  price: string;
  stock: number;
  barcode_value: string;
  unique_code: string;
  created_at: string;
}

/**
 * The blanks around the name and the zeros after the point are deliberate: both must come back
 * untrimmed. Tests spread this object and override single members.
 */
const phone = {
  product_name: ' Redmi Note 13 ',
  model_code: 'RN13-128',
  category: 'mobile',
  price: '14999.00',
};

// The database is the varying part: JSON written by the database, returned rows and unique
// violations must behave alike on each dialect.
describe.each(dialects)('the stock price list on %s', (dialect) => {
  let t: TestApp;
  let owner: TestOwner;
  let other: TestOwner;

  // Runs once per dialect, not before each test, so `owner` and `other` keep the entries that
  // earlier tests added.
  beforeAll(async () => {
    t = await createTestApp(dialect);
    owner = await signUpOwner(t.app);
    other = await signUpOwner(t.app);
  });
  afterAll(() => t.close());

  // `body` is spread last, so it can replace any default, `owner_id` included. The 201 is asserted
  // here so that a failed setup stops the test at its cause.
  async function add(by: TestOwner, body: Record<string, unknown> = {}): Promise<Item> {
    const answer = await ownerRequest(t.app, by).post('/api/stock', {
      owner_id: by.id,
      ...phone,
      ...body,
    });
    expect(answer.statusCode).toBe(201);
    return answer.json<{ product: Item }>().product;
  }

  // Reads through the route instead of the table, so a write that does not show up in the list
  // answer fails the test that made it.
  async function listOf(by: TestOwner): Promise<Item[]> {
    const answer = await ownerRequest(t.app, by).get(`/api/stock?userId=${by.id}`);
    expect(answer.statusCode).toBe(200);
    const body = answer.json<{ success: boolean; products: Item[] }>();
    expect(body.success).toBe(true);
    return body.products;
  }

  // Gives undefined when the entry is not in this owner's list, so comparing the result with an
  // expected entry also proves that it is still there.
  async function itemOf(by: TestOwner, id: number): Promise<Item | undefined> {
    return (await listOf(by)).find((item) => item.id === id);
  }

  test('an added entry comes back as sent, with a service-assigned code, stock 0 and no barcode', async () => {
    const seller = await signUpOwner(t.app);
    // The owner id goes as text here and as a number in `add`; the route has to accept both forms.
    const answer = await ownerRequest(t.app, seller).post('/api/stock', {
      owner_id: String(seller.id),
      ...phone,
    });
    expect(answer.statusCode).toBe(201);
    const { success, product } = answer.json<{ success: boolean; product: Item }>();
    expect(success).toBe(true);
    // `toEqual` also fails on an unexpected extra member, so this pins the full set of keys. The
    // date pattern is the form `toISOString` gives, with milliseconds and Z, whatever the dialect.
    expect(product).toEqual({
      id: expect.any(Number),
      ...phone,
      stock: 0,
      barcode_value: '',
      unique_code: expect.stringMatching(uniqueCodePattern),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    // The add answers with a row returned by the insert, the list with JSON text written by the
    // database. The two paths must agree in keys and value types, for example `id` as a number in
    // both.
    expect(await listOf(seller)).toEqual([product]);
  });

  test('the list keeps entry order, with stock and the maker’s barcode', async () => {
    const seller = await signUpOwner(t.app);
    const first = await add(seller, {
      product_name: 'Charger',
      stock: 12,
      barcode_value: '8901234567890',
    });
    const second = await add(seller, { product_name: 'Cable', model_code: '', category: '' });
    const third = await add(seller, { product_name: 'Earphones' });
    // The list is ordered by `id`, so ids in the order of the adds mean entry order.
    expect((await listOf(seller)).map((item) => item.id)).toEqual([first.id, second.id, third.id]);
    expect(first).toMatchObject({ stock: 12, barcode_value: '8901234567890' });
    expect(second).toMatchObject({ model_code: '', category: '' });
  });

  test('model and category may be left out and read as empty', async () => {
    const answer = await ownerRequest(t.app, owner).post('/api/stock', {
      owner_id: owner.id,
      product_name: 'Screen guard',
      price: '99',
    });
    expect(answer.statusCode).toBe(201);
    expect(answer.json<{ product: Item }>().product).toMatchObject({
      model_code: '',
      category: '',
      price: '99',
    });
  });

  test('texts with quotes, escapes, controls and other scripts come back unchanged', async () => {
    const seller = await signUpOwner(t.app);
    // With no rows the answer is just the frame's head and tail, which must still join into valid
    // JSON. Reading before the add also means that the later list must differ from one already
    // answered.
    expect(await listOf(seller)).toEqual([]);
    // Quotes, backslashes and control characters need escaping in JSON, and here the database does
    // it rather than `JSON.stringify`. The stock is the largest value the schema lets through.
    const added = await add(seller, {
      product_name: 'Back\\slash "quoted" 📱',
      model_code: 'tab\there \u0001\u001f',
      category: 'चार्जर </script>',
      barcode_value: 'line one\nline two\r\n',
      stock: 2_147_483_647,
    });
    const answer = await ownerRequest(t.app, seller).get(`/api/stock?userId=${seller.id}`);
    // The handler's payload is a string, so the JSON content type has to be set on purpose; it is
    // not implied by the payload.
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual({ success: true, products: [added] });
  });

  // Raw JSON bodies: a number's own text ("12.50") must reach the database untouched.
  test.each([
    { name: 'whole text', price: '"12"', stored: '12' },
    { name: 'text with trailing zeros', price: '"12.50"', stored: '12.50' },
    { name: 'negative text', price: '"-3"', stored: '-3' },
    { name: 'text starting at the point', price: '".5"', stored: '.5' },
    { name: 'text with leading zeros', price: '"007"', stored: '007' },
    { name: 'a JSON number', price: '12.5', stored: '12.5' },
    { name: 'a JSON number with trailing zeros', price: '12.50', stored: '12.50' },
    { name: 'a negative JSON number', price: '-0.0', stored: '-0.0' },
    {
      name: 'a JSON number past double precision',
      price: '12345678901234567890.99',
      stored: '12345678901234567890.99',
    },
  ])('a price given as $name is stored and returned as $stored', async ({ price, stored }) => {
    // The body is put together as text because `JSON.stringify` would already turn 12.50 into 12.5
    // before it was sent.
    const body = `{"owner_id":${owner.id},"product_name":"Battery","price":${price}}`;
    const answer = await ownerRequest(t.app, owner).post('/api/stock', body);
    expect(answer.statusCode).toBe(201);
    const { product } = answer.json<{ product: Item }>();
    // Going through a double would lose these: -0.0 would read "0", and 12345678901234567890.99
    // would lose its last digits. Matching the exact text shows that the number's source was kept.
    expect(product.price).toBe(stored);
    expect((await itemOf(owner, product.id))?.price).toBe(stored);
  });

  // The JSON number 1e3 is refused because its source text is checked; as a parsed number it would
  // read "1000" and pass. 1e400 parses to Infinity but is likewise judged by its text. The schema
  // refuses true, null and the 201 digits before `priceText` runs, hence their different messages.
  test.each([
    { name: 'an exponent text', price: '"1e3"', message: 'price must be a number' },
    { name: 'an exponent JSON number', price: '1e3', message: 'price must be a number' },
    { name: 'an overflowing JSON number', price: '1e400', message: 'price must be a number' },
    { name: 'letters', price: '"abc"', message: 'price must be a number' },
    { name: 'an empty text', price: '""', message: 'price is required' },
    { name: 'two points', price: '"1.2.3"', message: 'price must be a number' },
    { name: 'Infinity', price: '"Infinity"', message: 'price must be a number' },
    { name: '-Infinity', price: '"-Infinity"', message: 'price must be a number' },
    { name: 'NaN', price: '"NaN"', message: 'price must be a number' },
    { name: 'a leading blank', price: '" 12"', message: 'price must be a number' },
    { name: 'a trailing blank', price: '"12 "', message: 'price must be a number' },
    { name: 'a plus sign', price: '"+5"', message: 'price must be a number' },
    { name: 'a lone minus', price: '"-"', message: 'price must be a number' },
    { name: 'a lone point', price: '"."', message: 'price must be a number' },
    { name: 'digit grouping', price: '"1,000"', message: 'price must be a number' },
    { name: 'a currency sign', price: '"₹12"', message: 'price must be a number' },
    { name: 'true', price: 'true', message: 'price must be a string or a number' },
    { name: 'null', price: 'null', message: 'price must be a string or a number' },
    {
      name: '201 digits',
      price: `"${'9'.repeat(201)}"`,
      message: 'price must be at most 200 characters',
    },
  ])('a price given as $name is refused with 400', async ({ price, message }) => {
    // Counts the rows of all owners, which works because the tests of this suite run one after
    // another.
    const before = await countRows(t.app, 'stock_items');
    const body = `{"owner_id":${owner.id},"product_name":"Battery","price":${price}}`;
    const answer = await ownerRequest(t.app, owner).post('/api/stock', body);
    expect(answer.statusCode).toBe(400);
    expect(refusal(answer)).toEqual({ success: false, message });
    expect(await countRows(t.app, 'stock_items')).toBe(before);
  });

  // Each case breaks one member of an otherwise valid body, so the message can only come from that
  // member. A member set to undefined disappears from the JSON, which is how the "no ..." cases
  // leave it out. 2 ** 31 is 2147483648, one past the largest stock, and the text '3' shows that
  // numbers in text form are not converted.
  test.each([
    {
      name: 'no product name',
      body: { product_name: undefined },
      message: 'product_name is required',
    },
    {
      name: 'an empty product name',
      body: { product_name: '' },
      message: 'product_name is required',
    },
    {
      name: 'a 201-character product name',
      body: { product_name: 'p'.repeat(201) },
      message: 'product_name must be at most 200 characters',
    },
    {
      name: 'a 201-character model',
      body: { model_code: 'm'.repeat(201) },
      message: 'model_code must be at most 200 characters',
    },
    {
      name: 'a 201-character category',
      body: { category: 'c'.repeat(201) },
      message: 'category must be at most 200 characters',
    },
    {
      name: 'a 201-character barcode',
      body: { barcode_value: '1'.repeat(201) },
      message: 'barcode_value must be at most 200 characters',
    },
    { name: 'no price', body: { price: undefined }, message: 'price is required' },
    { name: 'a negative stock', body: { stock: -1 }, message: 'stock must be at least 0' },
    { name: 'a fractional stock', body: { stock: 1.5 }, message: 'stock must be a whole number' },
    { name: 'a stock as text', body: { stock: '3' }, message: 'stock must be a whole number' },
    {
      name: 'a stock past the column',
      body: { stock: 2 ** 31 },
      message: 'stock must be at most 2147483647',
    },
    {
      name: 'a barcode as a number',
      body: { barcode_value: 8901234567890 },
      message: 'barcode_value must be a string',
    },
    {
      name: 'a code of its own',
      body: { unique_code: 'AAAAAAAAAA' },
      message: 'Unknown field: unique_code',
    },
    { name: 'no owner id', body: { owner_id: undefined }, message: 'owner_id is required' },
    { name: 'an empty owner id', body: { owner_id: '' }, message: 'owner_id is required' },
  ])('an add with $name is refused with 400 and stores nothing', async ({ body, message }) => {
    const before = await countRows(t.app, 'stock_items');
    // `...body` has to come last: it overrides the valid owner id and the sample fields.
    const answer = await ownerRequest(t.app, owner).post('/api/stock', {
      owner_id: owner.id,
      ...phone,
      ...body,
    });
    expect(answer.statusCode).toBe(400);
    expect(refusal(answer)).toEqual({ success: false, message });
    expect(await countRows(t.app, 'stock_items')).toBe(before);
  });

  // These bodies fail before a handler runs. The replaced JSON parser must still refuse broken and
  // poisoned input as the default one does. An empty body is passed on as no body, and it is then
  // refused for not being an object. 1,100,000 characters exceed 1 MiB, which is 1,048,576 bytes.
  test.each([
    {
      name: 'not JSON',
      body: '{"price": 12.50',
      status: 400,
      message: 'The request body is not valid JSON.',
    },
    {
      name: 'a prototype-poisoning body',
      body: `{"owner_id":1,"product_name":"x","price":1,"__proto__":{"admin":true}}`,
      status: 400,
      message: 'The request body is not valid JSON.',
    },
    {
      name: 'empty',
      body: '',
      status: 400,
      message: 'The request body must be a JSON object.',
    },
    {
      name: 'a JSON array',
      body: '[{"price": 1}]',
      status: 400,
      message: 'The request body must be a JSON object.',
    },
    {
      name: 'over 1 MiB',
      body: JSON.stringify({ product_name: 'x'.repeat(1_100_000), price: 1.5 }),
      status: 413,
      message: 'The request is too large.',
    },
  ])('a body that is $name is refused with $status', async ({ body, status, message }) => {
    const answer = await ownerRequest(t.app, owner).post('/api/stock', body);
    expect(answer.statusCode).toBe(status);
    expect(refusal(answer)).toEqual({ success: false, message });
  });

  test('an edit changes the fields sent, keeps the code and, when left out, stock and barcode', async () => {
    const item = await add(owner, { stock: 7, barcode_value: '8901' });
    // Raw text again, so that the price is sent as the number 15999.50 with its last zero.
    // `category` is sent empty and must be cleared, while `stock` and `barcode_value` are absent
    // and must stay 7 and '8901'.
    const body = `{"owner_id":"${owner.id}","product_name":"Redmi Note 13 Pro","model_code":"RN13P","category":"","price":15999.50}`;
    const answer = await ownerRequest(t.app, owner).put(`/api/stock/${item.id}`, body);
    expect(answer.statusCode).toBe(200);
    // Starting from the stored item means that id, code and creation time are expected unchanged
    // as well.
    const expected = {
      ...item,
      product_name: 'Redmi Note 13 Pro',
      model_code: 'RN13P',
      category: '',
      price: '15999.50',
    };
    expect(answer.json()).toEqual({ success: true, product: expected });
    // The edit's own answer is not enough: the list must show the new values too.
    expect(await itemOf(owner, item.id)).toEqual(expected);
  });

  test('an edit sets stock and barcode when sent, zero and empty included', async () => {
    const item = await add(owner, { stock: 7, barcode_value: '8901' });
    // 0 and '' are falsy, so a truthiness test in `changesOf` would drop them and leave 7 and
    // '8901' in place.
    const answer = await ownerRequest(t.app, owner).put(`/api/stock/${item.id}`, {
      owner_id: owner.id,
      ...phone,
      stock: 0,
      barcode_value: '',
    });
    expect(answer.statusCode).toBe(200);
    expect(await itemOf(owner, item.id)).toMatchObject({
      stock: 0,
      barcode_value: '',
      unique_code: item.unique_code,
    });
  });

  // The same rules as for an add, since both routes share one body schema and one price check.
  test.each([
    { name: 'a bad price', body: { price: '1e3' }, message: 'price must be a number' },
    {
      name: 'an empty product name',
      body: { product_name: '' },
      message: 'product_name is required',
    },
    { name: 'a negative stock', body: { stock: -2 }, message: 'stock must be at least 0' },
    {
      name: 'a new code',
      body: { unique_code: 'ZZZZZZZZZZ' },
      message: 'Unknown field: unique_code',
    },
    { name: 'no owner id', body: { owner_id: undefined }, message: 'owner_id is required' },
  ])('an edit with $name is refused with 400 and changes nothing', async ({ body, message }) => {
    const item = await add(owner);
    // 'Changed' is a valid name, so if the edit were stored in spite of the bad member, the
    // comparison with `item` below would fail.
    const answer = await ownerRequest(t.app, owner).put(`/api/stock/${item.id}`, {
      owner_id: owner.id,
      ...phone,
      product_name: 'Changed',
      ...body,
    });
    expect(answer.statusCode).toBe(400);
    expect(refusal(answer)).toEqual({ success: false, message });
    expect(await itemOf(owner, item.id)).toEqual(item);
  });

  test('a deleted entry leaves the list; the others stay', async () => {
    const kept = await add(owner);
    const gone = await add(owner);
    // As the client sends it: a JSON content type and no body.
    const answer = await ownerRequest(t.app, owner).delete(
      `/api/stock/${gone.id}?userId=${owner.id}`,
      undefined,
      { 'content-type': 'application/json' },
    );
    // Without the parser's branch for an empty body, parsing '' as JSON would fail and the delete
    // would never reach its handler.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: true });
    const ids = (await listOf(owner)).map((item) => item.id);
    expect(ids).toContain(kept.id);
    expect(ids).not.toContain(gone.id);
    // The repeat finds no row, so deleting twice is a 404 and not a second success. It also goes
    // without the content type header.
    const again = await ownerRequest(t.app, owner).delete(
      `/api/stock/${gone.id}?userId=${owner.id}`,
    );
    expect(again.statusCode).toBe(404);
  });

  test('one owner neither sees nor changes nor deletes another owner’s entries', async () => {
    const theirs = await add(other, { product_name: 'Their phone' });
    const mine = await listOf(owner);
    expect(mine.map((item) => item.id)).not.toContain(theirs.id);

    // Both requests name the caller's own id, so the owner check has nothing to object to and the
    // `owner_id` condition in the queries must keep the entry out of reach.
    const attempts = [
      ownerRequest(t.app, owner).put(`/api/stock/${theirs.id}`, { owner_id: owner.id, ...phone }),
      ownerRequest(t.app, owner).delete(`/api/stock/${theirs.id}?userId=${owner.id}`),
    ];
    for (const answer of await Promise.all(attempts)) {
      expect(answer.statusCode).toBe(404);
      // The same answer as for an id that does not exist, so it does not tell that the entry
      // belongs to someone else.
      expect(refusal(answer)).toEqual({ success: false, message: 'Product not found' });
    }
    // Compares the whole entry as its owner sees it, which rules out a change as well as a
    // removal.
    expect(await itemOf(other, theirs.id)).toEqual(theirs);
  });

  // 2147483647 is the largest int4 and 99999999999 lies past it. Both must end in the 404 of a
  // missing entry and not in a database error.
  test.each([
    {
      name: 'the list without userId',
      url: '/api/stock',
      method: 'GET' as const,
      status: 400,
      message: 'userId is required',
    },
    {
      name: 'a delete without userId',
      url: '/api/stock/1',
      method: 'DELETE' as const,
      status: 400,
      message: 'userId is required',
    },
    {
      name: 'an id that is no number',
      url: '/api/stock/abc?userId=OWNER',
      method: 'DELETE' as const,
      status: 404,
      message: 'Product not found',
    },
    {
      name: 'an id past the column',
      url: '/api/stock/99999999999?userId=OWNER',
      method: 'DELETE' as const,
      status: 404,
      message: 'Product not found',
    },
    {
      name: 'an id that was never given',
      url: '/api/stock/2147483647?userId=OWNER',
      method: 'DELETE' as const,
      status: 404,
      message: 'Product not found',
    },
  ])('$name answers $status', async ({ url, method, status, message }) => {
    // The table of cases is built before `beforeAll` has signed anyone up, so the urls carry the
    // word OWNER until the real id is known. Urls without it pass through unchanged.
    const answer = await request(t.app, {
      method,
      url: url.replace('OWNER', String(owner.id)),
      cookie: owner.cookie,
    });
    expect(answer.statusCode).toBe(status);
    expect(refusal(answer)).toEqual({ success: false, message });
  });

  test('1,000 adds at once all get distinct codes of 10 characters of 0-9A-Z', async () => {
    const seller = await signUpOwner(t.app);
    // All requests are started before the first is awaited, so the inserts overlap. They share one
    // seller because codes need to be unique only within an owner's list.
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        ownerRequest(t.app, seller).post('/api/stock', {
          owner_id: seller.id,
          product_name: `Item ${i}`,
          price: String(i),
        }),
      ),
    );
    // Comparing the full array of statuses shows which adds failed, if some did.
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array<number>(1000).fill(201));
    const codes = answers.map((answer) => answer.json<{ product: Item }>().product.unique_code);
    for (const code of codes) expect(code).toMatch(uniqueCodePattern);
    // A set drops duplicates, so a size of 1000 means that no code was given twice.
    expect(new Set(codes).size).toBe(1000);
    const listed = await listOf(seller);
    expect(listed).toHaveLength(1000);
    // The codes answered must be the ones stored, so an add whose first draw was refused must
    // report the code it finally got.
    expect(new Set(listed.map((item) => item.unique_code))).toEqual(new Set(codes));
  });

  // Spells out every field because the defaults for an add live in the route handler;
  // `insertStockItem` expects them already filled in.
  const entry = (name: string) => ({
    product_name: name,
    model_code: '',
    category: '',
    price: '1',
    stock: 0,
    barcode_value: '',
  });

  test("a drawn code the owner's stock already holds is drawn again; another shop's is free", async () => {
    const mine = await add(owner);
    const theirs = await add(other);
    // The first draw hits the owner's own entry and is refused by the unique index on owner and
    // code. The second is held by the other shop only, so it is accepted.
    const drawn = [mine.unique_code, theirs.unique_code];
    const item = await insertStockItem(t.app.db, owner.id, entry('Retry'), new Date(), () => {
      // A third draw would store 'UNEXPECTED', which the check on the code below would catch.
      return drawn.shift() ?? 'UNEXPECTED';
    });
    // A label names an entry within its own shop's list: the other shop's code is free here.
    expect(item.unique_code).toBe(theirs.unique_code);
    expect(await itemOf(other, theirs.id)).toEqual(theirs);
    expect(await itemOf(owner, mine.id)).toEqual(mine);
  });

  test('a code generator that only repeats taken codes fails after a few draws, storing nothing', async () => {
    const taken = await add(owner);
    let draws = 0;
    const before = await countRows(t.app, 'stock_items');
    // Once the attempts are used up, the last unique violation is thrown on to the caller.
    await expect(
      insertStockItem(
        t.app.db,
        owner.id,
        {
          product_name: 'Stuck',
          model_code: '',
          category: '',
          price: '1',
          stock: 0,
          barcode_value: '',
        },
        new Date(),
        () => {
          draws++;
          return taken.unique_code;
        },
      ),
    ).rejects.toThrow();
    // Attempts 1 to 4 draw again and the 5th gives up, so this number moves together with
    // `codeAttempts` in the repo.
    expect(draws).toBe(5);
    // Each attempt is its own transaction, and the refused insert rolls it back, so five failures
    // leave no row behind.
    expect(await countRows(t.app, 'stock_items')).toBe(before);
  });
});
