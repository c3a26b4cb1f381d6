/*
 * Holds a table of who may call each route and derives the access tests from it. While the app is
 * built, its `onRoute` hook fills `registered`; the first tests compare that list with
 * `accessTable` in both directions, and the later suites turn the rows into requests from
 * different callers. In the owner and staff suites refusals go through `expectRefusal`, which also
 * compares the database before and after. The owner suite sends its refused requests before the
 * owner's own, because that one may delete the record the others name.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LightMyRequestResponse, RouteOptions } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dialects,
  ownerRequest,
  refusal,
  request,
  signUpOwner,
  uniqueEmail,
  type JsonRequest,
  type TestApp,
  type TestOwner,
} from '../../test/helpers.js';
import { addStaff, allPermissions, logInStaff } from '../../test/staff-fixtures.js';
import { addCustomer, addProduct, emptyBackup } from '../../test/warranty-fixtures.js';
import { readRevision } from '../list-cache/revisions.js';

// Who may call each route the service registers. A route without a row here, or a row without
// its route, fails the first test: a new path cannot skip its access checks.

type Permission = (typeof allPermissions)[number];
/**
 * Where an owner id travels and under which name, such as `query.userId`; `ownerCall` splits it at
 * the dot to place the value.
 */
type OwnerIdKey = `${'query' | 'body'}.${'userId' | 'user_id' | 'owner_id' | 'ownerId'}`;
/**
 * Each kind needs an entry in `makeRecord`, which the compiler enforces through its `Record` type.
 */
type RecordKind = 'customer' | 'product' | 'serviceRecord' | 'stockItem' | 'contact' | 'staff';

interface PublicRoute {
  access: 'public';
  /** The answer to a request without a session and with an empty body: anything but 401. */
  anonymous: number;
}

/** Any signed-in user, owner or staff. */
interface SessionRoute {
  access: 'session';
}

/**
 * Describes the request that succeeds for the owner; the refused ones are built from the same row
 * by changing only the session or the owner id, so a refusal cannot come from a malformed request.
 */
interface OwnerRoute {
  access: 'owner';
  /** The owner id the request must name. */
  names?: OwnerIdKey;
  /** Owner ids the request may leave out; named, they must be the session's too. */
  mayName?: OwnerIdKey[];
  /** The owner's record the request names, at `:id` or in a body field. */
  record?: {
    kind: RecordKind;
    /**
     * Tells `ownerCall` where to write the record's id: into the path, into a body field, or, for
     * `body.ids`, into an array of one.
     */
    at: 'path' | 'body.id' | 'body.customer_id' | 'body.ids';
    /**
     * The exact message expected with the 404 when a different owner asks for the record.
     */
    notFound: string;
  };
  /**
   * A function, so that each request sent gets a fresh body; the staff row relies on this for a
   * new email each time.
   */
  body?: () => Record<string, unknown>;
  /** Query parameters besides the owner id. */
  query?: Record<string, string>;
  /** A CSV file sent as the body instead of JSON. */
  csv?: string;
  /** The owner's own answer to the request. */
  ok: number;
  /** The owner's own request is refused (a restore into an account with data): nothing moves. */
  isRefusedForOwner?: boolean;
}

interface StaffRoute {
  access: 'staff';
  /** Any one of these opens the path. */
  opens: Permission[];
}

/**
 * `access` is the discriminant: `entriesOf` picks rows by it and narrows their type.
 */
type RouteAccess = PublicRoute | SessionRoute | OwnerRoute | StaffRoute;

const publicRoute = (anonymous: number): PublicRoute => ({ access: 'public', anonymous });
const staffRoute = (...opens: Permission[]): StaffRoute => ({ access: 'staff', opens });
/**
 * `route` is spread last, so a row's own `ok` replaces the default 200, as the 201 of creating
 * routes does.
 */
const ownerRoute = (route: Omit<OwnerRoute, 'access' | 'ok'> & { ok?: number }): OwnerRoute => ({
  access: 'owner',
  ok: 200,
  ...route,
});

/**
 * Shared by the three paths that set a product's status, so that they are held to the same rules.
 */
const productStatus = ownerRoute({
  mayName: ['query.userId', 'body.userId'],
  record: { kind: 'product', at: 'path', notFound: 'Product not found' },
  body: () => ({ status: 'picked' }),
});
/**
 * Has no `at`, because some routes name the record in the path and the split names it in the body;
 * each row adds its own.
 */
