/*
 * Tests the assembled service from outside, by sending requests to an app and checking status,
 * headers, body and log lines. Each suite runs once per database dialect. The first three share
 * one app among their tests, so a test that breaks something on purpose must put it back in a
 * finally block; the restart suite builds its own two apps over the same data. Log lines are
 * caught in arrays through the logStream option, and the client suite serves a small folder
 * written for the purpose.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import {
  createTestApp,
  dialects,
  ownerRequest,
  refusal,
  request,
  signUpOwner,
  type TestApp,
} from '../test/helpers.js';
import { shuttingDownMessage } from './answers/errors.js';

/**
 * Compared as a whole string, so the order of the directives and the missing space after each
 * semicolon count as well. A change to the service's policy has to be repeated here.
 */
const csp =
  "default-src 'self';script-src 'self' 'wasm-unsafe-eval';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;" +
  "font-src 'self' data:;connect-src 'self';worker-src 'self';manifest-src 'self';object-src 'none';base-uri 'none';frame-ancestors 'none';" +
  "form-action 'self'";

describe.each(dialects)('the service on %s', (dialect) => {
  let t: TestApp;
  const lines: string[] = [];

  beforeAll(async () => {
    // At level "error" the array stays free of ordinary request lines, which are logged at info.
    t = await createTestApp(dialect, {
      config: { logLevel: 'error' },
      logStream: { write: (line) => void lines.push(line) },
    });
  });
  afterAll(() => t.close());

  test('GET /api/health answers {"status":"ok"} while the database answers, else 503', async () => {
    const healthy = await request(t.app, { method: 'GET', url: '/api/health' });
    expect(healthy.statusCode).toBe(200);
    expect(healthy.body).toBe('{"status":"ok"}');

    const executor = t.app.db.getExecutor();
    // Just the next query is refused; later ones reach the database again. The health check must
    // therefore really run a query to notice.
    const spy = vi
      .spyOn(executor, 'executeQuery')
      .mockRejectedValueOnce(new Error('connection refused'));
    try {
      const down = await request(t.app, { method: 'GET', url: '/api/health' });
      expect(down.statusCode).toBe(503);
      expect(refusal(down)).toEqual({ success: false, message: expect.any(String) });
    } finally {
      spy.mockRestore();
    }
  });

  test('a draining process fails its health check and still answers the rest', async () => {
    const owner = await signUpOwner(t.app);
    // The flag sits on the app that the whole suite shares. Left set, it would turn later health
    // checks into 503.
    t.app.drain.isDraining = true;
    try {
      const health = await request(t.app, { method: 'GET', url: '/api/health' });
      expect(health.statusCode).toBe(503);
      expect(refusal(health)).toEqual({ success: false, message: shuttingDownMessage });
      // Requests already on their way to a draining process must still be served, so a signed-in
      // request is expected to work while the health check fails.
      const profile = await request(t.app, {
        method: 'GET',
        url: `/api/user/profile?userId=${owner.id}`,
        cookie: owner.cookie,
      });
      expect(profile.statusCode).toBe(200);
    } finally {
      t.app.drain.isDraining = false;
    }
  });

  test('a failure inside answers 500 with a generic message and logs the cause with the request id', async () => {
    const owner = await signUpOwner(t.app);
    const executor = t.app.db.getExecutor();
    // The message carries a database code, SQL and a column name, so that the checks below can
    // tell whether any of it leaks into the answer. It hits whichever query the request makes
    // first.
    const spy = vi
      .spyOn(executor, 'executeQuery')
      .mockRejectedValueOnce(new Error('SQLITE_BUSY: select * from "accounts" where secret'));
    try {
      const answer = await ownerRequest(t.app, owner).get(`/api/user/profile?userId=${owner.id}`);
      expect(answer.statusCode).toBe(500);
      expect(refusal(answer)).toEqual({
        success: false,
        message: 'Something went wrong on our side. Please try again.',
      });
      // "at " would betray a stack trace, whose frames begin with it.
      expect(answer.body).not.toMatch(/select|SQLITE|at /);
    } finally {
      spy.mockRestore();
    }
    const logged = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // Each entry is searched as text because the cause is nested inside it. Level 50 is pino's
    // "error", and reqId ties the line to its request.
    const failure = logged.find((entry) => JSON.stringify(entry).includes('SQLITE_BUSY'));
    expect(failure).toMatchObject({ level: 50, reqId: expect.any(String) });
  });

  test('an empty body sent as JSON reads as no body on every path', async () => {
    const owner = await signUpOwner(t.app);
    // Fastify's own JSON parser refuses an empty body with an error, so a logout sent like this
    // would fail without special handling.
    const emptyJson = { 'content-type': 'application/json', 'content-length': '0' };
    const logout = await request(t.app, {
      method: 'POST',
      url: '/api/auth/logout',
      cookie: owner.cookie,
      headers: emptyJson,
    });
    expect(logout.statusCode).toBe(200);
    expect(logout.json()).toEqual({ success: true });
  });

  test('an unknown /api path, or a known one with another method, gets a JSON 404', async () => {
    // The bare "/api" is in the list too: it must count as an API path and not as a page.
    for (const [method, url] of [
      ['GET', '/api/nothing-here'],
      ['POST', '/api/customers/1/status'],
      ['GET', '/api/auth/login'],
      ['GET', '/api'],
    ] as const) {
      const answer = await request(t.app, { method, url });
      expect(answer.statusCode).toBe(404);
      expect(refusal(answer)).toEqual({ success: false, message: 'Not found' });
    }
  });

  test.each([
    ['a broken escape', '/api/%E0%A4%A', 400, 'The address is not valid.'],
    ['a NUL', '/%00', 400, 'The address is not valid.'],
    ['a control character', '/api/customers/%1F/force', 400, 'The address is not valid.'],
    ['an overlong id', `/api/customers/${'1'.repeat(150)}/force`, 414, 'The address is too long.'],
  ])('an address with %s gets a JSON %i', async (_, url, status, message) => {
    // These addresses are refused for their form alone: no owner is signed in, yet the answer is
    // 400 or 414 and not 401. The frame header shows that such early refusals carry the security
    // headers too.
    const answer = await request(t.app, { method: 'DELETE', url });
    expect(answer.statusCode).toBe(status);
    expect(refusal(answer)).toEqual({ success: false, message });
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  test('without a built client, pages get a JSON 404 too', async () => {
    const answer = await request(t.app, { method: 'GET', url: '/' });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });

  test('answers over 1 KiB are compressed as Accept-Encoding allows; small ones are not', async () => {
    const owner = await signUpOwner(t.app);
    // The phrase has 19 characters, so 100 repeats make 1,900. The cut at 2,000 takes nothing off,
    // and the profile answer lands well above 1 KiB (1,024 bytes).
    const address = 'Shop 4, Main Road, '.repeat(100).slice(0, 2000);
    await ownerRequest(t.app, owner).put('/api/user/profile', { userId: owner.id, address });
    const url = `/api/user/profile?userId=${owner.id}`;

    // With both encodings on offer, Brotli must win.
    const br = await ownerRequest(t.app, owner).get(url, { 'accept-encoding': 'br, gzip' });
    expect(br.headers['content-encoding']).toBe('br');
    // Unpacking the raw bytes proves that the header tells the truth about the body.
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toMatchObject({ address });

    const gzip = await ownerRequest(t.app, owner).get(url, { 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gzip.rawPayload).toString())).toMatchObject({ address });

    const plain = await ownerRequest(t.app, owner).get(url, { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();

    // The health answer has 15 bytes, so it goes out as it is even though the client accepts both
    // encodings.
    const small = await request(t.app, {
      method: 'GET',
      url: '/api/health',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  test('security headers are on every answer; HSTS only over https', async () => {
    const answer = await request(t.app, { method: 'GET', url: '/api/health' });
    expect(answer.headers).toMatchObject({
      'content-security-policy': csp,
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
    });
    expect(answer.headers['strict-transport-security']).toBeUndefined();

    // The forwarded header stands for a proxy on this machine that ended the https connection. The
    // next test sends the same header from another address, where it must have no effect.
    const overHttps = await request(t.app, {
      method: 'GET',
      url: '/api/health',
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(overHttps.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
  });

  test('a forwarded header from a remote peer is not trusted', async () => {
    const answer = await request(t.app, {
      method: 'GET',
      url: '/api/health',
      headers: { 'x-forwarded-proto': 'https' },
      remoteAddress: '192.168.1.20',
    });
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });

  test('a balancer on another machine counts once TRUSTED_PROXIES names it', async () => {
    const behind = await createTestApp(dialect, { config: { trustedProxies: ['10.0.0.0/8'] } });
    try {
      const over = (remoteAddress: string) =>
        request(behind.app, {
          method: 'GET',
          url: '/api/health',
          headers: { 'x-forwarded-proto': 'https' },
          remoteAddress,
        });
      expect((await over('10.0.4.2')).headers['strict-transport-security']).toMatch(/^max-age/);
      expect((await over('192.168.1.20')).headers['strict-transport-security']).toBeUndefined();
      // Named proxies replace the default: this machine is no longer trusted by itself.
      expect((await over('127.0.0.1')).headers['strict-transport-security']).toBeUndefined();
    } finally {
      await behind.close();
    }
  });
});

describe.each(dialects)('request log lines on %s', (dialect) => {
  let t: TestApp;
  const lines: Record<string, unknown>[] = [];

  beforeAll(async () => {
    // Request lines have level 30 ("info"), so a stricter level would leave the array empty.
    t = await createTestApp(dialect, {
      config: { logLevel: 'info' },
      logStream: { write: (line) => void lines.push(JSON.parse(line) as Record<string, unknown>) },
    });
  });
  afterAll(() => t.close());

  test('each request is one line: method, path with query keys only, status, time, request id', async () => {
    const owner = await signUpOwner(t.app);
    // Signing up is logged as well; the slice from this position leaves just the five requests
    // below.
    const before = lines.length;
    // A name and a phone number as an owner would type them. Only the keys userId and search may
    // reach the log.
    const search = `/api/customers?userId=${owner.id}&search=Ravi%20Kumar%2098450%2012345`;
    await ownerRequest(t.app, owner).get(search);
    // Sent without a cookie, hence the 401 below: a refused request must hide its values just as
    // well.
    await request(t.app, { method: 'GET', url: '/api/customers?userId=7&search=9845012345' });
    await request(t.app, { method: 'GET', url: '/?token=secret-token&email=asha%40shop.in' });
    // Here the secret is part of the path and not of the query, so dropping query values is not
    // enough; the log must show "[token]" in its place.
    await request(t.app, { method: 'GET', url: '/api/public/status/StatusTokenOfAsha0001' });
    await request(t.app, { method: 'GET', url: '/s/StatusTokenOfAsha0002?from=sms' });

    const logged = lines.slice(before);
    // The array must match in length and order, so a second line for any of the requests fails the
    // test. The last entry leaves the status open.
    expect(logged).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: '/api/customers?userId&search',
        statusCode: 200,
      }),
      expect.objectContaining({
        method: 'GET',
        url: '/api/customers?userId&search',
        statusCode: 401,
      }),
      expect.objectContaining({ method: 'GET', url: '/?token&email', statusCode: 404 }),
      expect.objectContaining({ url: '/api/public/status/[token]', statusCode: 404 }),
      expect.objectContaining({ url: '/s/[token]?from' }),
    ]);
    // The 401 and 404 answers are expected at level 30 too: a refusal is no failure of the
    // service.
    for (const line of logged) {
      expect(line).toMatchObject({
        level: 30,
        reqId: expect.any(String),
        responseTime: expect.any(Number),
      });
    }
    expect(new Set(logged.map((line) => line.reqId)).size).toBe(logged.length);
    // Searches everything in the lines, not just the address, so a value or cookie logged in some
    // other field is caught as well.
    expect(JSON.stringify(logged)).not.toMatch(
      /Ravi|98450|secret-token|asha|shop\.in|cookie|StatusToken/i,
    );
  });
});

describe.each(dialects)('the built client on %s', (dialect) => {
  let t: TestApp;
  let clientDir: string;
  // With 3,000 letters in it the script is above the 1 KiB from which answers are compressed.
  const script = `console.log(${JSON.stringify('x'.repeat(3000))});`;

  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'kestrova-client-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Kestrova</title>');
    writeFileSync(join(clientDir, 'assets', 'index-3f9a2c.js'), script);
    writeFileSync(join(clientDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    t = await createTestApp(dialect, { config: { clientDir } });
  });
  afterAll(async () => {
    // The app is closed before the folder it serves from is removed.
    await t.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // None of these paths but "/" could be a file in the folder: page addresses belong to the
  // client, so they all get its one page. In the second, %25 is an escaped percent sign, so the
  // email decodes once to "a%40b.co".
  test.each(['/', '/?token=abc&email=a%2540b.co', '/settings', '/deep/link/of/a/page'])(
    'GET %s serves index.html, revalidated on every load',
    async (url) => {
      const answer = await request(t.app, { method: 'GET', url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      // "no-cache" lets the browser store the page but makes it ask before each use. A stored page
      // would otherwise go on naming the hashed assets of an older build.
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.body).toContain('<title>Kestrova</title>');
      expect(answer.headers['content-security-policy']).toBe(csp);
    },
  );

  test('hashed assets are cached for a year, compressed when large', async () => {
    const answer = await request(t.app, {
      method: 'GET',
      url: '/assets/index-3f9a2c.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(answer.statusCode).toBe(200);
    // 31,536,000 seconds are 365 days. This holds only because changed contents get a new file
    // name.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.rawPayload).toString()).toBe(script);
  });

  test('other files are revalidated; a missing asset and /api paths get a JSON 404', async () => {
    const icon = await request(t.app, { method: 'GET', url: '/favicon.svg' });
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['cache-control']).toBe('no-cache');

    // A missing script must not fall back to index.html, or the browser would get HTML where it
    // expects JavaScript and the cause would be hidden.
    for (const url of ['/assets/index-000000.js', '/api/nothing-here']) {
      const answer = await request(t.app, { method: 'GET', url });
      expect(answer.statusCode).toBe(404);
      expect(refusal(answer)).toEqual({ success: false, message: 'Not found' });
    }
    // The fallback to the page is for reading; a POST to the same kind of address is not found.
    const post = await request(t.app, { method: 'POST', url: '/settings', body: {} });
    expect(post.statusCode).toBe(404);
  });

  test('the API still answers beside the client', async () => {
    const answer = await request(t.app, { method: 'GET', url: '/api/health' });
    expect(answer.json()).toEqual({ status: 'ok' });
  });
});

describe.each(dialects)('a restart on %s', (dialect) => {
  test('keeps accounts and live sessions', async () => {
    const first = await createTestApp(dialect);
    const owner = await signUpOwner(first.app);
    // These two settings are all that the second app takes over, so whatever survives must have
    // come from the stored data.
    const kept = { dataDir: first.config.dataDir, databaseUrl: first.config.databaseUrl };
    // Just the app is closed here. The rest of the first test setup stays until the second app,
    // which runs on its data, has been closed.
    await first.app.close();

    const second = await createTestApp(dialect, { config: kept });
    try {
      // Uses the cookie issued by the first app, so a session held only in that process's memory
      // would fail here. The login below then checks that the account and its password were kept
      // too.
      const profile = await ownerRequest(second.app, owner).get(
        `/api/user/profile?userId=${owner.id}`,
      );
      expect(profile.statusCode).toBe(200);
      const login = await request(second.app, {
        method: 'POST',
        url: '/api/auth/login',
        body: { email: owner.email, password: owner.password },
      });
      expect(login.statusCode).toBe(200);
    } finally {
      await second.close();
      await first.close();
    }
  });
});
