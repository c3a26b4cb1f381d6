import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, dialects, refusal, request, type TestApp } from '../../test/helpers.js';

const limited = {
  success: false,
  message: 'Too many attempts. Please wait a minute and try again.',
};

describe.each(dialects)('attempt limits on %s', (dialect) => {
  let t: TestApp;
  let now = Date.parse('2026-12-23T10:00:05.000Z');
  let address = 0;
  // Each test comes from its own addresses, so they do not count against one another.
  const nextAddress = () => `10.0.${Math.floor(++address / 250)}.${address % 250}`;

  beforeAll(async () => {
    t = await createTestApp(dialect, { config: { authRateLimit: 10 }, now: () => new Date(now) });
  });
  afterAll(() => t.close());

  const attempt = (path: string, body: Record<string, unknown>, remoteAddress: string) =>
    request(t.app, { method: 'POST', url: `/api/auth/${path}`, body, remoteAddress });

  test.each([
    { path: 'login', body: (i: number) => ({ email: `l${i}@x.test`, password: 'wrong-pass' }) },
    {
      path: 'signup',
      body: (i: number) => ({ name: 'N', email: `s${i}@x.test`, password: 'secret1' }),
    },
    { path: 'forgot-password', body: (i: number) => ({ email: `f${i}@x.test` }) },
    {
      path: 'reset-password',
      body: (i: number) => ({ token: 't', email: `r${i}@x.test`, newPassword: 'secret1' }),
    },
  ])(
    '/auth/$path: the 11th attempt of a minute from one address gets 429',
    async ({ path, body }) => {
      const from = nextAddress();
      for (let i = 0; i < 10; i++) {
        expect((await attempt(path, body(i), from)).statusCode).not.toBe(429);
      }
      const eleventh = await attempt(path, body(10), from);
      expect(eleventh.statusCode).toBe(429);
      expect(refusal(eleventh)).toEqual(limited);
      expect(Number(eleventh.headers['retry-after'])).toBeGreaterThan(0);
      // Another address is not held back.
      expect((await attempt(path, body(11), nextAddress())).statusCode).not.toBe(429);
    },
  );

  test('one e-mail is limited across addresses, ignoring letter case', async () => {
    for (let i = 0; i < 10; i++) {
      const email = i % 2 ? 'Target@X.test' : 'target@x.test';
      const answer = await attempt('login', { email, password: `guess-${i}` }, nextAddress());
      expect(answer.statusCode).toBe(401);
    }
    const eleventh = await attempt(
      'login',
      { email: 'TARGET@x.test', password: 'guess' },
      nextAddress(),
    );
    expect(eleventh.statusCode).toBe(429);
  });

  test('the count starts again in the next minute', async () => {
    const from = nextAddress();
    for (let i = 0; i < 11; i++) await attempt('forgot-password', { email: `w${i}@x.test` }, from);
    expect((await attempt('forgot-password', { email: 'w@x.test' }, from)).statusCode).toBe(429);
    now += 60_000;
    expect((await attempt('forgot-password', { email: 'w@x.test' }, from)).statusCode).toBe(200);
  });

  test('two service processes on one database share the count', async () => {
    const second = await createTestApp(dialect, {
      config: { authRateLimit: 10, databaseUrl: t.config.databaseUrl, dataDir: t.config.dataDir },
      now: () => new Date(now),
    });
    try {
      const from = nextAddress();
      for (let i = 0; i < 10; i++) {
        const app = i % 2 ? second.app : t.app;
        await request(app, {
          method: 'POST',
          url: '/api/auth/forgot-password',
          body: { email: `p${i}@x.test` },
          remoteAddress: from,
        });
      }
      const eleventh = await request(second.app, {
        method: 'POST',
        url: '/api/auth/forgot-password',
        body: { email: 'p@x.test' },
        remoteAddress: from,
      });
      expect(eleventh.statusCode).toBe(429);
    } finally {
      await second.close();
    }
  });
});
