import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dialects,
  logIn,
  ownerRequest,
  request,
  sessionCookieOf,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../test/helpers.js';
import { hashToken } from './sessions.js';

const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

describe.each(dialects)('sessions on %s', (dialect) => {
  let t: TestApp;
  let now = Date.parse('2026-12-23T10:00:00.000Z');

  beforeAll(async () => {
    t = await createTestApp(dialect, { now: () => new Date(now) });
  });
  afterAll(() => t.close());

  const profileOf = (owner: TestOwner) =>
    ownerRequest(t.app, owner).get(`/api/user/profile?userId=${owner.id}`);

  test('the cookie is HttpOnly, SameSite=Lax, Path=/, lasts 30 days, and only its hash is stored', async () => {
    const owner = await signUpOwner(t.app);
    const login = await request(t.app, {
      method: 'POST',
      url: '/api/auth/login',
      body: { email: owner.email, password: owner.password },
    });
    const cookie = login.cookies.find((c) => c.name === 'kestrova_session')!;
    expect(cookie).toMatchObject({
      httpOnly: true,
      sameSite: 'Lax',
      path: '/',
      maxAge: 30 * 24 * 3600,
    });
    expect(cookie.secure).toBeUndefined();
    expect(Buffer.from(cookie.value, 'base64url')).toHaveLength(32);

    const stored = await t.app.db.selectFrom('sessions').select('token_hash').execute();
    expect(stored.map((row) => row.token_hash)).toContain(hashToken(cookie.value));
    expect(stored.map((row) => row.token_hash)).not.toContain(cookie.value);
  });

  test('a session unused for 30 days has ended; its cookie is cleared', async () => {
    const owner = await signUpOwner(t.app);
    now += 30 * day - minute;
    expect((await profileOf(owner)).statusCode).toBe(200);

    const other = await signUpOwner(t.app);
    now += 30 * day + 1000;
    const answer = await profileOf(other);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ success: false, message: 'Please sign in again.' });
    expect(answer.cookies.find((c) => c.name === 'kestrova_session')?.value).toBe('');
  });

  test('use moves the expiry at most once an hour, and sends the cookie again when it does', async () => {
    const owner = await signUpOwner(t.app);
    const signedInAt = now;

    now = signedInAt + 30 * minute;
    const early = await profileOf(owner);
    expect(early.statusCode).toBe(200);
    expect(sessionCookieOf(early)).toBeUndefined();

    now = signedInAt + 29 * day;
    const later = await profileOf(owner);
    expect(later.statusCode).toBe(200);
    expect(sessionCookieOf(later)).toBe(owner.cookie);
    const refreshedAt = now;

    // Past the first 30 days, alive because of the use on day 29.
    now = signedInAt + 31 * day;
    expect((await profileOf(owner)).statusCode).toBe(200);

    now = refreshedAt + 30 * day + 1000 + 2 * day;
    expect((await profileOf(owner)).statusCode).toBe(401);
  });

  test('a made-up or malformed cookie is no session', async () => {
    const owner = await signUpOwner(t.app);
    for (const cookie of ['kestrova_session=' + 'A'.repeat(43), 'kestrova_session=not-a-token']) {
      const answer = await ownerRequest(t.app, { cookie }).get(
        `/api/user/profile?userId=${owner.id}`,
      );
      expect(answer.statusCode).toBe(401);
    }
  });

  test('signing in on a browser that holds a session ends that session', async () => {
    const first = await signUpOwner(t.app);
    const second = await signUpOwner(t.app);
    const login = await request(t.app, {
      method: 'POST',
      url: '/api/auth/login',
      body: { email: second.email, password: second.password },
      cookie: first.cookie,
    });
    expect(login.statusCode).toBe(200);
    expect((await profileOf(first)).statusCode).toBe(401);
  });

  test('two sign-ins are two sessions: ending one leaves the other', async () => {
    const owner = await signUpOwner(t.app);
    const phone = await logIn(t.app, owner);
    await request(t.app, { method: 'POST', url: '/api/auth/logout', cookie: owner.cookie });
    expect((await profileOf(owner)).statusCode).toBe(401);
    expect((await profileOf(phone)).statusCode).toBe(200);
  });
});

describe.each(dialects)('secure cookies on %s', (dialect) => {
  test.each([
    { setting: 'auto', forwardedProto: undefined, isSecure: false },
    { setting: 'auto', forwardedProto: 'https', isSecure: true },
    { setting: 'always', forwardedProto: undefined, isSecure: true },
    { setting: 'never', forwardedProto: 'https', isSecure: false },
  ] as const)(
    'COOKIE_SECURE $setting, request over $forwardedProto: Secure $isSecure',
    async ({ setting, forwardedProto, isSecure }) => {
      const t = await createTestApp(dialect, { config: { cookieSecure: setting } });
      try {
        const owner = await signUpOwner(t.app);
        const login = await request(t.app, {
          method: 'POST',
          url: '/api/auth/login',
          body: { email: owner.email, password: owner.password },
          // A proxy on this machine tells how the browser reached it.
          headers: forwardedProto ? { 'x-forwarded-proto': forwardedProto } : {},
        });
        const cookie = login.cookies.find((c) => c.name === 'kestrova_session')!;
        expect(cookie.secure === true).toBe(isSecure);
      } finally {
        await t.close();
      }
    },
  );
});
