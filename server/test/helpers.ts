import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { inject } from 'vitest';
import { buildApp, type AppOptions } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { openDatabase, type Dialect } from '../src/db/database.js';
import type { DB } from '../src/db/schema.js';

/** The dialects this run covers: TEST_DIALECTS, by default both. */
export function testDialects(): Dialect[] {
  const listed = (process.env.TEST_DIALECTS ?? 'sqlite,postgres').split(',').map((d) => d.trim());
  // Filtering the fixed list keeps the order steady and drops unknown names: `postgres, other`
  // gives only `postgres`.
  return (['sqlite', 'postgres'] as const).filter((dialect) => listed.includes(dialect));
}

/**
 * Worked out at import, because describe.each needs its list while tests are being collected,
 * before any hook runs.
 */
export const dialects = testDialects();

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  dataDir: string;
  close: () => Promise<void>;
}

export interface TestAppOptions extends AppOptions {
  /** Settings over the test defaults (a high rate limit, silent logs, no client). */
  config?: Partial<Config>;
}

async function createPgDatabase(): Promise<string> {
  const server = inject('pgServerUrl');
  if (!server) throw new Error('No test PostgreSQL cluster: is postgres in TEST_DIALECTS?');
  // Six random bytes give 12 hex digits, so parallel tests don't collide. The name goes straight
  // into the SQL, as CREATE DATABASE takes no bound parameters; with only lowercase letters,
  // digits and underscores it needs no quoting.
  const name = `kestrova_test_${randomBytes(6).toString('hex')}`;
  // A database can only be created over a connection to an existing one, hence the `postgres`
  // database.
  const client = new pg.Client({ connectionString: `${server}/postgres` });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  return `${server}/${name}`;
}