const serviceRecord = { kind: 'serviceRecord', notFound: 'Record not found' } as const;
const stockItem = { kind: 'stockItem', at: 'path', notFound: 'Product not found' } as const;
const staffMember = { kind: 'staff', at: 'path', notFound: 'Staff member not found' } as const;

const invoiceId = 'SC-261223-093000-A01';
const serviceRecordBody = () => ({
  date: '2026-12-23',
  invoice_id: invoiceId,
  center_name: 'Fixit',
  product_pending: 'Screen',
  qty: '2',
  received: 'Pending',
});
const stockBody = () => ({ product_name: 'Charger', price: '12.50' });
/**
 * Names the product in the path; the bulk status row spreads it and replaces `at` with `body.ids`.
 */
const product = { kind: 'product', at: 'path', notFound: 'Product not found' } as const;

/**
 * Keys are the method and the path as registered, parameters included. HEAD routes and trailing
 * slashes get no row of their own, since `tableKey` folds them into the plain one.
 */
const accessTable: Record<string, RouteAccess> = {
  'GET /api/health': publicRoute(200),
  'POST /api/auth/signup': publicRoute(400),
  'POST /api/auth/login': publicRoute(400),
  'POST /api/auth/forgot-password': publicRoute(400),
  'POST /api/auth/reset-password': publicRoute(400),
  'POST /api/auth/logout': publicRoute(200),
  'GET /api/auth/session': { access: 'session' },
  'POST /api/staff/login': publicRoute(400),
  // The built client and its pages.
  'GET /*': publicRoute(200),

  'GET /api/user/profile': ownerRoute({ names: 'query.userId' }),
  'PUT /api/user/profile': ownerRoute({ names: 'body.userId', body: () => ({ city: 'Pune' }) }),
  'PUT /api/user/language': ownerRoute({
    names: 'body.userId',
    body: () => ({ language: 'hi' }),
  }),

  'GET /api/customers': ownerRoute({ names: 'query.userId' }),
  'POST /api/customers': ownerRoute({
    names: 'body.user_id',
    // The owner id is left out of the bodies in this table: `ownerCall` adds it under the key
    // given in `names`, so the same row can also be sent with a different owner's id.
    body: () => ({ name: 'Ravi', phone: '9876543210' }),
    ok: 201,
  }),
  'PUT /api/customers/:id': ownerRoute({
    names: 'body.user_id',
    record: { kind: 'customer', at: 'path', notFound: 'Customer not found' },
    body: () => ({ name: 'Ravi', phone: '9876543210' }),
  }),
  'DELETE /api/customers/:id/force': ownerRoute({
    names: 'query.userId',
    record: { kind: 'customer', at: 'path', notFound: 'Customer not found' },
  }),

  'POST /api/products': ownerRoute({
    names: 'body.user_id',
    record: { kind: 'customer', at: 'body.customer_id', notFound: 'Customer not found' },
    // `customer_id` is missing here on purpose of the row's `record`: `ownerCall` fills it with
    // the id of the customer made for this suite.
    body: () => ({ product_name: 'iPhone 13', serial_number: 'SN-1' }),
    ok: 201,
  }),
  'GET /api/search/warranty': ownerRoute({ names: 'query.userId' }),
  'POST /api/products/status': ownerRoute({
    names: 'body.user_id',
    record: { ...product, at: 'body.ids' },
    body: () => ({ status: 'picked' }),
  }),
  'GET /api/products/by-serial': ownerRoute({ names: 'query.userId', query: { serial: 'SN-1' } }),
  'GET /api/products/:id/status-link': ownerRoute({ names: 'query.userId', record: product }),
  'POST /api/products/:id/status-link': ownerRoute({
    names: 'query.userId',
    record: product,
    ok: 201,
  }),
  'DELETE /api/products/:id/status-link': ownerRoute({ names: 'query.userId', record: product }),
  'GET /api/public/status/:token': publicRoute(404),
  'GET /api/export/customers.csv': ownerRoute({ names: 'query.userId' }),
  'GET /api/export/products.csv': ownerRoute({ names: 'query.userId' }),
  'GET /api/export/service-centers.csv': ownerRoute({ names: 'query.userId' }),
  'GET /api/export/stock.csv': ownerRoute({ names: 'query.userId' }),
  'POST /api/import/stock': ownerRoute({
    names: 'query.userId',
    query: { apply: 'true' },
    csv: 'Product Name,Price\r\nCable,99\r\n',
  }),
  'GET /api/backup': ownerRoute({ names: 'query.userId' }),
  'POST /api/backup/restore': ownerRoute({
    names: 'query.userId',
    body: emptyBackup,
    // Given data first; backup.test.ts restores into an empty account.
    ok: 409,
    isRefusedForOwner: true,
  }),
  'PUT /api/inventory/products/:id/status': productStatus,
  'PUT /api/products/:id/status': productStatus,
  'PUT /api/warranty/products/:id/status': productStatus,
  'DELETE /api/inventory/products/:id': ownerRoute({
    mayName: ['query.userId'],
    record: { kind: 'product', at: 'path', notFound: 'Product not found' },
  }),
  'GET /api/inventory/stats': ownerRoute({ names: 'query.userId' }),

  'GET /api/service-centers': ownerRoute({ names: 'query.userId' }),
  'POST /api/service-centers': ownerRoute({
    names: 'body.user_id',
    body: serviceRecordBody,
    ok: 201,
  }),
  'PUT /api/service-centers/:id/status': ownerRoute({
    mayName: ['query.userId', 'body.userId'],
    record: { ...serviceRecord, at: 'path' },
    body: () => ({ status: 'Received' }),
  }),
  'DELETE /api/service-centers/:id': ownerRoute({
    mayName: ['query.userId'],
    record: { ...serviceRecord, at: 'path' },
  }),
  'POST /api/service-centers/split': ownerRoute({
    mayName: ['query.userId', 'body.userId'],
    record: { ...serviceRecord, at: 'body.id' },
    // One of the two pieces that `serviceRecordBody` sets as `qty`, so the record is split and not
    // received whole.
    body: () => ({ received_qty: 1 }),
  }),

  'GET /api/stock': ownerRoute({ names: 'query.userId' }),
  'POST /api/stock': ownerRoute({ names: 'body.owner_id', body: stockBody, ok: 201 }),
  'PUT /api/stock/:id': ownerRoute({ names: 'body.owner_id', record: stockItem, body: stockBody }),
  'DELETE /api/stock/:id': ownerRoute({ names: 'query.userId', record: stockItem }),

  'GET /api/directory': ownerRoute({ names: 'query.userId' }),
  'POST /api/directory': ownerRoute({
    names: 'body.owner_id',
    body: () => ({ shop_name: 'Spares', contact_number: '98450 12345' }),
    ok: 201,
  }),
  'DELETE /api/directory/:id': ownerRoute({
    names: 'query.userId',
    record: { kind: 'contact', at: 'path', notFound: 'Shop not found' },
  }),

  'GET /api/staff': ownerRoute({ names: 'query.userId' }),
  'POST /api/staff': ownerRoute({
    names: 'body.owner_id',
    // Runs anew for each request, so that the refused attempts and the owner's own do not share an
    // email.
    body: () => ({
      full_name: 'Counter Staff',
      email: uniqueEmail('staff'),
      password: 'staff-pass-1',
      permissions: ['search_warranty'],
    }),
    ok: 201,
  }),
  'PUT /api/staff/:id': ownerRoute({
    names: 'body.owner_id',
    record: staffMember,
    body: () => ({ full_name: 'Taken', permissions: [...allPermissions], password: 'taken-1' }),
  }),
  'DELETE /api/staff/:id': ownerRoute({ names: 'query.userId', record: staffMember }),

  'GET /api/staff-data/warranty': staffRoute('search_warranty'),
  'GET /api/staff-data/stock': staffRoute('stock_price', 'scan_price'),
  'GET /api/staff-data/shops': staffRoute('shop_directory'),
  'GET /api/staff-data/service-centers': staffRoute('service_center'),
};

