import { describe, expect, test } from 'vitest';
import { configWarnings, loadConfig, startLine } from './config.js';

describe('loadConfig', () => {
  test('an empty environment gives the documented defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: undefined,
      databasePoolMode: 'session',
      appUrl: 'http://localhost:8080',
      smtpUrl: undefined,
      cookieSecure: 'auto',
      logLevel: 'info',
      authRateLimit: 10,
      listCacheBytes: 64 * 1_048_576,
      drainSeconds: 0,
      trustedProxies: ['loopback'],
    });
    expect(config.dataDir).toBe(`${process.cwd()}/data`);
    expect(config.clientDir).toMatch(/dist\/client$/);
  });

  test.each([
    {
      name: 'APP_URL follows PORT',
      env: { PORT: '8099' },
      expected: { port: 8099, appUrl: 'http://localhost:8099' },
    },
    {
      name: 'APP_URL loses its trailing slash',
      env: { APP_URL: 'https://shop.example.in/' },
      expected: { appUrl: 'https://shop.example.in' },
    },
    {
      name: 'APP_URL keeps a path prefix',
      env: { APP_URL: 'https://example.in/kestrova/' },
      expected: { appUrl: 'https://example.in/kestrova' },
    },
    {
      name: 'COOKIE_SECURE true',
      env: { COOKIE_SECURE: 'true' },
      expected: { cookieSecure: 'always' },
    },
    {
      name: 'COOKIE_SECURE false',
      env: { COOKIE_SECURE: 'FALSE' },
      expected: { cookieSecure: 'never' },
    },
    {
      name: 'a PostgreSQL address',
      env: { DATABASE_URL: 'postgres://u:p@db/kestrova' },
      expected: { databaseUrl: 'postgres://u:p@db/kestrova' },
    },
    {
      name: 'a transaction pooler in front of PostgreSQL',
      env: { DATABASE_POOL: 'Transaction' },
      expected: { databasePoolMode: 'transaction' },
    },
    {
      name: 'DRAIN_SECONDS',
      env: { DRAIN_SECONDS: '5' },
      expected: { drainSeconds: 5 },
    },
    {
      name: 'TRUSTED_PROXIES',
      env: { TRUSTED_PROXIES: 'loopback, 10.0.0.0/8,fd00::7' },
      expected: { trustedProxies: ['loopback', '10.0.0.0/8', 'fd00::7'] },
    },
    {
      name: 'an SMTP server',
      env: { SMTP_URL: 'smtps://u:p@mail.example.in' },
      expected: { smtpUrl: 'smtps://u:p@mail.example.in' },
    },
    {
      name: 'a blank value counts as unset',
      env: { PORT: ' ', LOG_LEVEL: '' },
      expected: { port: 8080, logLevel: 'info' },
    },
    {
      name: 'AUTH_RATE_LIMIT',
      env: { AUTH_RATE_LIMIT: '1000' },
      expected: { authRateLimit: 1000 },
    },
    {
      name: 'LIST_CACHE_MB',
      env: { LIST_CACHE_MB: '8' },
      expected: { listCacheBytes: 8 * 1_048_576 },
    },
  ])('$name', ({ env, expected }) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  test.each([
    { env: { PORT: 'eighty' }, message: /PORT/ },
    { env: { PORT: '70000' }, message: /PORT/ },
    { env: { PORT: '0' }, message: /PORT must be a port number from 1 to 65535, not "0"/ },
    { env: { COOKIE_SECURE: 'yes' }, message: /COOKIE_SECURE/ },
    { env: { LOG_LEVEL: 'verbose' }, message: /LOG_LEVEL/ },
    { env: { DATABASE_URL: 'mysql://db/kestrova' }, message: /DATABASE_URL/ },
    { env: { SMTP_URL: 'not an address' }, message: /SMTP_URL/ },
    { env: { APP_URL: 'ftp://example.in' }, message: /APP_URL/ },
    { env: { APP_URL: 'https://example.in/?x=1' }, message: /APP_URL/ },
    { env: { AUTH_RATE_LIMIT: '0' }, message: /AUTH_RATE_LIMIT/ },
    { env: { LIST_CACHE_MB: '64MB' }, message: /LIST_CACHE_MB/ },
    { env: { DATABASE_POOL: 'statement' }, message: /DATABASE_POOL/ },
    { env: { DRAIN_SECONDS: '-1' }, message: /DRAIN_SECONDS/ },
    { env: { TRUSTED_PROXIES: '10.0.0.0/33' }, message: /TRUSTED_PROXIES/ },
    { env: { TRUSTED_PROXIES: 'proxy.example.in' }, message: /TRUSTED_PROXIES/ },
  ])('refuses $env', ({ env, message }) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  test('a bad DATABASE_URL is reported without echoing its password', () => {
    expect(() => loadConfig({ DATABASE_URL: 'postgres://user:hunter2@[bad' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('hunter2') }),
    );
  });

  test.each([
    { env: { HOST: '0.0.0.0' }, warns: true },
    { env: { HOST: '::' }, warns: true },
    { env: { HOST: '192.168.1.20' }, warns: true },
    { env: { HOST: '0.0.0.0', APP_URL: 'https://desk.shop.in' }, warns: false },
    { env: {}, warns: false },
    { env: { HOST: 'localhost' }, warns: false },
    { env: { HOST: '::1' }, warns: false },
  ])('start-up warning for $env: $warns', ({ env, warns }) => {
    const warnings = configWarnings(env, loadConfig(env));
    if (!warns) {
      expect(warnings).toEqual([]);
      return;
    }
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(
      'slip QR codes, WhatsApp messages and reset links will point at http://localhost:8080',
    );
    expect(warnings[0]).toContain('APP_URL');
  });

  test('the start-up line names the database and where mail goes, never a password', () => {
    const embedded = loadConfig({ DATA_DIR: '/srv/kestrova' });
    expect(startLine(embedded, { host: '127.0.0.1', port: 8080 })).toBe(
      'Kestrova is serving at http://127.0.0.1:8080, storing data in SQLite at ' +
        '/srv/kestrova/kestrova.db; mail goes to files in /srv/kestrova/outbox ' +
        '(links in mails use http://localhost:8080)',
    );
    const hosted = loadConfig({
      HOST: '::',
      DATABASE_URL: 'postgres://shop:hunter2@db.internal:5433/kestrova',
      SMTP_URL: 'smtps://mailer:s3cret@mail.example.in',
      APP_URL: 'https://desk.shop.in',
    });
    const line = startLine(hosted, { host: '::', port: 8080 });
    expect(line).toBe(
      'Kestrova is serving at http://[::]:8080, storing data in PostgreSQL at ' +
        'postgres://db.internal:5433/kestrova; mail goes through smtps://mail.example.in ' +
        '(links in mails use https://desk.shop.in)',
    );
  });
});