/** A fresh, unmigrated database of `dialect` with no app over it; `close()` ends it. */
export async function openTestDatabase(
  dialect: Dialect,
): Promise<{ db: Kysely<DB>; databaseUrl: string | undefined; close: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-test-'));
  const databaseUrl = dialect === 'postgres' ? await createPgDatabase() : undefined;
  const { db } = openDatabase({ dataDir, databaseUrl });
  return {
    db,
    databaseUrl,
    close: async () => {
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh app over a fresh database of `dialect`; `close()` ends both. */
export async function createTestApp(
  dialect: Dialect,
  options: TestAppOptions = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-test-'));
  // Later entries win: defaults loaded from an empty environment, so the machine's own variables
  // don't leak in, then the test settings, then the caller's `options.config`. The `no-client`
  // folder is never created, so no client is served unless a test passes its own `clientDir`.
  const config: Config = {
    ...loadConfig({}),
    dataDir,
    databaseUrl: dialect === 'postgres' ? await createPgDatabase() : undefined,
    appUrl: 'http://localhost:8080',
    logLevel: 'silent',
    // Helpers sign up many owners from one address; the rate-limit tests set their own.
    authRateLimit: 100_000,
    clientDir: join(dataDir, 'no-client'),
    ...options.config,
  };
  // Splits off `config`, which is already merged above, so that buildApp receives only its own
  // options.
  const { config: _config, ...appOptions } = options;
  const app = await buildApp(config, appOptions);
  await app.ready();
  return {
    app,
    config,
    dataDir,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface JsonRequest {
  method: NonNullable<InjectOptions['method']>;
  url: string;
  /** Sent as JSON unless it is a string (sent as it is). */
  body?: unknown;
  cookie?: string;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

export function request(
  app: FastifyInstance,
  options: JsonRequest,
): Promise<LightMyRequestResponse> {
  // Copied so that adding headers never alters the caller's object. A `cookie` option replaces a
  // lowercase `cookie` header given there.
  const headers: Record<string, string> = { ...options.headers };
  if (options.cookie) headers.cookie = options.cookie;
  // Only undefined means no body; `null` is sent as the JSON text `null`.
  const hasBody = options.body !== undefined;
  // Header names ignore case, so a caller's `Content-Type` stands and no second one is added. A
  // string body also gets the JSON type by default, which lets a test send malformed JSON.
  if (hasBody && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['content-type'] = 'application/json';
  }
  return app.inject({
    method: options.method,
    url: options.url,
    headers,
    ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
    ...(hasBody
      ? { payload: typeof options.body === 'string' ? options.body : JSON.stringify(options.body) }
      : {}),
  });
}

/** `name=value` of the session cookie an answer set, if it set one. */
export function sessionCookieOf(response: LightMyRequestResponse): string | undefined {
  const cookie = response.cookies.find((c) => c.name === 'kestrova_session');
  // A cookie set with an empty value counts as no session.
  return cookie && cookie.value !== '' ? `${cookie.name}=${cookie.value}` : undefined;
}

/**
 * The random part, 10 hex digits, keeps sign-ups in one database from clashing. `.test` is a
 * reserved domain that never resolves.
 */
export function uniqueEmail(label = 'owner'): string {
  return `${label}-${randomBytes(5).toString('hex')}@example.test`;
}

export interface TestOwner {
  id: number;
  email: string;
  password: string;
  name: string;
  cookie: string;
  user: Record<string, unknown>;
}

/** Signs an owner up and in through the real routes. */
export async function signUpOwner(
  app: FastifyInstance,
  owner: { name?: string; email?: string; password?: string } = {},
): Promise<TestOwner> {
  const name = owner.name ?? 'Asha Traders';
  const email = owner.email ?? uniqueEmail();
  const password = owner.password ?? 'secret-pass-1';
  const signup = await request(app, {
    method: 'POST',
    url: '/api/auth/signup',
    body: { name, email, password },
  });
  if (signup.statusCode !== 201)
    throw new Error(`signup failed: ${signup.statusCode} ${signup.body}`);
  // The session is taken from a separate login, so the returned cookie comes from the login route
  // whatever the sign-up answer sets.
  return logIn(app, { email, password, name });
}

export async function logIn(
  app: FastifyInstance,
  owner: { email: string; password: string; name?: string },
): Promise<TestOwner> {
  const login = await request(app, {
    method: 'POST',
    url: '/api/auth/login',
    body: { email: owner.email, password: owner.password },
  });
  const cookie = sessionCookieOf(login);
  // Fails here with the answer's body, rather than later in a test as a puzzling refusal.
  if (login.statusCode !== 200 || !cookie) {
    throw new Error(`login failed: ${login.statusCode} ${login.body}`);
  }
  const { user } = login.json<{ user: Record<string, unknown> & { id: number } }>();
  // `name` comes after the spread so that a login without one falls back to the name the server
  // returned.
  return { ...owner, name: owner.name ?? String(user.name), id: user.id, cookie, user };
}

/** Requests made with an owner's session cookie. */
export function ownerRequest(app: FastifyInstance, owner: { cookie: string }) {
  const send = (
    method: JsonRequest['method'],
    url: string,
    body?: unknown,
    headers?: Record<string, string>,
  ) => request(app, { method, url, body, headers, cookie: owner.cookie });
  return {
    get: (url: string, headers?: Record<string, string>) => send('GET', url, undefined, headers),
    post: (url: string, body?: unknown, headers?: Record<string, string>) =>
      send('POST', url, body, headers),
    put: (url: string, body?: unknown, headers?: Record<string, string>) =>
      send('PUT', url, body, headers),
    delete: (url: string, body?: unknown, headers?: Record<string, string>) =>
      send('DELETE', url, body, headers),
  };
}

/** The body of a refusal: every non-2xx answer is `{success: false, message}`. */
export function refusal(response: LightMyRequestResponse): { success: boolean; message: string } {
  return response.json<{ success: boolean; message: string }>();
}

/** Rows in a table, to show that a refused request changed nothing. */
export async function countRows(app: FastifyInstance, table: keyof DB): Promise<number> {
  const row = await app.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow();
  // PostgreSQL counts in bigint, which its driver can return as a string; Number gives both
  // dialects the same type.
  return Number(row.count);
}

export interface OutboxMail {
  name: string;
  path: string;
  /** The file as it is on disk, read as text: what a developer copies the reset link from. */
  text: string;
}

/** The mails written to `dataDir/outbox`, oldest first. */
export async function readOutbox(app: FastifyInstance, dataDir: string): Promise<OutboxMail[]> {
  await app.mailer.flush();
  const outbox = join(dataDir, 'outbox');
  if (!existsSync(outbox)) return [];
  return readdirSync(outbox)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => {
      const text = readFileSync(join(outbox, name), 'utf8');
      return { name, path: join(outbox, name), text };
    });
}

/** The reset link in a mail. */
export function resetLinkIn(mail: OutboxMail): URL {
  // Takes the first link with a token as its first query parameter and runs up to the next
  // whitespace. It relies on readOutbox's decoding, since a raw mail may hold `=3D` or a line
  // break inside the link.
  const link = /https?:\/\/\S+\?token=\S+/.exec(mail.text)?.[0];
  if (!link) throw new Error(`no reset link in ${mail.name}`);
  return new URL(link);
}
