/*
 * Checks that texts holding U+0000 are refused, from two sides. The routes are captured while the
 * app registers them, and their body and query schemas are walked for strings that lack the NUL
 * pattern. Then a request that the schema accepts is spoiled one text at a time and sent,
 * expecting a 400 that names the field. The table of base requests ties the two together: the
 * first test requires its keys to match the routes that take strings, so the sending test covers
 * the same set. App, owner and staff cookie are set up once per dialect and shared.
 */
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dialects,
  refusal,
  request,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../test/helpers.js';
import { addStaff, allPermissions, logInStaff } from '../test/staff-fixtures.js';
import { emptyBackup } from '../test/warranty-fixtures.js';
import { noNulPattern } from './fields.js';

type Schema = Record<string, unknown>;
type Caller = 'nobody' | 'owner' | 'staff';

interface BaseRequest {
  /**
   * Picks the session cookie sent along: none, the owner's or the staff member's.
   */
  as: Caller;
  /** The path with its parameters filled in; the route's own path when left out. */
  url?: string;
  /**
   * Query values are texts because they go through URLSearchParams; ids in a body stay numbers.
   */
  query?: Record<string, string>;
  body?: Record<string, unknown>;
}

const email = 'someone@example.test';

/**
 * For every route that takes text, a request its schema accepts; each test then puts a NUL
 * into one text at a time. Ids in paths need not exist: the schema refuses before any lookup.
 */
