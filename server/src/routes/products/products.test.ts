/*
 * Tests recording a product and the warranty search through HTTP, once per database dialect. One
 * app, two owners and a customer for each are set up first and shared, while tests that need exact
 * lists sign up an owner of their own. Time comes from a variable that the tests move forward by
 * hand, which makes created_at and the newest-first order predictable. The groups cover what is
 * stored, what is refused and with which words, how search text is matched, and that one owner
 * cannot reach another's data.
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
import {
  addCustomer,
  addProduct,
  productBody,
  type CustomerRecord,
  type ProductRecord,
} from '../../../test/warranty-fixtures.js';

interface WarrantyAnswer {
  success: boolean;
  products: ProductRecord[];
  message: string;
}

describe.each(dialects)('products and warranty search on %s', (dialect) => {
  let t: TestApp;
  let owner: TestOwner;
  let other: TestOwner;
  let customer: CustomerRecord;
  let othersCustomer: CustomerRecord;
  // The app's clock reads this variable on each call, so adding to it moves the time for later
  // requests. Time stands still between those additions, and products added without one share the
  // same created_at.
  let now = Date.parse('2026-12-23T10:00:00.000Z');

  beforeAll(async () => {
    t = await createTestApp(dialect, { now: () => new Date(now) });
    owner = await signUpOwner(t.app);
    other = await signUpOwner(t.app);
    // These three texts are fixed because the first test expects them back inside the product.
    customer = await addCustomer(t.app, owner, {
      name: 'Asha Menon',
      shop_name: 'Star Mobiles',
      phone: '9847012345',
    });
    othersCustomer = await addCustomer(t.app, other, { name: 'Other Customer' });
  });
  afterAll(() => t.close());

  async function search(who: TestOwner, text?: string): Promise<WarrantyAnswer> {
    // URLSearchParams writes a blank as + and a plus sign as %2B, so a search such as "+91 98470
    // 11111" reaches the server as typed.
    const query = new URLSearchParams({ userId: String(who.id) });
    // Leaving the text out sends no search parameter, whereas '' sends an empty one; the server
    // lists everything in both cases.
    if (text !== undefined) query.set('search', text);
    const answer = await ownerRequest(t.app, who).get(`/api/search/warranty?${query.toString()}`);
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json<WarrantyAnswer>();
  }

  // Has to stay the first test that adds a product for the shared owner, since it expects job
  // number 1. The blanks around the name and the serial made of two blanks show that nothing is
  // trimmed, and that a blank serial does not count as an empty one.
  test('a new product is pending, joined with its customer, stored as typed', async () => {
    now += 1000;
    const answer = await ownerRequest(t.app, owner).post(
      '/api/products',
      productBody(owner, customer, {
        product_name: ' iPhone 13 ',
        serial_number: '  ',
        received_date: '2026-12-21',
        notes: 'Screen flickers\nafter a fall',
      }),
    );
    expect(answer.statusCode, answer.body).toBe(201);
    // Compares the whole answer, so a field that is added, dropped or renamed in the response
    // fails here.
    expect(answer.json()).toEqual({
      success: true,
      product: {
        id: expect.any(Number),
        user_id: owner.id,
        customer_id: customer.id,
        product_name: ' iPhone 13 ',
        serial_number: '  ',
        customer_name: 'Asha Menon',
        customer_phone: '9847012345',
        shop_name: 'Star Mobiles',
        received_date: '2026-12-21',
        picked_date: null,
        delivered_date: null,
        status: 'pending',
        notes: 'Screen flickers\nafter a fall',
        // The shop's first job, whatever other shops have taken in.
        job_number: 1,
        created_at: new Date(now).toISOString(),
      },
    });
  });

  // The last column is the value expected in storage. 2028 is divisible by 4, so 29 February
  // exists and must pass the same check that refuses 2026-02-30.
  test.each([
    ['an empty received date', { received_date: '' }, null],
    ['no received date', { received_date: undefined }, null],
    ['a leap day', { received_date: '2028-02-29' }, '2028-02-29'],
  ])('%s is taken', async (_case, fields, stored) => {
    const product = await addProduct(t.app, owner, customer, fields);
    expect(product.received_date).toBe(stored);
  });

  test('the customer id may come as its text, and left-out notes are empty', async () => {
    // The id goes out as text and must come back as a number, since toMatchObject does not treat
    // "5" and 5 as equal.
    const product = await addProduct(t.app, owner, customer, {
      customer_id: String(customer.id),
      notes: undefined,
    });
    expect(product).toMatchObject({ customer_id: customer.id, notes: '' });
  });

  // Each row spoils one field of an otherwise valid body and gives the status and message
  // expected; undefined stands for a field left out. A date of one blank is refused although an
  // empty one is taken. A customer id of 0 is a whole number, so it gets 404 like an unknown
  // customer and not the 400 that "abc" gets.
  test.each([
    ['an empty product name', { product_name: '' }, 400, 'product_name is required'],
    ['no product name', { product_name: undefined }, 400, 'product_name is required'],
    ['an empty serial', { serial_number: '' }, 400, 'serial_number is required'],
    ['no serial', { serial_number: undefined }, 400, 'serial_number is required'],
    ['a serial that is a number', { serial_number: 12345 }, 400, 'serial_number must be a string'],
    [
      'a serial past 200 characters',
      { serial_number: 's'.repeat(201) },
      400,
      'serial_number must be at most 200 characters',
    ],
    [
      'notes past 2000 characters',
      { notes: 'n'.repeat(2001) },
      400,
      'notes must be at most 2000 characters',
    ],
    [
      'a day that does not exist',
      { received_date: '2026-02-30' },
      400,
      'received_date must be a valid date (yyyy-mm-dd)',
    ],
    [
      'a month that does not exist',
      { received_date: '2026-13-01' },
      400,
      'received_date must be a valid date (yyyy-mm-dd)',
    ],
    [
      'a date without leading zeros',
      { received_date: '2026-1-5' },
      400,
      'received_date must be a valid date (yyyy-mm-dd)',
    ],
    [
      'a date with a time',
      { received_date: '2026-12-20T10:00:00Z' },
      400,
      'received_date must be a valid date (yyyy-mm-dd)',
    ],
    [
      'a date of blanks',
      { received_date: ' ' },
      400,
      'received_date must be a valid date (yyyy-mm-dd)',
    ],
    ['no customer', { customer_id: undefined }, 400, 'customer_id is required'],
    ['an empty customer id', { customer_id: '' }, 400, 'customer_id is required'],
    [
      'a customer id that is no number',
      { customer_id: 'abc' },
      400,
      'customer_id must be a whole number',
    ],
    ['an unknown customer', { customer_id: 2_000_000_000 }, 404, 'Customer not found'],
    ['a customer id of zero', { customer_id: 0 }, 404, 'Customer not found'],
    ['a status sent by the client', { status: 'delivered' }, 400, 'Unknown field: status'],
    ['no user_id', { user_id: undefined }, 400, 'user_id is required'],
  ])('%s is refused', async (_case, fields, status, message) => {
    // Counts the rows of the whole table, not just this owner's, so a refused save that still
    // wrote a row for anyone would show. This relies on the tests of the file running one after
    // another.
    const before = await countRows(t.app, 'products');
    const answer = await ownerRequest(t.app, owner).post(
      '/api/products',
      productBody(owner, customer, fields),
    );
    expect(answer.statusCode).toBe(status);
    expect(refusal(answer)).toEqual({ success: false, message });
    expect(await countRows(t.app, 'products')).toBe(before);
  });

  // The longest length allowed; together with the refused 2001 above it pins the limit from both
  // sides.
  test('notes of 2000 characters are taken', async () => {
    const product = await addProduct(t.app, owner, customer, { notes: 'n'.repeat(2000) });
    expect(product.notes).toHaveLength(2000);
  });

  test('the list holds the owner products, newest first, with a message', async () => {
    // Hides the shared owner on purpose: earlier tests have added products there, and the list
    // must hold exactly the three made here.
    const owner = await signUpOwner(t.app);
    const customer = await addCustomer(t.app, owner);
    now += 1000;
    const first = await addProduct(t.app, owner, customer, { serial_number: 'first' });
    now += 1000;
    const second = await addProduct(t.app, owner, customer, { serial_number: 'second' });
    // Same instant: the later id comes first.
    const third = await addProduct(t.app, owner, customer, { serial_number: 'third' });
    const answer = await search(owner);
    expect(answer.success).toBe(true);
    expect(answer.products.map((p) => p.id)).toEqual([third.id, second.id, first.id]);
    // The list and the answer to the save come from different code, one built as JSON text and one
    // sent as an object, so they are compared field by field.
    expect(answer.products[0]).toEqual(third);
    expect(answer.message).toBe('Found 3 products');
  });

  test('texts with quotes, escapes, controls and other scripts come back unchanged', async () => {
    const owner = await signUpOwner(t.app);
    const customer = await addCustomer(t.app, owner, {
      name: 'Ānanya "Annu" Iyer',
      shop_name: 'श्री मोबाइल्स',
    });
    // The list is put together as JSON text without a serialiser, so quotes, backslashes, line
    // breaks and control characters must have been escaped properly on the way. One missed escape
    // would make the answer unparsable or change the text.
    const added = await addProduct(t.app, owner, customer, {
      product_name: 'Back\\slash "quoted" 📱',
      serial_number: 'tab\there',
      notes: 'line one\nline two\r\n\u0001\u001f </script>',
    });
    // Asked for directly because the search helper returns only the parsed body, and the content
    // type matters here as well.
    const answer = await ownerRequest(t.app, owner).get(`/api/search/warranty?userId=${owner.id}`);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json<WarrantyAnswer>().products).toEqual([added]);
  });

  test('one product is "Found 1 product", in its own words', async () => {
    const owner = await signUpOwner(t.app);
    const only = await addProduct(t.app, owner, await addCustomer(t.app, owner));
    // A count of one takes a message of its own; the plural form with the count filled in would
    // read "Found 1 products".
    expect(await search(owner)).toEqual({
      success: true,
      products: [only],
      message: 'Found 1 product',
    });
  });

  // Zero takes the plural message, and the joined rows must leave a valid empty array between head
  // and tail.
  test('an owner without products gets an empty list', async () => {
    const newcomer = await signUpOwner(t.app);
    expect(await search(newcomer)).toEqual({
      success: true,
      products: [],
      message: 'Found 0 products',
    });
  });

  // The table is built while tests are collected, before beforeAll has signed anyone up, so OWNER
  // stands in for an id that is not known yet and is replaced inside the test.
  test.each([
    ['no userId', '', 400, 'userId is required'],
    [
      'a search past 200 characters',
      `userId=OWNER&search=${'a'.repeat(201)}`,
      400,
      'search must be at most 200 characters',
    ],
  ])('a list with %s is refused', async (_case, query, status, message) => {
    const answer = await ownerRequest(t.app, owner).get(
      `/api/search/warranty?${query.replace('OWNER', String(owner.id))}`,
    );
    expect(answer.statusCode).toBe(status);
    expect(refusal(answer)).toEqual({ success: false, message });
  });

  describe('search', () => {
    let searcher: TestOwner;

    // Runs after the outer beforeAll, which has made the app. The group has an owner to itself, so
    // the expected names can be complete lists.
    beforeAll(async () => {
      searcher = await signUpOwner(t.app);
      const star = await addCustomer(t.app, searcher, {
        name: 'Kiran Das',
        shop_name: 'Star Mobiles',
        phone: '98470 11111',
      });
      // Here Star appears in the customer's name and not in the shop's, so a search for it has to
      // look at both to find this customer's product.
      const galaxy = await addCustomer(t.app, searcher, {
        name: 'Starla Roy',
        shop_name: 'Galaxy Point',
        phone: '90000 22222',
      });
      // An empty shop name must not keep a customer's products out of the results; the rows with
      // special characters all belong to this one.
      const odd = await addCustomer(t.app, searcher, {
        name: 'Odd Chars',
        shop_name: '',
        phone: '555 555',
      });
      await addProduct(t.app, searcher, star, {
        product_name: 'Redmi Note 12',
        serial_number: 'IMEI-111',
      });
      await addProduct(t.app, searcher, star, {
        product_name: 'iPhone 13',
        serial_number: 'IMEI-222',
      });
      await addProduct(t.app, searcher, galaxy, {
        product_name: 'Galaxy Note 9',
        serial_number: 'GX-9',
      });
      // Comes with a near twin below. Were % and _ wildcards, "100%" would also find "100 Battery"
      // and "a_b" would also find the serial AXB.
      await addProduct(t.app, searcher, odd, {
        product_name: '100% Battery',
        serial_number: 'A_B',
      });
      await addProduct(t.app, searcher, odd, { product_name: '100 Battery', serial_number: 'AXB' });
      // The same idea for the backslash: taken as an escape character, "h\\c" would be read as
      // "hc" and find PathCable instead of this product.
      await addProduct(t.app, searcher, odd, {
        product_name: 'Path\\Cable',
        serial_number: 'PC-1',
      });
      await addProduct(t.app, searcher, odd, { product_name: 'PathCable', serial_number: 'PC-2' });
    });

    // Each word must be found, but words may match in different fields. "Star Note" finds Redmi
    // Note 12 by shop and product, and Galaxy Note 9 by customer name and product; iPhone 13 has
    // Star but no Note. Phones also match by digits: 98470 11111 holds 9847011111, in which 7011
    // runs across the blank, and a leading +91 or 0 in the search does not prevent a match.
    test.each([
      ['a shop and a product word', 'Star Note', ['Redmi Note 12', 'Galaxy Note 9']],
      ['words ignoring case', 'star NOTE', ['Redmi Note 12', 'Galaxy Note 9']],
      ['a shop name only', 'star mobiles', ['Redmi Note 12', 'iPhone 13']],
      ['a serial', 'imei-2', ['iPhone 13']],
      ['a customer phone as typed, with its space', '98470 11111', ['Redmi Note 12', 'iPhone 13']],
      ['the phone with +91, by its digits', '+91 98470 11111', ['Redmi Note 12', 'iPhone 13']],
      ['the phone with a trunk 0', '098470-11111', ['Redmi Note 12', 'iPhone 13']],
      ['the phone written without its blank', '9847011111', ['Redmi Note 12', 'iPhone 13']],
      ['part of the phone across its blank', '7011', ['Redmi Note 12', 'iPhone 13']],
      ['a customer name', 'kiran', ['Redmi Note 12', 'iPhone 13']],
      ['a word found nowhere', 'Star Nokia', []],
      ['% as itself', '100%', ['100% Battery']],
      ['_ as itself', 'a_b', ['100% Battery']],
      ['\\ as itself', 'h\\c', ['Path\\Cable']],
    ])('%s', async (_case, text, names) => {
      const answer = await search(searcher, text);
      // Both sides are sorted because only the set of matches counts here; the order of the list
      // has its own test. The copy keeps sort from changing the table's array.
      expect(answer.products.map((p) => p.product_name).sort()).toEqual([...names].sort());
    });

    test.each([
      ['empty', ''],
      ['blanks only', '  \t '],
    ])('a search that is %s lists every product', async (_case, text) => {
      // Seven is the number of products added in beforeAll. Text made only of blanks holds no word
      // to look for, so it must not narrow the list.
      expect((await search(searcher, text)).products).toHaveLength(7);
    });

    test('a search sent form-encoded, a blank as +, splits at the blank', async () => {
      // The address is written by hand to fix the + on the wire, whatever encoding the helper
      // uses. Were the + kept as a character, "Star+Note" would be one word and find nothing.
      const answer = await ownerRequest(t.app, searcher).get(
        `/api/search/warranty?userId=${searcher.id}&search=Star+Note`,
      );
      expect(answer.json<WarrantyAnswer>().products).toHaveLength(2);
    });
  });

  describe('owner isolation', () => {
    test('another owner cannot record a product for this owner customer', async () => {
      const before = await countRows(t.app, 'products');
      // The sender names itself as owner, so the owner check passes and the refusal comes from the
      // customer, which belongs to someone else. It is the same 404 as for an id that does not
      // exist.
      const answer = await ownerRequest(t.app, other).post(
        '/api/products',
        productBody(other, customer),
      );
      expect(answer.statusCode).toBe(404);
      expect(refusal(answer)).toEqual({ success: false, message: 'Customer not found' });
      expect(await countRows(t.app, 'products')).toBe(before);
    });

    test('a product naming another owner is denied', async () => {
      // Here the body names the first owner while the session is the other's, so the request is
      // turned down with 403 because of the owner, although the customer and that owner do belong
      // together.
      const answer = await ownerRequest(t.app, other).post(
        '/api/products',
        productBody(owner, customer),
      );
      expect(answer.statusCode).toBe(403);
      expect(refusal(answer).message).toBe('Access denied');
    });

    test('another owner neither lists nor finds the products', async () => {
      const mine = await addProduct(t.app, owner, customer, { serial_number: 'ONLY-MINE-77' });
      // Gives the other owner at least one product: every() is true for an empty list, so the
      // check below would otherwise prove nothing.
      await addProduct(t.app, other, othersCustomer, { serial_number: 'THEIRS-1' });
      const theirs = await search(other);
      expect(theirs.products.map((p) => p.id)).not.toContain(mine.id);
      expect(theirs.products.every((p) => p.user_id === other.id)).toBe(true);
      // Searching for the serial itself shows that the match, too, is limited to the owner and not
      // only the plain list.
      expect((await search(other, 'ONLY-MINE')).products).toEqual([]);

      // Sends the other owner's cookie with the first owner's id in the query. The id alone must
      // not open the list, even for someone who is signed in.
      const denied = await request(t.app, {
        method: 'GET',
        url: `/api/search/warranty?userId=${owner.id}`,
        cookie: other.cookie,
      });
      expect(denied.statusCode).toBe(403);
    });
  });
});
