/*
 * Drives the service record endpoints through the app once per database dialect, and reads the
 * table directly where an answer alone would not prove what was stored. The tests of one dialect
 * share an app, a database and a clock that stands still until `tick` moves it. Records therefore
 * pile up from test to test, so a test that lists or counts uses an owner or an invoice id of its
 * own, or compares the row count before and after.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverFailureMessage } from '../../answers/errors.js';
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
import type { ServiceRecord } from './schemas.js';

/**
 * A fixed UTC instant, so that the `created_at` a record should get can be computed in the test.
 */
const start = Date.parse('2026-03-14T10:00:00.000Z');

/** An invoice id of the client's form, distinct per `n`. */
function invoiceId(n: number): string {
  // Base 36 in upper case yields just the characters the suffix allows: 1 gives 001, 10 gives 00A
  // and 60 gives 01O. From 46656 on the suffix would have four characters and no longer fit the
  // pattern.
  return `SC-260314-153045-${n.toString(36).toUpperCase().padStart(3, '0')}`;
}

/**
 * A complete, acceptable body. `fields` is spread last, so it replaces or adds single fields; one
 * set to undefined disappears when the body is written as JSON, which is how the tests leave a
 * field out.
 */
function itemBody(ownerId: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id: ownerId,
    date: '2026-03-14',
    invoice_id: invoiceId(1),
    center_name: 'Fixit Hub',
    center_phone: '+91 98765 43210',
    center_address: '12 MG Road\nPune',
    product_pending: 'iPhone 13',
    qty: '1',
    serial_number: 'SN-0001',
    notes: 'No display',
    received: 'Pending',
    ...fields,
  };
}