/**
 * The key holds one space, between method and path: `PUT /api/stock/:id` gives `PUT` and
 * `/api/stock/:id`. The key stays in the entry for the test titles.
 */
const entries = Object.entries(accessTable).map(([key, access]) => {
  const [method, path] = key.split(' ') as [JsonRequest['method'], string];
  return { key, method, path, access };
});
/**
 * Works as a filter that also narrows: the entries for `owner` carry an `OwnerRoute`, so the
 * suites below can read its fields without a cast.
 */
const entriesOf = <A extends RouteAccess['access']>(access: A) =>
  entries.flatMap((entry) =>
    entry.access.access === access
      ? [{ ...entry, access: entry.access as Extract<RouteAccess, { access: A }> }]
      : [],
  );

/** No permission, each one alone, and all of them. */
const permissionSets: { name: string; permissions: Permission[] }[] = [
  { name: 'none', permissions: [] },
  ...allPermissions.map((id) => ({ name: id, permissions: [id] })),
  { name: 'all', permissions: [...allPermissions] },
];

/**
 * The property names that count as an owner id when schemas are scanned. A new spelling must be
 * added both here and to `OwnerIdKey` for the check to see it.
 */
const ownerIdKeys = ['userId', 'user_id', 'owner_id', 'ownerId'];
/**
 * The body of each 401 checked here, whichever route answers it.
 */