function baseRequests(ownerId: number): Record<string, BaseRequest> {
  // The same owner id goes by different names: `userId` in owners' queries, `ownerId` in the staff
  // routes', and `user_id` or `owner_id` in some bodies.
  const asOwner = { userId: String(ownerId) };
  const ofStaff = { ownerId: String(ownerId) };
  // Shared by three status routes, which each add only their own path.
  const statusChange: BaseRequest = {
    as: 'owner',
    query: asOwner,
    body: { userId: ownerId, status: 'picked' },
  };
  const stockEntry = { owner_id: ownerId, product_name: 'Charger', price: '120' };
  return {
    'POST /api/auth/signup': {
      as: 'nobody',
      body: { name: 'Asha', email, password: 'secret-1' },
    },
    'POST /api/auth/login': { as: 'nobody', body: { email, password: 'secret-1' } },
    'POST /api/auth/forgot-password': { as: 'nobody', body: { email } },
    'POST /api/auth/reset-password': {
      as: 'nobody',
      body: { token: 'token', email, newPassword: 'secret-1' },
    },
    'POST /api/staff/login': { as: 'nobody', body: { email, password: 'secret-1' } },
    'GET /api/user/profile': { as: 'owner', query: asOwner },
    'PUT /api/user/profile': { as: 'owner', body: { userId: ownerId } },
    'PUT /api/user/language': { as: 'owner', body: { userId: ownerId, language: 'hi' } },
    'GET /api/service-centers': {
      as: 'owner',
      query: { ...asOwner, search: 'ab', status: 'All' },
    },
    'POST /api/service-centers': {
      as: 'owner',
      body: {
        user_id: ownerId,
        date: '2026-12-23',
        invoice_id: 'INV-20261223-001',
        center_name: 'Center',
        received: 'Pending',
      },
    },
    'PUT /api/service-centers/:id/status': {
      as: 'owner',
      url: '/api/service-centers/1/status',
      query: asOwner,
      body: { userId: ownerId, status: 'Received' },
    },
    'DELETE /api/service-centers/:id': {
      as: 'owner',
      url: '/api/service-centers/1',
      query: asOwner,
    },
    'POST /api/service-centers/split': {
      as: 'owner',
      query: asOwner,
      body: { userId: ownerId, id: 1, received_qty: 1 },
    },
    'GET /api/customers': { as: 'owner', query: { ...asOwner, search: 'ab' } },
    'POST /api/customers': {
      as: 'owner',
      body: { user_id: ownerId, name: 'Ravi', phone: '9876543210' },
    },
    'PUT /api/customers/:id': {
      as: 'owner',
      url: '/api/customers/1',
      body: { user_id: ownerId, name: 'Ravi', phone: '9876543210' },
    },
    'POST /api/products/status': {
      as: 'owner',
      body: { user_id: ownerId, ids: [1], status: 'picked' },
    },
    'GET /api/products/by-serial': { as: 'owner', query: { ...asOwner, serial: 'SN1' } },
    'GET /api/products/:id/status-link': {
      as: 'owner',
      url: '/api/products/1/status-link',
      query: asOwner,
    },
    'POST /api/products/:id/status-link': {
      as: 'owner',
      url: '/api/products/1/status-link',
      query: asOwner,
    },
    'DELETE /api/products/:id/status-link': {
      as: 'owner',
      url: '/api/products/1/status-link',
      query: asOwner,
    },
    'GET /api/export/customers.csv': { as: 'owner', query: asOwner },
    'GET /api/export/products.csv': { as: 'owner', query: asOwner },
    'GET /api/export/service-centers.csv': { as: 'owner', query: asOwner },
    'GET /api/export/stock.csv': { as: 'owner', query: asOwner },
    'POST /api/import/stock': { as: 'owner', query: { ...asOwner, apply: 'false' } },
    'GET /api/backup': { as: 'owner', query: asOwner },
    'POST /api/backup/restore': {
      as: 'owner',
      query: asOwner,
      body: emptyBackup(),
    },
    'DELETE /api/customers/:id/force': {
      as: 'owner',
      url: '/api/customers/1/force',
      query: asOwner,
    },
    'POST /api/products': {
      as: 'owner',
      body: { user_id: ownerId, customer_id: 1, product_name: 'Phone', serial_number: 'SN1' },
    },
    'GET /api/search/warranty': { as: 'owner', query: { ...asOwner, search: 'ab' } },
    'DELETE /api/inventory/products/:id': {
      as: 'owner',
      url: '/api/inventory/products/1',
      query: asOwner,
    },
    'GET /api/inventory/stats': { as: 'owner', query: asOwner },
    'PUT /api/inventory/products/:id/status': {
      ...statusChange,
      url: '/api/inventory/products/1/status',
    },
    'PUT /api/products/:id/status': { ...statusChange, url: '/api/products/1/status' },
    'PUT /api/warranty/products/:id/status': {
      ...statusChange,
      url: '/api/warranty/products/1/status',
    },
    'GET /api/stock': { as: 'owner', query: asOwner },
    'POST /api/stock': { as: 'owner', body: stockEntry },
    'PUT /api/stock/:id': { as: 'owner', url: '/api/stock/1', body: stockEntry },
    'DELETE /api/stock/:id': { as: 'owner', url: '/api/stock/1', query: asOwner },
    'GET /api/directory': { as: 'owner', query: asOwner },
    'POST /api/directory': {
      as: 'owner',
      body: { owner_id: ownerId, shop_name: 'Shop', contact_number: '9876543210' },
    },
    'DELETE /api/directory/:id': { as: 'owner', url: '/api/directory/1', query: asOwner },
    'GET /api/staff': { as: 'owner', query: asOwner },
    'POST /api/staff': {
      as: 'owner',
      body: {
        owner_id: ownerId,
        full_name: 'Meena',
        email,
        password: 'secret-1',
        permissions: [],
      },
    },
    'PUT /api/staff/:id': { as: 'owner', url: '/api/staff/1', body: { owner_id: ownerId } },
    'DELETE /api/staff/:id': { as: 'owner', url: '/api/staff/1', query: asOwner },
    'GET /api/staff-data/warranty': { as: 'staff', query: { ...ofStaff, serial: 'ab' } },
    'GET /api/staff-data/stock': { as: 'staff', query: ofStaff },
    'GET /api/staff-data/shops': { as: 'staff', query: ofStaff },
    'GET /api/staff-data/service-centers': {
      as: 'staff',
      query: { ...ofStaff, search: 'ab', status: 'All' },
    },
  };
}

