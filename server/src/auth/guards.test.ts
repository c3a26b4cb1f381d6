/*
 * Exercises the rules that decide who may reach owner and staff data. Two suites run once per
 * dialect against a test app: the first sends profile requests that name different owner ids, the
 * second sends sign-ups and reads with different Origin headers. The last suite passes a
 * hand-built request straight to `checkStaffAccess`, so it needs no app. Each app is created
 * before its suite's tests and closed after them, and the first suite's cases share two owners.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dialects,
  ownerRequest,
  refusal,
  request,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../test/helpers.js';
import { checkStaffAccess } from './guards.js';

describe.each(dialects)('access to owner paths on %s', (dialect) => {
  let t: TestApp;
  let owner: TestOwner;
  let other: TestOwner;

  beforeAll(async () => {
    t = await createTestApp(dialect);
    owner = await signUpOwner(t.app);
    other = await signUpOwner(t.app);
  });
  afterAll(() => t.close());

  test.each([
    {
      name: 'no cookie',
      url: (id: number) => `/api/user/profile?userId=${id}`,
      withCookie: false,
      status: 401,
      message: 'Please sign in again.',
    },
    {
      name: 'no userId',
      url: () => '/api/user/profile',
      withCookie: true,
      status: 400,
      message: 'userId is required',
    },
    {
      name: 'an empty userId',
      url: () => '/api/user/profile?userId=',
      withCookie: true,
      status: 400,
      message: 'userId is required',
    },
    {
      name: "another owner's id",
      url: (_id: number, otherId: number) => `/api/user/profile?userId=${otherId}`,
      withCookie: true,
      status: 403,
      message: 'Access denied',
    },
    {
      name: 'the id with a blank',
      // `%20` decodes to a trailing blank, so for owner 5 the value is '5 '. Ids are compared as
      // text, and '5 ' is not '5'; a numeric comparison would let it pass.
      url: (id: number) => `/api/user/profile?userId=${id}%20`,
      withCookie: true,
      status: 403,
      message: 'Access denied',
    },
  ])('GET with $name: $status', async ({ url, withCookie, status, message }) => {
    const answer = await request(t.app, {
      method: 'GET',
      url: url(owner.id, other.id),
      ...(withCookie ? { cookie: owner.cookie } : {}),
    });
    expect(answer.statusCode).toBe(status);
    expect(refusal(answer)).toEqual({ success: false, message });
    expect(answer.body).not.toContain(other.email);
  });

  // A JSON body keeps the number and the text form of an id apart, unlike a query string;
  // `checkNamedOwner` turns both into text, so either one names the owner.
  test.each([
    { name: 'the id as a number', userId: () => owner.id, status: 200 },
    { name: 'the id as text', userId: () => String(owner.id), status: 200 },
    { name: "another owner's id", userId: () => other.id, status: 403 },
    { name: 'an empty id', userId: () => '', status: 400 },
    { name: 'no id', userId: () => undefined, status: 400 },
    { name: 'true as id', userId: () => true, status: 400 },
  ])('PUT naming $name: $status', async ({ userId, status }) => {
    const answer = await ownerRequest(t.app, owner).put('/api/user/profile', {
      userId: userId(),
      city: 'Pune',
    });
    expect(answer.statusCode).toBe(status);
  });

  test("a refused PUT leaves the other owner's profile as it was", async () => {
    await ownerRequest(t.app, owner).put('/api/user/profile', {
      userId: other.id,
      shop_name: 'Taken',
    });
    // Read back through the other owner's own session, since `owner` would get a 403 here. The
    // name is still the empty one of a fresh sign-up.
    const profile = await ownerRequest(t.app, other).get(`/api/user/profile?userId=${other.id}`);
    expect(profile.json()).toMatchObject({ shop_name: '' });
  });

  // The body is broken JSON on purpose: parsing it would fail with another status, so a 401 shows
  // that the session guard ran first, as an onRequest hook does in Fastify.
  test('without a session, an owner path refuses with 401 before it reads the body', async () => {
    const answer = await request(t.app, {
      method: 'PUT',
      url: '/api/user/profile',
      body: '{not json',
    });
    expect(answer.statusCode).toBe(401);
  });
});

describe.each(dialects)('the Origin check on %s', (dialect) => {
  let t: TestApp;

  beforeAll(async () => {
    t = await createTestApp(dialect, { config: { appUrl: 'https://shop.example.in' } });
  });
  afterAll(() => t.close());

  // Two origins are accepted: that of the configured `appUrl` and the request's own, built from
  // its protocol and the Host header sent below. The text 'null' does not parse as a URL, so it
  // matches neither and is refused, while a missing header passes.
  test.each([
    { origin: 'https://evil.example', status: 403 },
    { origin: 'null', status: 403 },
    { origin: 'http://localhost:8080', status: 403 },
    { origin: 'https://shop.example.in', status: 201 },
    { origin: 'http://shop.test:8181', status: 201 },
    { origin: undefined, status: 201 },
  ])('a sign-up from Origin $origin: $status', async ({ origin, status }) => {
    const email = `origin-${randomBytes(4).toString('hex')}@example.test`;
    const answer = await request(t.app, {
      method: 'POST',
      url: '/api/auth/signup',
      body: { name: 'Origin Test', email, password: 'secret-1' },
      headers: { host: 'shop.test:8181', ...(origin ? { origin } : {}) },
    });
    expect(answer.statusCode).toBe(status);
    if (status === 403) {
      expect(refusal(answer)).toEqual({ success: false, message: 'Access denied' });
      // The status alone would not show that nothing was stored; a 401 for the same credentials
      // shows that the refused sign-up made no account.
      const login = await request(t.app, {
        method: 'POST',
        url: '/api/auth/login',
        body: { email, password: 'secret-1' },
      });
      expect(login.statusCode).toBe(401);
    }
  });

  test('reads are not refused for their Origin', async () => {
    const answer = await request(t.app, {
      method: 'GET',
      url: '/api/health',
      headers: { origin: 'https://evil.example' },
    });
    expect(answer.statusCode).toBe(200);
  });
});

describe('checkStaffAccess', () => {
  const staff = {
    kind: 'staff' as const,
    ownerId: 7,
    staffId: 3,
    permissions: ['stock_price'],
    tokenHash: 'h',
  };
  // The check reads just `session` and `query`, so an object with these two is enough; the double
  // cast gets it past the type checker.
  const asRequest = (session: unknown, query: Record<string, unknown>) =>
    ({ session, query }) as unknown as FastifyRequest;

  test.each([
    { name: 'its owner and a granted page', session: staff, ownerId: '7', outcome: 'allowed' },
    { name: 'its owner as a number', session: staff, ownerId: 7, outcome: 'allowed' },
    { name: 'no session', session: null, ownerId: '7', outcome: 'Please sign in again.' },
    {
      name: 'an owner session',
      session: { kind: 'owner', ownerId: 7, tokenHash: 'h' },
      ownerId: '7',
      outcome: 'Access denied',
    },
    { name: 'another owner', session: staff, ownerId: '8', outcome: 'Access denied' },
    { name: 'no ownerId', session: staff, ownerId: undefined, outcome: 'ownerId is required' },
    {
      name: 'a page not granted',
      session: { ...staff, permissions: ['shop_directory'] },
      ownerId: '7',
      outcome: 'Access denied',
    },
  ])('$name: $outcome', ({ session, ownerId, outcome }) => {
    // The page accepts either permission, so holding `stock_price` alone is enough. The call is
    // wrapped because `toThrow` has to run it itself to catch the error.
    const check = () =>
      checkStaffAccess(asRequest(session, { ownerId }), ['stock_price', 'scan_price']);
    if (outcome === 'allowed') expect(check()).toBe(session);
    else expect(check).toThrow(outcome);
  });
});