const signInAgain = { success: false as const, message: 'Please sign in again.' };
/**
 * The body of each 403 checked here. It is the same for a wrong role, a missing permission and a
 * foreign owner id.
 */
const accessDenied = { success: false as const, message: 'Access denied' };

interface RegisteredRoute {
  method: string;
  url: string;
  /** The owner ids its querystring and body schemas take. */
  ownerIds: OwnerIdKey[];
}

/**
 * Reads the owner ids out of a route's validation schemas: a body schema with `userId` and
 * `status` gives `['body.userId']`, and a route without schemas gives an empty list.
 */
function ownerIdsOf(route: RouteOptions): OwnerIdKey[] {
  return (['querystring', 'body'] as const).flatMap((part) => {
    const schema = route.schema?.[part] as { properties?: Record<string, unknown> } | undefined;
    const where = part === 'querystring' ? 'query' : 'body';
    return Object.keys(schema?.properties ?? {})
      .filter((key) => ownerIdKeys.includes(key))
      .map((key) => `${where}.${key}` as OwnerIdKey);
  });
}

/** The table's key for a registered route: HEAD answers as its GET, a trailing slash as none. */
function tableKey(method: string, url: string): string {
  // `HEAD /api/stock/` becomes `GET /api/stock`. The length check keeps the root path `/` from
  // turning into an empty one.
  return `${method === 'HEAD' ? 'GET' : method} ${url.length > 1 ? url.replace(/\/$/, '') : url}`;
}