/**
 * Drops a trailing slash, so a route registered as `/api/stock/` is found under `GET /api/stock`.
 * The pattern needs a character before the slash, which leaves a bare `/` as it is.
 */
const routeKey = (method: string, url: string) => `${method} ${url.replace(/(.)\/$/, '$1')}`;

/**
 * Arrays pass as well; `hasStrings` relies on that to look inside lists such as `anyOf`.
 */
function isObject(value: unknown): value is Schema {
  return typeof value === 'object' && value !== null;
}

/**
 * JSON Schema allows a list of types, so `['string', 'null']` counts as a string too.
 */
function isString(schema: Schema): boolean {
  const { type } = schema;
  return type === 'string' || (Array.isArray(type) && type.includes('string'));
}

/** A text field: a string under the NUL rule, alone or as one branch of a union. */
function isText(schema: unknown): boolean {
  // A string limited by `enum` alone, without the pattern, is not a text here, so no NUL is sent
  // for it.
  if (!isObject(schema)) return false;
  if (isString(schema) && schema.pattern === noNulPattern) return true;
  return Array.isArray(schema.anyOf) && schema.anyOf.some(isText);
}

/** Paths of the strings in a schema that neither keep the NUL rule nor list their values. */
function stringsWithoutRule(schema: unknown, path: string): string[] {
  if (!isObject(schema)) return [];
  // A string with an `enum` passes without the pattern, since a value outside its list is refused
  // anyway.
  const own =
    isString(schema) && schema.pattern !== noNulPattern && !Array.isArray(schema.enum)
      ? [path]
      : [];
  // Descends through every key, not just `properties`, so array items and union branches are
  // reached as well. The path grows on the way: a bare string `name` in the body of `POST
  // /api/customers` is reported as `POST /api/customers body.properties.name`.
  const nested = Object.entries(schema).flatMap(([key, value]) =>
    Array.isArray(value)
      ? value.flatMap((item, i) => stringsWithoutRule(item, `${path}.${key}.${i}`))
      : stringsWithoutRule(value, `${path}.${key}`),
  );
  return [...own, ...nested];
}

/**
 * Wider than `isText`: strings with an `enum` count too, so a route whose only strings are
 * enumerated still needs a base request.
 */
function hasStrings(schema: unknown): boolean {
  if (!isObject(schema)) return false;
  return isString(schema) || Object.values(schema).some((value) => hasStrings(value));
}

/** The value sent for a field: a NUL in the middle of a text the field would take. */
function withNul(value: unknown): string {
  if (typeof value === 'string' && value.includes('@')) return value.replace('@', '\u0000@');
  if (typeof value === 'string' && value.length > 1)
    return `${value.slice(0, 1)}\u0000${value.slice(1)}`;
  // Reached for a field the base request leaves out, for a number, and for a text of one character
  // such as the id `1`.
  return 'abc\u0000def';
}