describe.each(dialects)('service center records on %s', (dialect) => {
  let t: TestApp;
  let clockMs = start;
  let owner: TestOwner;

  /** Moves the service's clock, so that records get distinct creation instants. */
  function tick(ms = 1000): void {
    // Records added without a tick between them share one `created_at`; some of the ordering tests
    // rely on that.
    clockMs += ms;
  }

  async function addItem(who: TestOwner, fields: Record<string, unknown> = {}) {
    const answer = await ownerRequest(t.app, who).post(
      '/api/service-centers',
      itemBody(who.id, fields),
    );
    // The body is passed as the assertion's message, so a failed setup shows the server's refusal
    // and not just a status number.
    expect(answer.statusCode, answer.body).toBe(201);
    return answer.json<{ record: ServiceRecord }>().record;
  }

  // `query` is appended after the `userId` parameter, so it must be empty or begin with "&".
  async function list(who: TestOwner, query = ''): Promise<ServiceRecord[]> {
    const answer = await ownerRequest(t.app, who).get(
      `/api/service-centers?userId=${who.id}${query}`,
    );
    expect(answer.statusCode, answer.body).toBe(200);
    const body = answer.json<{ success: boolean; records: ServiceRecord[] }>();
    expect(body.success).toBe(true);
    return body.records;
  }

  // Reads the row by id alone, past the API and its owner check, and gives undefined once the
  // record is deleted.
  async function findRecord(id: number) {
    return t.app.db
      .selectFrom('service_records')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
  }

  beforeAll(async () => {
    // The callback reads `clockMs` anew each time it is called, so a tick takes effect without
    // rebuilding the app.
    t = await createTestApp(dialect, { now: () => new Date(clockMs) });
    owner = await signUpOwner(t.app);
  });
  afterAll(() => t.close());

  describe('POST /service-centers', () => {
    test('stores the item exactly as sent and answers it with its id', async () => {
      // The values sit where a change would show: outer blanks and mixed case that trimming would
      // alter, empty optional texts, and two long texts of exactly 2000 characters, the most that
      // is accepted.
      const sent = itemBody(owner.id, {
        center_name: '  fixit HUB ',
        center_phone: '',
        center_address: 'a'.repeat(2000),
        product_pending: '',
        qty: ' 5 pcs',
        serial_number: '',
        notes: 'n'.repeat(2000),
      });
      const answer = await ownerRequest(t.app, owner).post('/api/service-centers', sent);
      expect(answer.statusCode).toBe(201);
      const { success, record } = answer.json<{ success: boolean; record: ServiceRecord }>();
      expect(success).toBe(true);
      // `user_id` is compared on its own and the rest must come back exactly as sent. The clock
      // has not moved since the request, so `created_at` is its present reading.
      const { user_id: _userId, ...fields } = sent;
      expect(record).toEqual({
        id: expect.any(Number),
        user_id: owner.id,
        ...fields,
        created_at: new Date(clockMs).toISOString(),
      });
      // The created record comes from a returned row, the listed one from JSON written by the
      // database; this holds the two forms to the same keys and values.
      expect((await list(owner)).find((r) => r.id === record.id)).toEqual(record);
    });

    // `fields` is a function because the table is built before `beforeAll` has signed the owner
    // up; reading `owner.id` in a plain object would fail at that point. A missing quantity
    // becomes "1", an empty one stays empty.
    test.each([
      { name: 'no qty', fields: () => ({ qty: undefined }), qty: '1' },
      { name: 'an empty qty', fields: () => ({ qty: '' }), qty: '' },
      { name: 'the owner id as text', fields: () => ({ user_id: String(owner.id) }), qty: '1' },
    ])('accepts $name', async ({ fields, qty }) => {
      const body = itemBody(owner.id, fields());
      const answer = await ownerRequest(t.app, owner).post('/api/service-centers', body);
      expect(answer.statusCode).toBe(201);
      expect(answer.json<{ record: ServiceRecord }>().record.qty).toBe(qty);
    });

    const invoiceForm = 'invoice_id must be of the form SC-yymmdd-hhmmss-XXX';
    // The refusals come from two stages. The schema answers missing, overlong, mistyped and
    // unknown fields, while the handler's pattern answers the rows with `invoiceForm`. That is why
    // an empty `invoice_id` gets the form message but a missing one is "required".
    test.each([
      {
        name: 'an empty center_name',
        fields: { center_name: '' },
        message: 'center_name is required',
      },
      {
        name: 'no center_name',
        fields: { center_name: undefined },
        message: 'center_name is required',
      },
      {
        name: 'no invoice_id',
        fields: { invoice_id: undefined },
        message: 'invoice_id is required',
      },
      { name: 'an empty invoice_id', fields: { invoice_id: '' }, message: invoiceForm },
      {
        name: 'a lower-case suffix',
        fields: { invoice_id: 'SC-260314-153045-k7q' },
        message: invoiceForm,
      },
      { name: 'month 13', fields: { invoice_id: 'SC-261314-153045-K7Q' }, message: invoiceForm },
      { name: 'hour 24', fields: { invoice_id: 'SC-260314-243045-K7Q' }, message: invoiceForm },
      {
        name: 'a short suffix',
        fields: { invoice_id: 'SC-260314-153045-K7' },
        message: invoiceForm,
      },
      {
        name: 'a trailing blank',
        fields: { invoice_id: 'SC-260314-153045-K7Q ' },
        message: invoiceForm,
      },
      {
        name: 'another prefix',
        fields: { invoice_id: 'INV-260314-153045-K7Q' },
        message: invoiceForm,
      },
      {
        name: 'received in lower case',
        fields: { received: 'pending' },
        message: 'received must be one of: Pending, Received',
      },
      { name: 'no received', fields: { received: undefined }, message: 'received is required' },
      { name: 'no date', fields: { date: undefined }, message: 'date is required' },
      {
        name: 'a date that does not exist',
        fields: { date: '2026-02-30' },
        message: 'date must be a valid date (yyyy-mm-dd)',
      },
      {
        name: 'a date of another form',
        fields: { date: '14/03/2026' },
        message: 'date must be a valid date (yyyy-mm-dd)',
      },
      { name: 'qty as a number', fields: { qty: 5 }, message: 'qty must be a string' },
      {
        name: 'notes past 2000 characters',
        fields: { notes: 'n'.repeat(2001) },
        message: 'notes must be at most 2000 characters',
      },
      {
        name: 'center_address past 2000 characters',
        fields: { center_address: 'a'.repeat(2001) },
        message: 'center_address must be at most 2000 characters',
      },
      ...(['center_name', 'center_phone', 'product_pending', 'qty', 'serial_number'] as const).map(
        (field) => ({
          name: `${field} past 200 characters`,
          fields: { [field]: 'x'.repeat(201) },
          message: `${field} must be at most 200 characters`,
        }),
      ),
      { name: 'an unknown field', fields: { status: 'Pending' }, message: 'Unknown field: status' },
      { name: 'no user_id', fields: { user_id: undefined }, message: 'user_id is required' },
      { name: 'an empty user_id', fields: { user_id: '' }, message: 'user_id is required' },
    ])('refuses $name with 400', async ({ fields, message }) => {
      // Earlier tests have left records behind, so the proof that nothing was stored is an
      // unchanged count, not a count of zero.
      const before = await countRows(t.app, 'service_records');
      const answer = await ownerRequest(t.app, owner).post(
        '/api/service-centers',
        itemBody(owner.id, fields),
      );
      expect(answer.statusCode).toBe(400);
      expect(refusal(answer)).toEqual({ success: false, message });
      expect(await countRows(t.app, 'service_records')).toBe(before);
    });

    test("refuses an item filed under another owner's id", async () => {
      const other = await signUpOwner(t.app);
      // The session is `owner`'s while the body names `other`, a real account, so the refusal is
      // about whose id it is and not about an id that does not exist.
      const answer = await ownerRequest(t.app, owner).post(
        '/api/service-centers',
        itemBody(other.id),
      );
      expect(answer.statusCode).toBe(403);
      expect(refusal(answer)).toEqual({ success: false, message: 'Access denied' });
      expect(await list(other)).toEqual([]);
    });

    test('refuses a stranger with 401', async () => {
      // Sent without a cookie but with a body that would otherwise be accepted, so the missing
      // session is what gets refused.
      const answer = await request(t.app, {
        method: 'POST',
        url: '/api/service-centers',
        body: itemBody(owner.id),
      });
      expect(answer.statusCode).toBe(401);
    });
  });

  describe('GET /service-centers', () => {
    // An owner used for the listing cases, so that the four records below are all that its list
    // can hold.
    let shop: TestOwner;
    let ids: Record<string, number>;

    beforeAll(async () => {
      shop = await signUpOwner(t.app);
      // Each record carries a text that singles it out: 'percent' has a literal %, an underscore
      // and a double blank, while 'slash' and 'received' share a backslash and an invoice. The
      // notes of 'received' hold words found in no searched column, to show that notes are not
      // searched.
      const rows: [string, Record<string, unknown>][] = [
        [
          'phone',
          {
            invoice_id: invoiceId(10),
            center_name: 'Apex Care',
            product_pending: 'Galaxy S21',
            serial_number: 'IMEI-35501',
          },
        ],
        [
          'percent',
          {
            invoice_id: invoiceId(11),
            center_name: 'Fix 100% Labs',
            product_pending: 'Redmi  Note',
            serial_number: 'R_77',
          },
        ],
        [
          'slash',
          {
            invoice_id: invoiceId(12),
            center_name: 'Back\\Slash Repairs',
            product_pending: 'Pixel 7',
            serial_number: 'P-9',
          },
        ],
        [
          'received',
          {
            invoice_id: invoiceId(12),
            center_name: 'Back\\Slash Repairs',
            product_pending: 'Pixel Buds',
            serial_number: 'P-10',
            received: 'Received',
            notes: 'apex in notes',
          },
        ],
      ];
      ids = {};
      for (const [key, fields] of rows) {
        tick();
        // Kept by name, since the ids exist only once the records have been added.
        ids[key] = (await addItem(shop, fields)).id;
      }
    });

    // In the queries %25 is a percent sign, %5C a backslash and %20 a blank. Were % or _ taken as
    // a wildcard, those searches would match all four records instead of one. The invoice case
    // searches for "5-00b", the end of ...153045-00B in lower case.
    test.each([
      { name: 'no search', query: '', keys: ['phone', 'percent', 'slash', 'received'] },
      {
        name: 'an empty search',
        query: '&search=',
        keys: ['phone', 'percent', 'slash', 'received'],
      },
      {
        name: 'part of an invoice id, lower case',
        query: `&search=${invoiceId(11).slice(-5).toLowerCase()}`,
        keys: ['percent'],
      },
      { name: 'a center name in another case', query: '&search=APEX%20care', keys: ['phone'] },
      { name: 'a product name', query: '&search=pixel', keys: ['slash', 'received'] },
      { name: 'part of a serial', query: '&search=imei-355', keys: ['phone'] },
      { name: 'a percent sign, literally', query: '&search=%25', keys: ['percent'] },
      { name: 'an underscore, literally', query: '&search=_', keys: ['percent'] },
      { name: 'a backslash, literally', query: '&search=%5C', keys: ['slash', 'received'] },
      { name: 'a text only the notes hold', query: '&search=in%20notes', keys: [] },
      { name: 'two blanks, which are a text', query: '&search=%20%20', keys: ['percent'] },
      { name: 'status Pending', query: '&status=Pending', keys: ['phone', 'percent', 'slash'] },
      { name: 'status Received', query: '&status=Received', keys: ['received'] },
      { name: 'status All', query: '&status=All', keys: ['phone', 'percent', 'slash', 'received'] },
      {
        name: 'an empty status',
        query: '&status=',
        keys: ['phone', 'percent', 'slash', 'received'],
      },
      { name: 'search and status', query: '&search=pixel&status=Pending', keys: ['slash'] },
    ])('with $name', async ({ query, keys }) => {
      const found = (await list(shop, query)).map((record) => record.id);
      // Compared as sets because these cases are about which records are kept; their order has
      // tests of its own below.
      expect(new Set(found)).toEqual(new Set(keys.map((key) => ids[key])));
    });

    test('gives back texts with quotes, escapes, controls and other scripts unchanged', async () => {
      const who = await signUpOwner(t.app);
      tick();
      // The database writes the list's JSON itself, so each dialect has to escape quotes,
      // backslashes, line breaks and control characters properly. The notes hold a backslash
      // followed by an n, which must not come back as a line break.
      const added = await addItem(who, {
        center_name: 'Ānanya "Annu" Services',
        center_phone: 'tab\there',
        center_address: 'line one\nline two\r\n\u0001\u001f </script>',
        product_pending: 'Back\\slash 📱',
        qty: '२',
        serial_number: '"',
        notes: 'श्री मोबाइल्स \\n is no newline',
        received: 'Received',
      });
      const answer = await ownerRequest(t.app, who).get(`/api/service-centers?userId=${who.id}`);
      // Fastify labels a string answer as plain text unless a type is set, so the prewritten JSON
      // depends on the handler path setting this header.
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      // `added` came through the create route, so equality shows that both ways of writing JSON
      // yield the same text.
      expect(answer.json()).toEqual({ success: true, records: [added] });
    });

    // `url` receives the id of the signed-in shop first and that of a different owner second; it
    // is a function because neither id exists while the table is built.
    test.each([
      {
        name: 'no cookie',
        url: (id: number) => `?userId=${id}`,
        withCookie: false,
        status: 401,
        message: 'Please sign in again.',
      },
      {
        name: 'no userId',
        url: () => '',
        withCookie: true,
        status: 400,
        message: 'userId is required',
      },
      {
        name: 'an empty userId',
        url: () => '?userId=',
        withCookie: true,
        status: 400,
        message: 'userId is required',
      },
      {
        name: "another owner's id",
        url: (_id: number, otherId: number) => `?userId=${otherId}`,
        withCookie: true,
        status: 403,
        message: 'Access denied',
      },
      {
        name: 'status in lower case',
        url: (id: number) => `?userId=${id}&status=pending`,
        withCookie: true,
        status: 400,
        message: 'status must be one of: All, Pending, Received',
      },
      {
        name: 'search past 200 characters',
        url: (id: number) => `?userId=${id}&search=${'s'.repeat(201)}`,
        withCookie: true,
        status: 400,
        message: 'search must be at most 200 characters',
      },
      {
        name: 'two searches',
        // A repeated parameter is parsed into an array, which the string check refuses rather than
        // picking one of the two.
        url: (id: number) => `?userId=${id}&search=a&search=b`,
        withCookie: true,
        status: 400,
        message: 'search must be a string',
      },
    ])('refuses $name', async ({ url, withCookie, status, message }) => {
      const answer = await request(t.app, {
        method: 'GET',
        url: `/api/service-centers${url(shop.id, owner.id)}`,
        ...(withCookie ? { cookie: shop.cookie } : {}),
      });
      expect(answer.statusCode).toBe(status);
      expect(refusal(answer)).toEqual({ success: false, message });
    });

    test('puts the newest invoice first and the items of one invoice in entry order', async () => {
      const who = await signUpOwner(t.app);
      // Three invoices whose items are entered interleaved, as a save's parallel calls may be.
      const entries = [1, 2, 1, 3, 2, 1, 3];
      // Numbering the entries 1 to 7, invoice 1 gets 1, 3 and 6, invoice 2 gets 2 and 5, invoice 3
      // gets 4 and 7. The newest entries are thus 7, 6 and 5, which puts the invoices in the order
      // 3, 1, 2.
      const made: { invoice: number; id: number }[] = [];
      for (const invoice of entries) {
        tick();
        made.push({ invoice, id: (await addItem(who, { invoice_id: invoiceId(invoice) })).id });
      }
      const idsOf = (invoice: number) =>
        made.filter((entry) => entry.invoice === invoice).map((entry) => entry.id);
      // Invoice 3 holds the newest item, then 1, then 2.
      expect((await list(who)).map((record) => record.id)).toEqual([
        ...idsOf(3),
        ...idsOf(1),
        ...idsOf(2),
      ]);

      // Under a filter only the kept items count: invoice 2's newest item is now the newest.
      await ownerRequest(t.app, who).put(`/api/service-centers/${idsOf(3)[1]}/status`, {
        status: 'Received',
      });
      // With the request before it, this takes entries 7 and 6, the newest of invoices 3 and 1,
      // out of the pending list.
      await ownerRequest(t.app, who).put(`/api/service-centers/${idsOf(1)[2]}/status`, {
        status: 'Received',
      });
      // The newest entries still pending are 5 for invoice 2, 4 for invoice 3 and 3 for invoice 1,
      // hence the order 2, 3, 1. Were the order worked out before filtering, it would stay 3, 1,
      // 2.
      expect((await list(who, '&status=Pending')).map((record) => record.id)).toEqual([
        ...idsOf(2),
        idsOf(3)[0],
        ...idsOf(1).slice(0, 2),
      ]);
    });

    test('orders invoices created in the same instant by their newest record', async () => {
      const who = await signUpOwner(t.app);
      tick();
      // No tick separates these three, so their `created_at` is equal and only the ids can decide.
      const first = await addItem(who, { invoice_id: invoiceId(20) });
      const second = await addItem(who, { invoice_id: invoiceId(21) });
      const third = await addItem(who, { invoice_id: invoiceId(20) });
      // Invoice 20 holds the highest id, that of `third`, so it comes first although `second` was
      // added after `first`. Within the invoice the lower id leads.
      expect((await list(who)).map((record) => record.id)).toEqual([first.id, third.id, second.id]);
    });
  });

  describe('PUT /service-centers/{id}/status', () => {
    test('marks an item received and pending again', async () => {
      const item = await addItem(owner);
      // A new item is Pending, so the three steps go there, back and there again: a received item
      // is not locked.
      for (const status of ['Received', 'Pending', 'Received']) {
        const answer = await ownerRequest(t.app, owner).put(
          `/api/service-centers/${item.id}/status`,
          { status },
        );
        expect(answer.statusCode).toBe(200);
        expect(answer.json()).toEqual({ success: true });
        expect((await findRecord(item.id))?.received).toBe(status);
      }
    });

    // 'ID' stands for the id of the item each case creates, unknown while the table is built.
    // "All" is a filter of the list, not a status a record can have, so it is refused here.
    test.each([
      {
        name: 'a status in lower case',
        path: 'ID',
        body: { status: 'received' },
        status: 400,
        message: 'status must be one of: Pending, Received',
      },
      {
        name: 'All as status',
        path: 'ID',
        body: { status: 'All' },
        status: 400,
        message: 'status must be one of: Pending, Received',
      },
      { name: 'no status', path: 'ID', body: {}, status: 400, message: 'status is required' },
      {
        name: 'an unknown field',
        path: 'ID',
        body: { status: 'Received', qty: '9' },
        status: 400,
        message: 'Unknown field: qty',
      },
      {
        name: 'an unknown id',
        path: '999999',
        body: { status: 'Received' },
        status: 404,
        message: 'Record not found',
      },
      {
        name: 'an id that is no number',
        path: 'abc',
        body: { status: 'Received' },
        status: 404,
        message: 'Record not found',
      },
      {
        name: 'an id past the id range',
        path: '99999999999',
        body: { status: 'Received' },
        status: 404,
        message: 'Record not found',
      },
      {
        name: 'id 0',
        path: '0',
        body: { status: 'Received' },
        status: 404,
        message: 'Record not found',
      },
    ])('refuses $name', async ({ path, body, status, message }) => {
      // Created even for the cases that aim at another path, so that the last check can show that
      // a refused request left it Pending.
      const item = await addItem(owner);
      const answer = await ownerRequest(t.app, owner).put(
        `/api/service-centers/${path === 'ID' ? item.id : path}/status`,
        body,
      );
      expect(answer.statusCode).toBe(status);
      expect(refusal(answer)).toEqual({ success: false, message });
      expect((await findRecord(item.id))?.received).toBe('Pending');
    });
  });

  describe('DELETE /service-centers/{id}', () => {
    test('deletes one item of an invoice and leaves the others', async () => {
      // Both items carry the same invoice id, so a delete that went by invoice instead of by
      // record would take `kept` as well.
      const kept = await addItem(owner, { invoice_id: invoiceId(30) });
      const gone = await addItem(owner, { invoice_id: invoiceId(30) });
      const answer = await ownerRequest(t.app, owner).delete(`/api/service-centers/${gone.id}`);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ success: true });
      expect(await findRecord(gone.id)).toBeUndefined();
      expect(await findRecord(kept.id)).toBeDefined();

      // Deleting again is not quietly accepted: the record is gone, so the answer is that of an
      // unknown id.
      const again = await ownerRequest(t.app, owner).delete(`/api/service-centers/${gone.id}`);
      expect(again.statusCode).toBe(404);
      expect(refusal(again)).toEqual({ success: false, message: 'Record not found' });
    });

    test('accepts the owner id when one is named, and refuses another', async () => {
      const item = await addItem(owner);
      const other = await signUpOwner(t.app);
      const refused = await ownerRequest(t.app, owner).delete(
        `/api/service-centers/${item.id}?userId=${other.id}`,
      );
      expect(refused.statusCode).toBe(403);
      // The item belongs to the signed-in owner, yet naming another owner's id stops the request
      // before anything is deleted.
      expect(await findRecord(item.id)).toBeDefined();
      const done = await ownerRequest(t.app, owner).delete(
        `/api/service-centers/${item.id}?userId=${owner.id}`,
      );
      expect(done.statusCode).toBe(200);
    });
  });

  describe("another owner's records", () => {
    test('can be neither listed, toggled, deleted nor split', async () => {
      const a = await signUpOwner(t.app);
      const b = await signUpOwner(t.app);
      // Five pieces and still pending, so a split of 2 would be accepted from the item's own
      // owner.
      const item = await addItem(a, { qty: '5', invoice_id: invoiceId(40) });
      const asB = ownerRequest(t.app, b);

      expect(await list(b)).toEqual([]);
      // The search text matches the other owner's invoice exactly; the owner condition must still
      // keep it out.
      expect(await list(b, `&search=${invoiceId(40)}`)).toEqual([]);
      expect((await asB.get(`/api/service-centers?userId=${a.id}`)).statusCode).toBe(403);

      // No owner id is named here, so these requests run as `b` and find no such record. The 404
      // is the one an unknown id gets, so `b` does not learn that the record exists.
      const attempts = [
        await asB.put(`/api/service-centers/${item.id}/status`, { status: 'Received' }),
        await asB.delete(`/api/service-centers/${item.id}`),
        await asB.post('/api/service-centers/split', { id: item.id, received_qty: 2 }),
      ];
      for (const answer of attempts) {
        expect(answer.statusCode).toBe(404);
        expect(refusal(answer)).toEqual({ success: false, message: 'Record not found' });
      }
      // Naming `a` as the owner changes the answer: now the id conflicts with the session, which
      // is 403 and not 404.
      expect(
        (
          await asB.post('/api/service-centers/split', {
            userId: a.id,
            id: item.id,
            received_qty: 2,
          })
        ).statusCode,
      ).toBe(403);

      // `item` is the record as it was created, so this one comparison shows that none of the
      // attempts changed, removed or copied it.
      expect(await list(a)).toEqual([item]);
    });
  });

  describe('POST /service-centers/split', () => {
    test('keeps the rest under the same id and copies the item for the received part', async () => {
      tick();
      const item = await addItem(owner, { qty: '5 pcs', invoice_id: invoiceId(50) });
      const later = await addItem(owner, { qty: '1', invoice_id: invoiceId(50) });
      // Moves the clock between creation and split, so that a copy stamped with the time of the
      // split would differ from the original below.
      tick();
      const answer = await ownerRequest(t.app, owner).post('/api/service-centers/split', {
        id: item.id,
        received_qty: 2,
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toMatchObject({ success: true, message: expect.any(String) });

      const records = await list(owner, `&search=${invoiceId(50)}`);
      expect(records).toHaveLength(3);
      // The items of an invoice are listed by ascending id, so the copy, inserted last, comes
      // third, after `later`.
      const [kept, other, received] = records;
      // The quantity is read as its leading integer and the rest is written as a bare number: "5
      // pcs" less 2 becomes "3".
      expect(kept).toEqual({ ...item, qty: '3' });
      expect(other).toEqual(later);
      // Everything but id, quantity and status equals the original, `created_at` included, so the
      // invoice keeps its place in the list.
      expect(received).toEqual({ ...item, id: expect.any(Number), qty: '2', received: 'Received' });
      expect(received!.id).not.toBe(item.id);
    });

    // Only the leading integer counts: "2.5" is read as 2 and leaves 1, " +3 boxes" as 3 and
    // leaves 1 after 2. The long quantity is beyond what a JavaScript number holds exactly, so its
    // last digit would be wrong without BigInt.
    test.each([
      { qty: '5', receivedQty: 1, kept: '4' },
      { qty: '5', receivedQty: 4, kept: '1' },
      { qty: '2.5', receivedQty: 1, kept: '1' },
      { qty: ' +3 boxes', receivedQty: 2, kept: '1' },
      { qty: '100000000000000000001', receivedQty: 1, kept: '100000000000000000000' },
    ])('splits qty "$qty" receiving $receivedQty', async ({ qty, receivedQty, kept }) => {
      const item = await addItem(owner, { qty });
      const answer = await ownerRequest(t.app, owner).post('/api/service-centers/split', {
        id: item.id,
        received_qty: receivedQty,
      });
      expect(answer.statusCode).toBe(200);
      expect((await findRecord(item.id))?.qty).toBe(kept);
    });

    // The received part must be at least 1 and less than the whole, so 4 of 5 is the most that
    // splits and 5 of 5 is refused. "pcs" and the empty text have no leading integer. 2 ** 60
    // passes the schema as an integer but is past the exact range of a number, so it is refused as
    // well.
    test.each([
      { qty: '5', receivedQty: 5 },
      { qty: '5', receivedQty: 6 },
      { qty: '5', receivedQty: 0 },
      { qty: '5', receivedQty: -1 },
      { qty: '1', receivedQty: 1 },
      { qty: '0', receivedQty: 1 },
      { qty: '-5', receivedQty: 1 },
      { qty: 'pcs', receivedQty: 1 },
      { qty: '', receivedQty: 1 },
      { qty: '5', receivedQty: 2 ** 60 },
    ])(
      'refuses qty "$qty" receiving $receivedQty as an invalid quantity',
      async ({ qty, receivedQty }) => {
        const item = await addItem(owner, { qty });
        const before = await countRows(t.app, 'service_records');
        const answer = await ownerRequest(t.app, owner).post('/api/service-centers/split', {
          id: item.id,
          received_qty: receivedQty,
        });
        expect(answer.statusCode).toBe(400);
        expect(refusal(answer)).toEqual({ success: false, message: 'Invalid quantity' });
        // The update comes before the copy in a split, so both are checked: the quantity is as it
        // was, and the row count shows that no copy was added.
        expect(await findRecord(item.id)).toMatchObject({ qty, received: 'Pending' });
        expect(await countRows(t.app, 'service_records')).toBe(before);
      },
    );

    // Wrong types and missing fields are stopped by the schema. 2 ** 40 is a valid integer there
    // and fails only at the range check of `recordId`, hence 404 and not 400.
    test.each([
      {
        name: 'a fractional received_qty',
        body: { received_qty: 2.5 },
        status: 400,
        message: 'received_qty must be a whole number',
      },
      {
        name: 'received_qty as text',
        body: { received_qty: '2' },
        status: 400,
        message: 'received_qty must be a whole number',
      },
      {
        name: 'no received_qty',
        body: { received_qty: undefined },
        status: 400,
        message: 'received_qty is required',
      },
      { name: 'no id', body: { id: undefined }, status: 400, message: 'id is required' },
      { name: 'an unknown id', body: { id: 999999 }, status: 404, message: 'Record not found' },
      {
        name: 'an id past the id range',
        body: { id: 2 ** 40 },
        status: 404,
        message: 'Record not found',
      },
      { name: 'an unknown field', body: { qty: '3' }, status: 400, message: 'Unknown field: qty' },
    ])('refuses $name', async ({ body, status, message }) => {
      const item = await addItem(owner, { qty: '5' });
      // The defaults, 2 of 5, would split, and `body` is spread over them, so the replaced or
      // added field is the one cause of the refusal.
      const answer = await ownerRequest(t.app, owner).post('/api/service-centers/split', {
        id: item.id,
        received_qty: 2,
        ...body,
      });
      expect(answer.statusCode).toBe(status);
      expect(refusal(answer)).toEqual({ success: false, message });
      expect((await findRecord(item.id))?.qty).toBe('5');
    });

    test('refuses an item that was already received', async () => {
      // 2 of 5 would be a valid quantity, so the refusal can only come from the status, which is
      // checked before the quantity.
      const item = await addItem(owner, { qty: '5', received: 'Received' });
      const answer = await ownerRequest(t.app, owner).post('/api/service-centers/split', {
        id: item.id,
        received_qty: 2,
      });
      expect(answer.statusCode).toBe(400);
      expect(refusal(answer)).toEqual({
        success: false,
        message: 'This item has already been received',
      });
      expect(await findRecord(item.id)).toMatchObject({ qty: '5', received: 'Received' });
    });

    test('changes nothing when the second write fails', async () => {
      // Item and count are taken before the trigger exists, since adding the item is itself an
      // insert the trigger would refuse.
      const item = await addItem(owner, { qty: '5' });
      const before = await countRows(t.app, 'service_records');
      // A trigger refusing every new row makes the copy fail after the update has run.
      if (dialect === 'sqlite') {
        await sql`create trigger refuse_service_insert before insert on service_records
          begin select raise(abort, 'refused'); end`.execute(t.app.db);
      } else {
        // Postgres triggers call a function, so it has to be created first; the cleanup below goes
        // the other way round, because the trigger depends on it.
        await sql`create function refuse_service_insert() returns trigger language plpgsql
          as $$ begin raise exception 'refused'; end $$`.execute(t.app.db);
        await sql`create trigger refuse_service_insert before insert on service_records
          for each row execute function refuse_service_insert()`.execute(t.app.db);
      }
      // The trigger must go even when an expectation fails, or every later test that adds a record
      // to this database would fail too.
      try {
        const answer = await ownerRequest(t.app, owner).post('/api/service-centers/split', {
          id: item.id,
          received_qty: 2,
        });
        expect(answer.statusCode).toBe(500);
        // The client gets the general failure message; the text the trigger raised does not reach
        // it.
        expect(refusal(answer)).toEqual({ success: false, message: serverFailureMessage });
      } finally {
        // Postgres wants the table named when a trigger is dropped and SQLite does not take it.
        // `sql.raw` puts the words in as SQL, where a plain placeholder would be sent as a bound
        // value.
        await sql`drop trigger refuse_service_insert${sql.raw(dialect === 'postgres' ? ' on service_records' : '')}`.execute(
          t.app.db,
        );
        if (dialect === 'postgres')
          await sql`drop function refuse_service_insert()`.execute(t.app.db);
      }
      // The update to "3" had already run when the insert failed, so finding "5" shows that the
      // transaction took it back.
      expect(await findRecord(item.id)).toMatchObject({ qty: '5', received: 'Pending' });
      expect(await countRows(t.app, 'service_records')).toBe(before);
    });

    test('splits at once never divide more than the item held', async () => {
      // Eight pieces allow at most three splits of 2, leaving 6, 4 and 2; a further one would ask
      // for 2 of 2 and be refused.
      const item = await addItem(owner, { qty: '8', invoice_id: invoiceId(60) });
      // A function, so that no request is sent before `Promise.all` is given all five.
      const split = () =>
        ownerRequest(t.app, owner).post('/api/service-centers/split', {
          id: item.id,
          received_qty: 2,
        });
      const answers = await Promise.all([split(), split(), split(), split(), split()]);
      // How the requests interleave is not fixed, so each answer may be a split (200), too little
      // left (400) or a record changed since it was read (409).
      for (const answer of answers) expect([200, 400, 409]).toContain(answer.statusCode);
      const records = await list(owner, `&search=${invoiceId(60)}`);
      const total = records.reduce((sum, record) => sum + Number(record.qty), 0);
      // Holds for any number of successes: after two splits the records are 4, 2 and 2, which is
      // still 8. A split based on an outdated quantity would change the sum.
      expect(total).toBe(8);
      // Each success adds exactly one copy to the original record, so a refused split that left a
      // copy behind would show here.
      expect(records).toHaveLength(
        1 + answers.filter((answer) => answer.statusCode === 200).length,
      );
    });
  });
});