describe.each(dialects)('access to every route on %s', (dialect) => {
  let t: TestApp;
  // Filled while `beforeAll` builds the app, so it is still empty when the tests are declared.
  // That is why the tests that use it loop inside their bodies and not through `test.each`.
  const registered: RegisteredRoute[] = [];
  let owner: TestOwner;
  let other: TestOwner;
  /** Staff members of `owner`, signed in, by permission set. */
  const staffCookies = new Map<string, string>();
  /** A staff member of `other` with every permission. */
  let othersStaffCookie: string;
  // A temporary directory for each dialect's run, removed once the app that serves it has closed.
  let clientDir: string;

  beforeAll(async () => {
    // A built client to serve, so that its route is registered as in production.
    clientDir = mkdtempSync(join(tmpdir(), 'kestrova-client-'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Kestrova</title>');
    t = await createTestApp(dialect, {
      // A fixed clock: no session's expiry moves while the checks compare the database.
      now: () => new Date('2026-12-23T18:30:00.000Z'),
      onRoute: (route) => {
        // Fastify allows one method or an array of them; wrapping and flattening gives a list in
        // both cases, so each method is registered on its own.
        for (const method of [route.method].flat()) {
          registered.push({ method, url: route.url, ownerIds: ownerIdsOf(route) });
        }
      },
      config: { clientDir },
    });
    owner = await signUpOwner(t.app);
    other = await signUpOwner(t.app);
    // One staff member per permission set, their cookies kept under the set's name; the tests
    // below look up `none` and `all` as well as the single permissions.
    for (const { name, permissions } of permissionSets) {
      const staff = await addStaff(t.app, owner, { permissions });
      staffCookies.set(name, (await logInStaff(t.app, staff)).cookie);
    }
    // Holds every permission but works for `other`, so that a refusal on `owner`'s data can only
    // come from the owner check.
    const othersStaff = await addStaff(t.app, other, { permissions: [...allPermissions] });
    othersStaffCookie = (await logInStaff(t.app, othersStaff)).cookie;
  });
  afterAll(async () => {
    await t.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  test('the table holds every registered route, and only those', () => {
    // The set folds the HEAD twin and any trailing-slash form of a route into one key.
    const keys = [...new Set(registered.map((route) => tableKey(route.method, route.url)))];
    expect(
      keys.filter((key) => !(key in accessTable)),
      'routes without a row',
    ).toEqual([]);
    // The reverse direction: a row left behind after its route is gone or renamed would otherwise
    // go unnoticed.
    expect(
      Object.keys(accessTable).filter((key) => !keys.includes(key)),
      'rows without a route',
    ).toEqual([]);
  });

  test('each row names every owner id its route takes', () => {
    for (const route of registered) {
      const key = tableKey(route.method, route.url);
      const access = accessTable[key];
      // Staff rows are expected to take `query.ownerId` alone, and public and session rows no
      // owner id at all; a schema that gains one fails here until its row says so.
      const listed =
        access?.access === 'owner'
          ? [access.names, ...(access.mayName ?? [])].filter((id) => id !== undefined)
          : access?.access === 'staff'
            ? ['query.ownerId']
            : [];
      // Both sides are sorted because schema order and row order need not agree. The message names
      // the route, as a loop gives no title for each.
      expect([...route.ownerIds].sort(), `${route.method} ${route.url}`).toEqual(listed.sort());
    }
  });

  test("each owner path on a record names how to make one, for the other owner's 404", () => {
    // An owner path with `:id` but no record there would skip the 404 test below, which runs only
    // for rows that have a `record`.
    const withoutRecord = entriesOf('owner').filter(
      ({ path, access }) => path.includes(':id') && access.record?.at !== 'path',
    );
    expect(withoutRecord.map(({ key }) => key)).toEqual([]);
  });

  test('every registered method and path of a guarded route answers 401 without a session', async () => {
    // Loops over the registered routes and not the table, so that HEAD routes and trailing-slash
    // forms are called themselves.
    for (const route of registered) {
      const access = accessTable[tableKey(route.method, route.url)];
      if (!access || access.access === 'public') continue;
      // Sends neither owner id nor body: the missing session must be answered before anything else
      // in the request is judged.
      const answer = await request(t.app, {
        method: route.method,
        url: route.url.replace(':id', '1'),
      });
      expect(answer.statusCode, `${route.method} ${route.url}`).toBe(401);
      // An answer to HEAD has no body to compare, so its status has to do.
      if (route.method !== 'HEAD') expect(refusal(answer)).toEqual(signInAgain);
    }
  });

  test.each(entriesOf('public'))(
    '$key answers without a session',
    async ({ method, path, access }) => {
      // The wildcard row is called as `/settings`, a page of the client. A `:token` is sent
      // literally, which matches no product and gives the 404 of its row.
      const answer = await request(t.app, {
        method,
        url: path.replace('*', 'settings'),
        ...(method === 'GET' ? {} : { body: {} }),
      });
      expect(answer.statusCode, answer.body).toBe(access.anonymous);
    },
  );

  test.each(entriesOf('session'))(
    '$key answers 401 without a session, 200 to an owner and to staff',
    async ({ method, path }) => {
      expect(refusal(await request(t.app, { method, url: path }))).toEqual(signInAgain);
      // The staff member without permissions is the weakest signed-in caller, so being signed in
      // must be enough here.
      for (const cookie of [owner.cookie, staffCookies.get('none')!]) {
        const answer = await request(t.app, { method, url: path, cookie });
        expect(answer.statusCode, answer.body).toBe(200);
      }
    },
  );

  /** Every row of every table: a refused request must leave all of them as they were. */
  async function snapshot(): Promise<string[]> {
    const rows: string[] = [];
    // The tables come from the database itself, so a table added later is compared without a
    // change here.
    for (const table of await t.app.db.introspection.getTables()) {
      const { rows: found } = await sql<Record<string, unknown>>`select * from ${sql.table(
        table.name,
      )}`.execute(t.app.db);
      // The table name leads each line, so equal rows of two tables stay distinct and a failed
      // comparison shows where the change is.
      rows.push(...found.map((row) => `${table.name} ${JSON.stringify(row)}`));
    }
    // A select without an order promises none; sorting makes two snapshots comparable.
    return rows.sort();
  }

  // Takes a function and not a promise: a promise would mean that the request had already started
  // before the first snapshot was read.
  async function expectRefusal(
    send: () => Promise<LightMyRequestResponse>,
    status: number,
    body: { success: false; message: string },
  ): Promise<void> {
    const before = await snapshot();
    const answer = await send();
    expect(answer.statusCode, answer.body).toBe(status);
    expect(refusal(answer)).toEqual(body);
    // The status alone would not show a write that was made before the refusal went out.
    expect(await snapshot()).toEqual(before);
  }

  // Stops at the request that failed to create a record, with its body as the message, instead of
  // later on an undefined id.
  async function created<T>(answer: Promise<LightMyRequestResponse>): Promise<T> {
    const done = await answer;
    expect(done.statusCode, done.body).toBe(201);
    return done.json<T>();
  }

  /** A record of `who`'s, made through the owner routes. */
  const makeRecord: Record<RecordKind, (who: TestOwner) => Promise<number>> = {
    customer: async (who) => (await addCustomer(t.app, who)).id,
    // A product belongs to a customer, so one is made first.
    product: async (who) => (await addProduct(t.app, who, await addCustomer(t.app, who))).id,
    serviceRecord: async (who) =>
      (
        await created<{ record: { id: number } }>(
          ownerRequest(t.app, who).post('/api/service-centers', {
            user_id: who.id,
            ...serviceRecordBody(),
          }),
        )
      ).record.id,
    stockItem: async (who) =>
      (
        await created<{ product: { id: number } }>(
          ownerRequest(t.app, who).post('/api/stock', { owner_id: who.id, ...stockBody() }),
        )
      ).product.id,
    contact: async (who) =>
      (
        await created<{ contact: { id: number } }>(
          ownerRequest(t.app, who).post('/api/directory', {
            owner_id: who.id,
            shop_name: 'Spares',
            contact_number: '98450 12345',
          }),
        )
      ).contact.id,
    staff: async (who) => (await addStaff(t.app, who)).id,
  };

  describe.each(entriesOf('owner'))('$key', ({ method, path, access }) => {
    // Shared by the tests of one row and set in `beforeAll`; the request that may delete the
    // record is declared last, so the refusals before it still find it.
    let recordId: number | undefined;

    beforeAll(async () => {
      if (access.record) recordId = await makeRecord[access.record.kind](owner);
      // The restore is refused only for an account that holds data, so it is given some.
      if (access.isRefusedForOwner) await addCustomer(t.app, owner);
    });

    /** The request of the table row, naming `owner` where it must name one. */
    function ownerCall(
      cookie: string | undefined,
      names: Partial<Record<OwnerIdKey, number>> = {},
    ): () => Promise<LightMyRequestResponse> {
      // Building waits until the request is sent, when `recordId` has been set; at declaration
      // time it is still undefined.
      return () => {
        // `names` is spread last, so a test can replace the owner's id with a foreign one. Ids
        // listed under `mayName` are left out unless a test passes them.
        const ids: Partial<Record<OwnerIdKey, number>> = {
          ...(access.names ? { [access.names]: owner.id } : {}),
          ...names,
        };
        const query = new URLSearchParams(access.query);
        let body: unknown = access.body?.();
        const fields = body as Record<string, unknown> | undefined;
        if (access.record?.at === 'body.id') body = { ...fields, id: recordId };
        if (access.record?.at === 'body.customer_id') body = { ...fields, customer_id: recordId };
        if (access.record?.at === 'body.ids') body = { ...fields, ids: [recordId] };
        for (const [id, value] of Object.entries(ids)) {
          // With `{ 'body.userId': 5 }` the status row sends `{ status: 'picked', userId: 5 }`; a
          // `query.` key goes into the address instead.
          const [part, key] = id.split('.') as ['query' | 'body', string];
          if (part === 'query') query.set(key, String(value));
          else body = { ...(body as Record<string, unknown>), [key]: value };
        }
        // For stock item 7 of owner 3 the delete row gives `/api/stock/7?userId=3`; without
        // parameters the question mark is left off.
        const url =
          path.replace(':id', String(recordId)) + (query.size ? `?${query.toString()}` : '');
        // Spread after `body` in the request below, so the CSV text replaces the JSON body and
        // brings its content type.
        const csv = access.csv ? { body: access.csv, headers: { 'content-type': 'text/csv' } } : {};
        return request(t.app, { method, url, body, ...csv, ...(cookie ? { cookie } : {}) });
      };
    }

    test('without a session: 401', async () => {
      await expectRefusal(ownerCall(undefined), 401, signInAgain);
    });

    test('a staff session, naming its own owner: 403', async () => {
      // The caller has every permission and names the right owner, so only its being staff can be
      // the reason for the 403.
      await expectRefusal(ownerCall(staffCookies.get('all')), 403, accessDenied);
    });

    // Optional ids are tested like the required one: a route that works without an id must still
    // refuse a wrong one.
    const named = [access.names, ...(access.mayName ?? [])].filter((id) => id !== undefined);
    test.each(named)("another owner's id as %s: 403", async (id) => {
      await expectRefusal(ownerCall(owner.cookie, { [id]: other.id }), 403, accessDenied);
    });

    if (access.record) {
      const { notFound } = access.record;
      test(`another owner's record, naming that owner: 404 "${notFound}"`, async () => {
        // The other owner names itself where an id is required, so the owner check passes and only
        // the record's ownership is left to refuse the request.
        const names = access.names ? { [access.names]: other.id } : {};
        await expectRefusal(ownerCall(other.cookie, names), 404, {
          success: false,
          message: notFound,
        });
      });
    }

    // Cached lists are kept under the owner's data revision: a write that does not move it
    // would leave every list answering as before the write.
    const isWrite = method !== 'GET' && !access.isRefusedForOwner;
    // Declared last because it is the request that goes through: after a delete the record is gone
    // for good.
    test(`the owner's own request: ${access.ok}${isWrite ? ', and the data revision moves on' : ''}`, async () => {
      const before = await readRevision(t.app.db, owner.id);
      const answer = await ownerCall(owner.cookie)();
      expect(answer.statusCode, answer.body).toBe(access.ok);
      const after = await readRevision(t.app.db, owner.id);
      // Any rise will do, so a request may move the revision more than once. Reads and the refused
      // restore must leave it alone, or cached lists would be given up for nothing.
      if (isWrite) expect(after).toBeGreaterThan(before);
      else expect(after).toBe(before);
    });
  });

  describe.each(entriesOf('staff'))('$key', ({ method, path, access }) => {
    // Returns a function for `expectRefusal`, which has to read the database before the request
    // starts.
    const staffCall = (cookie: string | undefined, ownerId: number) => () =>
      request(t.app, { method, url: `${path}?ownerId=${ownerId}`, ...(cookie ? { cookie } : {}) });

    // One matching permission is enough: where `stock_price` or `scan_price` opens the path,
    // either alone gives 200 and `shop_directory` alone gives 403. The empty set gives 403, since
    // `some` on an empty list is false.
    test.each(
      permissionSets.map(({ name, permissions }) => ({
        name,
        status: permissions.some((id) => access.opens.includes(id)) ? 200 : 403,
      })),
    )('staff with permissions $name: $status', async ({ name, status }) => {
      const send = staffCall(staffCookies.get(name), owner.id);
      if (status === 403) await expectRefusal(send, 403, accessDenied);
      else expect((await send()).json()).toMatchObject({ success: true });
    });

    // Tried in both directions, so that neither the owner's own staff nor the other shop's can
    // cross over.
    test("another owner's ownerId, with every permission: 403", async () => {
      await expectRefusal(staffCall(staffCookies.get('all'), other.id), 403, accessDenied);
      await expectRefusal(staffCall(othersStaffCookie, owner.id), 403, accessDenied);
    });

    test('an owner session: 403; no session: 401', async () => {
      // The owner asks for its own data here, so the 403 is about the kind of session and not the
      // owner id.
      await expectRefusal(staffCall(owner.cookie, owner.id), 403, accessDenied);
      await expectRefusal(staffCall(undefined, owner.id), 401, signInAgain);
    });
  });
});
