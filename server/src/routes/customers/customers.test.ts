/*
 * Exercises the customer routes through a test app on each database dialect: adding, listing,
 * searching, editing and force deletion, with the refusals of each. Two owners and a movable clock
 * are shared by the whole suite. Because the shared owners gather rows as tests run, tests on them
 * look for particular ids or compare counts, while tests that need an exact list sign up an owner
 * of their own. Stored state is checked through the list route or by counting rows, not by
 * trusting the answer alone.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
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
import {
  addCustomer,
  addProduct,
  customerBody,
  type CustomerRecord,
} from '../../../test/warranty-fixtures.js';

describe.each(dialects)('customers on %s', (dialect) => {
  let t: TestApp;
  let owner: TestOwner;
  let other: TestOwner;
  // The app's clock reads this variable at each call, so changing it moves the app's time without
  // building a new app.
  let now = Date.parse('2026-12-23T10:00:00.000Z');

  beforeAll(async () => {
    t = await createTestApp(dialect, { now: () => new Date(now) });
    owner = await signUpOwner(t.app);
    other = await signUpOwner(t.app);
  });
  afterAll(() => t.close());

  // Without a tick between them, two adds get the same created_at, and some tests want exactly
  // that.
  const tick = () => {
    now += 1000;
  };

  async function listOf(who: TestOwner, search?: string): Promise<CustomerRecord[]> {
    // URLSearchParams encodes the query, so searches such as 100% and +91 arrive as typed; a bare
    // plus sign in a query would be read as a blank.
    const query = new URLSearchParams({ userId: String(who.id) });
    // An undefined search sends no parameter, while an empty one sends search= with nothing after
    // it. The blank-search cases below need that difference.
    if (search !== undefined) query.set('search', search);
    const answer = await ownerRequest(t.app, who).get(`/api/customers?${query.toString()}`);
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json<CustomerRecord[]>();
  }

  test('an added customer is stored as typed and listed newest first', async () => {
    // Shadows the suite's owner with a new one, so the complete list can be compared at the end.
    const owner = await signUpOwner(t.app);
    tick();
    const added = await ownerRequest(t.app, owner).post(
      '/api/customers',
      customerBody(owner, {
        name: '  Meera Nair ',
        shop_name: 'Nair Electronics',
        phone: '+91 98470 12345',
        email: 'MEERA@example.test',
        address: '12 MG Road\nKochi',
        city: 'Kochi',
        state: 'Kerala',
        zip_code: '682001',
      }),
    );
    expect(added.statusCode).toBe(201);
    const { success, customer } = added.json<{ success: boolean; customer: CustomerRecord }>();
    expect(success).toBe(true);
    // The blanks around the name, the capitals in the email and the line break in the address must
    // all come back unchanged. The time is the test clock's, not the database's.
    expect(customer).toEqual({
      id: expect.any(Number),
      user_id: owner.id,
      name: '  Meera Nair ',
      shop_name: 'Nair Electronics',
      phone: '+91 98470 12345',
      email: 'MEERA@example.test',
      address: '12 MG Road\nKochi',
      city: 'Kochi',
      state: 'Kerala',
      zip_code: '682001',
      created_at: new Date(now).toISOString(),
    });

    // Separates Second from the first customer by a second. Second and Third then share one time,
    // which leaves the id as the one thing that can order them.
    tick();
    const second = await addCustomer(t.app, owner, { name: 'Second' });
    // Two customers in the same millisecond still come newest first, by id.
    const third = await addCustomer(t.app, owner, { name: 'Third' });
    expect((await listOf(owner)).map((c) => c.id)).toEqual([third.id, second.id, customer.id]);
  });

  test('keys left out of the body are stored as empty texts', async () => {
    const owner = await signUpOwner(t.app);
    // Written out instead of built with customerBody, so the optional keys are plainly absent.
    // user_id is sent as text here and is accepted.
    const answer = await ownerRequest(t.app, owner).post('/api/customers', {
      user_id: String(owner.id),
      name: 'Only Name',
      phone: '123456',
    });
    expect(answer.statusCode).toBe(201);
    expect(answer.json().customer).toMatchObject({
      shop_name: '',
      email: '',
      address: '',
      city: '',
      state: '',
      zip_code: '',
    });
  });

  // A key set to undefined drops out when the body is turned into JSON, so those cases send no key
  // at all, unlike the cases with an empty text. The length cases sit one past the limit, at 201
  // and 2001 characters.
  test.each([
    ['an empty name', { name: '' }, 400, 'name is required'],
    ['no name', { name: undefined }, 400, 'name is required'],
    ['an empty phone', { phone: '' }, 400, 'phone is required'],
    ['no phone', { phone: undefined }, 400, 'phone is required'],
    ['a name that is a number', { name: 7 }, 400, 'name must be a string'],
    [
      'a name past 200 characters',
      { name: 'n'.repeat(201) },
      400,
      'name must be at most 200 characters',
    ],
    [
      'a phone past 200 characters',
      { phone: '9'.repeat(201) },
      400,
      'phone must be at most 200 characters',
    ],
    [
      'a zip code past 200 characters',
      { zip_code: '1'.repeat(201) },
      400,
      'zip_code must be at most 200 characters',
    ],
    [
      'an address past 2000 characters',
      { address: 'a'.repeat(2001) },
      400,
      'address must be at most 2000 characters',
    ],
    ['an unknown field', { notes: 'x' }, 400, 'Unknown field: notes'],
    ['no user_id', { user_id: undefined }, 400, 'user_id is required'],
    ['an empty user_id', { user_id: '' }, 400, 'user_id is required'],
  ])('%s is refused', async (_case, fields, status, message) => {
    // Counted before and after, so a request that was refused but still stored a row would fail
    // the test.
    const before = await countRows(t.app, 'customers');
    const answer = await ownerRequest(t.app, owner).post(
      '/api/customers',
      customerBody(owner, fields),
    );
    expect(answer.statusCode).toBe(status);
    expect(refusal(answer)).toEqual({ success: false, message });
    expect(await countRows(t.app, 'customers')).toBe(before);
  });

  // The accepted side of two rules: 2000 characters is the last length allowed for an address, and
  // a name of three blanks counts as given because names are not trimmed. A phone of blanks, by
  // contrast, is refused further down.
  test('an address of 2000 characters and a name of blanks are taken', async () => {
    const customer = await addCustomer(t.app, owner, { name: '   ', address: 'a'.repeat(2000) });
    expect(customer.name).toBe('   ');
    expect(customer.address).toHaveLength(2000);
  });

  // This table is built while the tests are being collected, before beforeAll has signed anyone
  // up, so OWNER holds the place of the id and is replaced inside the test.
  test.each([
    ['no userId', '', 400, 'userId is required'],
    ['an empty userId', 'userId=', 400, 'userId is required'],
    [
      'a search past 200 characters',
      `userId=OWNER&search=${'a'.repeat(201)}`,
      400,
      'search must be at most 200 characters',
    ],
  ])('a list with %s is refused', async (_case, query, status, message) => {
    const answer = await ownerRequest(t.app, owner).get(
      `/api/customers?${query.replace('OWNER', String(owner.id))}`,
    );
    expect(answer.statusCode).toBe(status);
    expect(refusal(answer)).toEqual({ success: false, message });
  });

  describe('search', () => {
    // An owner of its own, so a search can find nothing but the rows added below.
    let searcher: TestOwner;
    // Keyed by name, so the names below must stay distinct: the number of keys is later taken as
    // the number of customers.
    const named: Record<string, number> = {};

    beforeAll(async () => {
      searcher = await signUpOwner(t.app);
      // Several rows exist to be missed. Only Mail has "ab" in its email and city, which the
      // search must not look at. The pairs 100% and 100, A_B and AxB, and Back\Slash and BackSlash
      // differ in one character that has a special meaning in an SQL like pattern, so a search
      // that failed to escape it would go wrong on one of them.
      const rows: Record<string, unknown>[] = [
        { name: 'ABBA', shop_name: '', phone: '111 111' },
        { name: 'Zed', shop_name: 'Lab Tools', phone: '222 222' },
        {
          name: 'Only Mail',
          shop_name: '',
          phone: '333 333',
          email: 'ab@example.test',
          city: 'Abad',
        },
        { name: 'Phone Person', shop_name: 'Corner', phone: '98 76 000000' },
        { name: 'Percent', shop_name: '100% Mobiles', phone: '444 444' },
        { name: 'Hundred', shop_name: '100 Mobiles', phone: '555 555' },
        { name: 'A_B Traders', shop_name: '', phone: '666 666' },
        { name: 'AxB Traders', shop_name: '', phone: '777 777' },
        { name: 'Back\\Slash', shop_name: '', phone: '888 888' },
        { name: 'BackSlash', shop_name: '', phone: '999 999' },
        { name: 'Ānanya Iyer', shop_name: 'श्री मोबाइल्स', phone: '000 000' },
      ];
      for (const row of rows) {
        named[String(row.name)] = (await addCustomer(t.app, searcher, row)).id;
      }
    });

    // Words are joined by "and" across the fields of one customer. "lab zed" finds Zed, whose shop
    // is Lab Tools and whose name is Zed, while "lab nowhere" finds nobody although "lab" alone
    // would.
    test.each([
      ['two letters in a name or a shop, ignoring case', 'ab', ['ABBA', 'Zed']],
      ['upper case', 'LAB', ['Zed']],
      ['every word must be found, each in some field', 'lab zed', ['Zed']],
      ['words found in different fields', 'corner 98', ['Phone Person']],
      ['a word that is nowhere', 'lab nowhere', []],
      ['a phone with its space as typed', '98 76', ['Phone Person']],
      ['% matches itself', '100%', ['Percent']],
      ['_ matches itself', 'a_b', ['A_B Traders']],
      ['\\ matches itself', 'k\\s', ['Back\\Slash']],
      ['surrounding blanks are not part of a word', '  abba  ', ['ABBA']],
      // SQLite folds ASCII letters only: other letters match in the case they were typed.
      ['other scripts, in their own case', 'Ānanya श्री', ['Ānanya Iyer']],
    ])('%s', async (_case, search, names) => {
      const found = (await listOf(searcher, search)).map((c) => c.name);
      // Both sides are sorted, so this checks which customers are found and not their order. The
      // expected names are copied first because sort works in place.
      expect(found.sort()).toEqual([...names].sort());
    });

    test.each([
      ['empty', ''],
      ['blanks only', '   '],
    ])('a search that is %s lists every customer', async (_case, search) => {
      // A blank search must act like no search at all, not like a word that nothing matches.
      expect(await listOf(searcher, search)).toHaveLength(Object.keys(named).length);
    });
  });

  describe('phone rule', () => {
    const ruleMessage =
      'Phone number must have at least 6 digits and may use only digits, spaces, +, -, ( and ).';

    // Each phone breaks one part of the rule. 12345 is one digit short. The second ends in a
    // capital letter O and already has nine digits, so the letter alone is at fault. The slash
    // case has twelve digits and one character that is not allowed. Six blanks are allowed
    // characters but contain no digit.
    test.each([
      ['five digits', '12345'],
      ['letters', '98765 4321O'],
      ['a slash between two numbers', '98765 43210/11'],
      ['blanks only', '      '],
    ])('an add or an edit with %s is refused and stores nothing', async (_case, phone) => {
      // Gives the edit a target whose phone is known, so the last line can show that the refused
      // edit left it alone.
      const kept = await addCustomer(t.app, owner, { phone: '98765 00000' });
      const before = await countRows(t.app, 'customers');
      // Functions rather than promises: the edit is not sent until the answer to the add has been
      // checked.
      for (const send of [
        () => ownerRequest(t.app, owner).post('/api/customers', customerBody(owner, { phone })),
        () =>
          ownerRequest(t.app, owner).put(
            `/api/customers/${kept.id}`,
            customerBody(owner, { phone }),
          ),
      ]) {
        const answer = await send();
        expect(answer.statusCode).toBe(400);
        expect(refusal(answer)).toEqual({ success: false, message: ruleMessage });
      }
      expect(await countRows(t.app, 'customers')).toBe(before);
      expect((await listOf(owner)).find((c) => c.id === kept.id)?.phone).toBe('98765 00000');
    });

    test('a phone with +, -, brackets and blanks is taken as typed', async () => {
      const customer = await addCustomer(t.app, owner, { phone: '+91 (98765) 432-10' });
      expect(customer.phone).toBe('+91 (98765) 432-10');
    });
  });

  describe('edit', () => {
    // An edit replaces the whole record instead of merging into it. The customer starts in Pune,
    // the edit gives customerBody no city, and the expected city is empty. The clock is moved
    // before the edit, so a creation time that was rewritten would show up as a difference.
    test('replaces every field, keeps id, owner and creation, and the list shows it', async () => {
      const customer = await addCustomer(t.app, owner, { name: 'Old Name', city: 'Pune' });
      tick();
      const answer = await ownerRequest(t.app, owner).put(
        `/api/customers/${customer.id}`,
        customerBody(owner, { name: 'New Name', phone: '+91 90000 11111', shop_name: '' }),
      );
      expect(answer.statusCode, answer.body).toBe(200);
      const expected = {
        ...customer,
        name: 'New Name',
        phone: '+91 90000 11111',
        shop_name: '',
        city: '',
      };
      expect(answer.json()).toEqual({ success: true, customer: expected });
      expect((await listOf(owner)).find((c) => c.id === customer.id)).toEqual(expected);
      // The search follows the new phone's digits, not the old ones.
      expect((await listOf(owner, '09000011111')).map((c) => c.id)).toEqual([customer.id]);
    });

    // An id that is not a number gets the same 404 as one that matches no customer, not a 400
    // about its form.
    test.each([
      ['unknown', '2000000000'],
      ['not a number', 'abc'],
    ])('an id that is %s answers 404', async (_case, id) => {
      const answer = await ownerRequest(t.app, owner).put(
        `/api/customers/${id}`,
        customerBody(owner),
      );
      expect(answer.statusCode).toBe(404);
      expect(refusal(answer)).toEqual({ success: false, message: 'Customer not found' });
    });

    // The same status as for an unknown id, so the answer does not reveal that the customer
    // exists.
    test("another owner's customer is not found and stays as it was", async () => {
      const theirs = await addCustomer(t.app, other, { name: 'Theirs' });
      const answer = await ownerRequest(t.app, owner).put(
        `/api/customers/${theirs.id}`,
        customerBody(owner, { name: 'Mine now' }),
      );
      expect(answer.statusCode).toBe(404);
      expect((await listOf(other)).find((c) => c.id === theirs.id)?.name).toBe('Theirs');
    });

    test('an empty name is refused', async () => {
      const customer = await addCustomer(t.app, owner);
      const answer = await ownerRequest(t.app, owner).put(
        `/api/customers/${customer.id}`,
        customerBody(owner, { name: '' }),
      );
      expect(answer.statusCode).toBe(400);
      expect(refusal(answer).message).toBe('name is required');
    });
  });

  describe('phones found by their digits', () => {
    let searcher: TestOwner;
    // Keyed by the phone as typed, so the cases below can name the rows they expect; the landline
    // has a key of its own.
    const ids: Record<string, number> = {};

    beforeAll(async () => {
      searcher = await signUpOwner(t.app);
      for (const phone of ['+91 98765 43210', '098765 43210', '9876543210', '9123456789']) {
        // The fourth number carries the same name as the other three. It is there to be missed by
        // searches for the shared number, including the one that combines the name with 98765.
        ids[phone] = (await addCustomer(t.app, searcher, { name: 'Same Person', phone })).id;
      }
      ids.landline = (await addCustomer(t.app, searcher, { phone: '080 2345 6789' })).id;
    });

    const samePerson = ['+91 98765 43210', '098765 43210', '9876543210'];
    // Any spelling of the number must find all three spellings of it. "6543" finds them although
    // the typed forms have a blank between 65 and 43. The landline also serves as a trap for
    // 9123456789: if its leading 91 were taken for the country code, the remaining 23456789 would
    // match 080 2345 6789 as well.
    test.each([
      ['+91 and blanks', '+91 98765 43210', samePerson],
      ['a trunk zero', '098765 43210', samePerson],
      ['bare digits', '9876543210', samePerson],
      ['0091', '0091-98765-43210', samePerson],
      ['a part across the blank', '6543', samePerson],
      // A ten-digit number starting with 91 is a number of its own, not +91 and eight digits.
      ['ten digits starting with 91', '9123456789', ['9123456789']],
      ['a landline with its trunk zero', '(080) 23456789', ['landline']],
      ['a name and a phone word still match as words', 'same 98765', samePerson],
    ])('%s', async (_case, search, keys) => {
      // The default sort compares numbers as text, which does no harm here because both sides are
      // sorted the same way.
      const found = (await listOf(searcher, search)).map((c) => c.id).sort();
      expect(found).toEqual(keys.map((key) => ids[key]).sort());
    });
  });

  describe('force delete', () => {
    async function forceDelete(
      who: TestOwner,
      id: number | string,
      userId: number | string = who.id,
    ) {
      // As the client sends it: a JSON content type and no body.
      return ownerRequest(t.app, who).delete(
        `/api/customers/${id}/force?userId=${userId}`,
        undefined,
        { 'content-type': 'application/json' },
      );
    }

    // Counts in the table itself, so products left behind by a deleted customer would still be
    // seen.
    async function productsOf(customerId: number): Promise<number> {
      const row = await t.app.db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll().as('count'))
        .where('customer_id', '=', customerId)
        .executeTakeFirstOrThrow();
      // The Postgres driver returns a count as text, so it is converted before being compared with
      // a number.
      return Number(row.count);
    }

    // Two bystanders show how far the deletion reaches: another customer of the same owner, and a
    // customer of another owner. Each has one product, which must survive.
    test('removes the customer and its products, and nothing else', async () => {
      const doomed = await addCustomer(t.app, owner, { name: 'Leaving' });
      const kept = await addCustomer(t.app, owner, { name: 'Staying' });
      const strangers = await addCustomer(t.app, other, { name: 'Stranger' });
      for (const serial of ['A1', 'A2', 'A3']) {
        await addProduct(t.app, owner, doomed, { serial_number: serial });
      }
      await addProduct(t.app, owner, kept);
      await addProduct(t.app, other, strangers);

      const answer = await forceDelete(owner, doomed.id);
      expect(answer.statusCode, answer.body).toBe(200);
      expect(answer.json()).toEqual({ success: true, message: 'Customer and 3 products deleted' });
      expect(await productsOf(doomed.id)).toBe(0);
      expect(await productsOf(kept.id)).toBe(1);
      expect(await productsOf(strangers.id)).toBe(1);
      const ids = (await listOf(owner)).map((c) => c.id);
      expect(ids).toContain(kept.id);
      expect(ids).not.toContain(doomed.id);

      // Deleting the same customer again must answer 404, not report success with 0 products.
      const again = await forceDelete(owner, doomed.id);
      expect(again.statusCode).toBe(404);
      expect(refusal(again)).toEqual({ success: false, message: 'Customer not found' });
    });

    test('a customer without products is removed with "0 products"', async () => {
      const lonely = await addCustomer(t.app, owner);
      const answer = await forceDelete(owner, lonely.id);
      expect(answer.json()).toEqual({ success: true, message: 'Customer and 0 products deleted' });
    });

    // 2000000000 fits a signed 32-bit integer and matches no customer, while 99999999999 does not
    // fit one. Both must end as a plain 404, and a database error over the larger number would
    // fail the test.
    test.each([
      ['not a number', 'abc', 404, 'Customer not found'],
      ['zero', '0', 404, 'Customer not found'],
      ['past the id range', '99999999999', 404, 'Customer not found'],
      ['unknown', '2000000000', 404, 'Customer not found'],
    ])('an id that is %s answers 404', async (_case, id, status, message) => {
      const answer = await forceDelete(owner, id);
      expect(answer.statusCode).toBe(status);
      expect(refusal(answer)).toEqual({ success: false, message });
    });

    // Sent without the forceDelete helper, which puts a userId into the address.
    test('without userId it is refused', async () => {
      const customer = await addCustomer(t.app, owner);
      const answer = await ownerRequest(t.app, owner).delete(`/api/customers/${customer.id}/force`);
      expect(answer.statusCode).toBe(400);
      expect(refusal(answer).message).toBe('userId is required');
    });

    test('fails whole: a refusal midway leaves the customer and every product', async () => {
      const customer = await addCustomer(t.app, owner, { name: 'Unremovable' });
      await addProduct(t.app, owner, customer, { serial_number: 'U1' });
      await addProduct(t.app, owner, customer, { serial_number: 'U2' });
      // The products go first; the database then refuses the customer's own row.
      if (dialect === 'sqlite') {
        // The trigger acts on one name only, so deletions of other customers still go through
        // while it exists.
        await sql
          .raw(
            `create trigger refuse_customer_delete before delete on customers
             when old.name = 'Unremovable' begin select raise(abort, 'refused'); end`,
          )
          .execute(t.app.db);
      } else {
        // Postgres triggers call a function, so the function has to be created before the trigger
        // that names it.
        await sql
          .raw(
            `create function refuse_customer_delete() returns trigger as $$
             begin
               if old.name = 'Unremovable' then raise exception 'refused'; end if;
               return old;
             end $$ language plpgsql`,
          )
          .execute(t.app.db);
        await sql
          .raw(
            `create trigger refuse_customer_delete before delete on customers
             for each row execute function refuse_customer_delete()`,
          )
          .execute(t.app.db);
      }
      try {
        const answer = await forceDelete(owner, customer.id);
        expect(answer.statusCode).toBe(500);
        // The database's own message contains "refused", so finding that word in the answer would
        // mean internal error text had reached the client.
        expect(answer.body).not.toMatch(/refused|sql|trigger/i);
        // Both products are still there although their deletion came first, which shows that the
        // two steps share one transaction.
        expect(await productsOf(customer.id)).toBe(2);
        expect((await listOf(owner)).map((c) => c.id)).toContain(customer.id);
      } finally {
        // Runs even when an assertion above fails, so the trigger does not stay behind in the
        // database. Postgres needs the table's name to drop a trigger, and SQLite does not take
        // it.
        await sql
          .raw(
            'drop trigger refuse_customer_delete' + (dialect === 'postgres' ? ' on customers' : ''),
          )
          .execute(t.app.db);
      }
    });
  });

  describe('owner isolation', () => {
    test('another owner neither lists, finds nor removes the customers', async () => {
      const mine = await addCustomer(t.app, owner, {
        name: 'Private Person',
        shop_name: 'Secret Shop',
      });
      await addProduct(t.app, owner, mine);

      expect((await listOf(other)).map((c) => c.id)).not.toContain(mine.id);
      // The word is in the shop name of the other account's customer, so a search that forgot the
      // owner filter would find it.
      expect(await listOf(other, 'Secret')).toEqual([]);

      // The request names the sender's own userId, so it passes the owner check and fails on the
      // lookup: 404. Naming someone else's account, as in the next test, is denied with 403.
      const removal = await ownerRequest(t.app, other).delete(
        `/api/customers/${mine.id}/force?userId=${other.id}`,
      );
      expect(removal.statusCode).toBe(404);
      expect(refusal(removal).message).toBe('Customer not found');
      expect((await listOf(owner)).map((c) => c.id)).toContain(mine.id);
    });

    test('an add naming another owner is denied and stores nothing', async () => {
      const before = await countRows(t.app, 'customers');
      // Sent by one owner with the other's user_id in the body.
      const answer = await ownerRequest(t.app, other).post('/api/customers', customerBody(owner));
      expect(answer.statusCode).toBe(403);
      expect(await countRows(t.app, 'customers')).toBe(before);
    });
  });
});