describe.each(dialects)('texts holding U+0000 on %s', (dialect) => {
  let t: TestApp;
  let owner: TestOwner;
  let staffCookie: string;
  // Filled by the `onRoute` hook during `createTestApp`, so it can be read only inside tests,
  // after `beforeAll`.
  const routes = new Map<string, RouteOptions>();

  beforeAll(async () => {
    t = await createTestApp(dialect, {
      onRoute: (route) => {
        // Fastify takes one method or a list of them; flattening turns both into a list, and a
        // route with several methods is stored once for each.
        for (const method of [route.method].flat()) {
          // Fastify can add a HEAD route beside a GET one with the same schema, which would need a
          // second base request.
          if (method !== 'HEAD') routes.set(routeKey(method, route.url), route);
        }
      },
    });
    owner = await signUpOwner(t.app);
    // Needs the owner's session first. With all permissions granted, one staff member serves each
    // of the staff routes.
    const staff = await addStaff(t.app, owner, { permissions: [...allPermissions] });
    staffCookie = (await logInStaff(t.app, staff)).cookie;
  });
  afterAll(() => t.close());

  const parts = (route: RouteOptions) => ({
    body: route.schema?.body,
    query: route.schema?.querystring,
  });

  test('every text of every body and query string keeps the rule, and each route is tried below', () => {
    // Collects paths instead of a yes or no, so a failure lists the exact fields that lack the
    // rule.
    const withoutRule = [...routes].flatMap(([key, route]) =>
      Object.entries(parts(route)).flatMap(([part, schema]) =>
        stringsWithoutRule(schema, `${key} ${part}`),
      ),
    );
    expect(withoutRule).toEqual([]);
    const takingText = [...routes]
      .filter(([, route]) => Object.values(parts(route)).some(hasStrings))
      .map(([key]) => key)
      .sort();
    // Fails in both directions: when a new route takes strings but has no base request, and when
    // an entry remains for a route that is gone. Only the keys matter here, so the owner id 0 is a
    // placeholder.
    expect(takingText).toEqual(Object.keys(baseRequests(0)).sort());
  });

  // The list of cases is built while tests are collected, before `beforeAll` has signed up an
  // owner, hence the id 0 again.
  test.each(Object.keys(baseRequests(0)))(
    '%s refuses a NUL in each of its texts with 400 naming the field',
    async (key) => {
      const route = routes.get(key);
      if (!route) throw new Error(`no route ${key}`);
      // Built again with the real owner id, so that the ids in the request belong to the session
      // sent with it.
      const base = baseRequests(owner.id)[key];
      if (!base) throw new Error(`no request for ${key}`);
      const cookie = { nobody: undefined, owner: owner.cookie, staff: staffCookie }[base.as];
      // Taken from the key, since `route.method` may be a list.
      const [method] = key.split(' ') as ['GET' | 'POST' | 'PUT' | 'DELETE'];
      // A part left out, or passed as undefined, falls back to the base request's own.
      const send = (query = base.query, body = base.body) =>
        request(t.app, {
          method,
          url: `${base.url ?? route.url}${query ? `?${new URLSearchParams(query).toString()}` : ''}`,
          body,
          ...(cookie ? { cookie } : {}),
        });

      const tried: string[] = [];
      for (const [part, schema] of Object.entries(parts(route))) {
        // Only top-level fields are spoiled; texts nested deeper, as in a restored backup, rest on
        // the schema walk above. A part without a schema gives no fields.
        const properties = isObject(schema) && isObject(schema.properties) ? schema.properties : {};
        for (const [field, fieldSchema] of Object.entries(properties)) {
          if (!isText(fieldSchema)) continue;
          // One field changes while the others keep accepted values, so the refusal can be put
          // down to that field.
          const answer =
            part === 'query'
              ? await send({ ...base.query, [field]: withNul(base.query?.[field]) })
              : await send(base.query, { ...base.body, [field]: withNul(base.body?.[field]) });
          expect(answer.statusCode, `${part} ${field}: ${answer.body}`).toBe(400);
          // The status alone could come from some other rule; the exact message ties the refusal
          // to the NUL in this field.
          expect(refusal(answer)).toEqual({
            success: false,
            message: `${field} must not contain NUL characters`,
          });
          tried.push(field);
        }
      }
      // Without this a route where no text field was found would pass with nothing sent.
      expect(tried).not.toEqual([]);
    },
  );

  test('other control characters are texts like any other and are kept as sent', async () => {
    // A tab, U+0001 and U+001F: the rule singles out U+0000, and the answer must return the name
    // unchanged, neither stripped nor replaced.
    const name = 'Tab\there\u0001\u001f';
    const answer = await request(t.app, {
      method: 'POST',
      url: '/api/customers',
      cookie: owner.cookie,
      body: { user_id: owner.id, name, phone: '9876543210' },
    });
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({ customer: { name } });
  });
});
