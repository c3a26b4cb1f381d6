/*
 * Runs the service as several processes behind a balancer and a pooler, and checks that they share
 * sessions, cached lists and attempt counts, and that acknowledged writes survive losing a
 * process. Tests call one process directly when it matters which one answers, and chain.url when
 * HAProxy should choose. One chain serves the whole file, so each test signs up an owner of its
 * own to keep its rows apart. Order matters: the last two tests take down the second and then the
 * third process and do not start them again, so whatever needs all three comes before.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sessionReader } from '../../src/auth/session-reads.js';
import { hashToken } from '../../src/auth/sessions.js';
import { openDatabase } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { migrations } from '../../src/db/migrations/index.js';
import { startChain, type Chain } from './chain.js';

// The service as a chain runs it: HAProxy → three processes → PgBouncer (transaction mode) →
// PostgreSQL. What one process learns, the others must know at once, and a process that
// stops or dies must cost no acknowledged write.

interface Answer {
  status: number;
  body: string;
  headers: Headers;
  json: <T = Record<string, unknown>>() => T;
}

/**
 * A body that is left out sends no content type either, and a method that is left out means GET.
 */
interface Call {
  method?: string;
  body?: unknown;
  cookie?: string;
  headers?: Record<string, string>;
}

async function call(base: string, path: string, options: Call = {}): Promise<Answer> {
  // Copied because callers reuse their headers object: the sign-in test passes the same address to
  // each attempt.
  const headers: Record<string, string> = { ...options.headers };
  if (options.cookie) headers.cookie = options.cookie;
  // Fastify refuses an empty body declared as JSON, and the sign-out below is a POST without one.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${base}${path}`, {
    method: options.method ?? 'GET',
    headers,
    ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
  });
  const body = await response.text();
  return {
    status: response.status,
    body,
    headers: response.headers,
    // Parsed only on demand, since an answer such as a 304 has an empty body that JSON.parse would
    // throw on.
    json: <T>() => JSON.parse(body) as T,
  };
}

/** An address of its own for each sign-up, so that the attempt limits count only the test's. */
function someAddress(): Record<string, string> {
  // Bytes 7, 200 and 31 give 10.7.200.31. The header counts only on calls made straight to a
  // process, as HAProxy drops it.
  const [a, b, c] = randomBytes(3);
  return { 'x-forwarded-for': `10.${a}.${b}.${c}` };
}

interface Owner {
  id: number;
  cookie: string;
}

/**
 * Creates the account, then signs in with a separate request and keeps that answer's cookie. The
 * random email lets tests share one database without clashing.
 */
async function signUp(base: string): Promise<Owner> {
  const email = `owner-${randomBytes(5).toString('hex')}@example.test`;
  const password = 'secret-pass-1';
  const body = { name: 'Asha Traders', email, password };
  const signup = await call(base, '/api/auth/signup', {
    method: 'POST',
    body,
    headers: someAddress(),
  });
  expect(signup.status).toBe(201);
  const response = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...someAddress() },
    body: JSON.stringify({ email, password }),
  });
  expect(response.status).toBe(200);
  // A line such as "kestrova_session=abc; Path=/" is cut to "kestrova_session=abc", the form a
  // Cookie header takes.
  const cookie = response.headers
    .getSetCookie()
    .map((line) => line.split(';', 1)[0]!)
    .find((pair) => pair.startsWith('kestrova_session='));
  const { user } = (await response.json()) as { user: { id: number } };
  return { id: user.id, cookie: cookie! };
}

const customer = (name: string, ownerId: number) => ({
  user_id: ownerId,
  name,
  phone: '98450 12345',
});

let chain: Chain;

beforeAll(async () => {
  // The limit of 10 has to match the ten attempts that the sign-in test makes before it expects a
  // 429.
  chain = await startChain({ processes: 3, env: { AUTH_RATE_LIMIT: '10' } });
});
// If startChain failed, chain is still unset; the optional call keeps a second error from joining
// the first.
afterAll(() => chain?.stop());

describe('through a transaction pooler', () => {
  test('processes starting together on an empty database each migrate, in turn', async () => {
    const url = await chain.createPooledDatabase(`fresh_${randomBytes(4).toString('hex')}`);
    // Six separate database handles in this test process stand for six starting services; each
    // brings its own connections, so they compete for the migrations as real ones would.
    const processes = Array.from(
      { length: 6 },
      () => openDatabase({ dataDir: '', databaseUrl: url, databasePoolMode: 'transaction' }).db,
    );
    try {
      await Promise.all(processes.map((db) => migrateToLatest(db)));
      const applied = await processes[0]!
        .selectFrom('kysely_migration' as never)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // One row per known migration shows that none was skipped or recorded twice. The driver
      // returns a count as a string, hence Number().
      expect(Number(applied.n)).toBe(Object.keys(migrations).length);
    } finally {
      await Promise.all(processes.map((db) => db.destroy()));
    }
  });

  test('session reads from many connections at once all answer', async () => {
    const owner = await signUp(chain.url);
    const { db } = openDatabase({
      dataDir: '',
      databaseUrl: chain.pooledUrl,
      databasePoolMode: 'transaction',
    });
    try {
      const read = sessionReader(db);
      // The cookie carries the token URL-encoded, while the reader looks sessions up by the
      // token's hash, so it is decoded before hashing.
      const token = decodeURIComponent(owner.cookie.split('=')[1]!);
      // Turns of the event loop apart, so the reads spread over the pool's connections.
      const rows = [];
      for (let turn = 0; turn < 20; turn += 1) {
        rows.push(...(await Promise.all([1, 2, 3].map(() => read(hashToken(token))))));
        await new Promise((wake) => setImmediate(wake));
      }
      // Twenty turns of three reads make 60 rows. A read that finds no session yields undefined
      // here, which differs from the owner's id and fails the check.
      expect(rows.every((row) => row?.owner_id === owner.id)).toBe(true);
    } finally {
      await db.destroy();
    }
  });
});

describe('every process agrees', () => {
  test('a session made on one process holds on the others, and a sign-out on one ends it everywhere', async () => {
    const [a, b, c] = chain.processes.map((p) => p.url);
    const owner = await signUp(a!);
    for (const base of [a!, b!, c!]) {
      const profile = await call(base, `/api/user/profile?userId=${owner.id}`, {
        cookie: owner.cookie,
      });
      expect(profile.status).toBe(200);
    }
    const out = await call(b!, '/api/auth/logout', { method: 'POST', cookie: owner.cookie });
    expect(out.status).toBe(200);
    // Both processes answered 200 for this very session a moment ago, so a copy either one still
    // trusted would show up here as a 200.
    for (const base of [a!, c!]) {
      const profile = await call(base, `/api/user/profile?userId=${owner.id}`, {
        cookie: owner.cookie,
      });
      expect(profile.status).toBe(401);
    }
  });

  test('a write on one process moves the cached list of the others', async () => {
    const [a, b, c] = chain.processes.map((p) => p.url);
    const owner = await signUp(a!);
    const path = `/api/customers?userId=${owner.id}`;
    const first = await call(a!, path, { cookie: owner.cookie });
    const again = await call(c!, path, { cookie: owner.cookie });
    expect(first.json<unknown[]>()).toEqual([]);
    const etag = first.headers.get('etag')!;
    // Equal tags from two processes mean that a client may be moved between them and still have
    // its cached list confirmed.
    expect(again.headers.get('etag')).toBe(etag);
    const kept = await call(a!, path, { cookie: owner.cookie, headers: { 'if-none-match': etag } });
    expect(kept.status).toBe(304);

    const created = await call(b!, '/api/customers', {
      method: 'POST',
      cookie: owner.cookie,
      body: customer('Ravi Kumar', owner.id),
    });
    expect(created.status).toBe(201);
    // Neither process handled the write. Had one missed it, the old tag would still match and the
    // answer would be 304 instead of the new list.
    for (const base of [a!, c!]) {
      const after = await call(base, path, {
        cookie: owner.cookie,
        headers: { 'if-none-match': etag },
      });
      expect(after.status).toBe(200);
      expect(after.json<{ name: string }[]>().map((row) => row.name)).toEqual(['Ravi Kumar']);
      expect(after.headers.get('etag')).not.toBe(etag);
    }
  });

  test('sign-in attempts are counted across processes, by the address HAProxy saw', async () => {
    const [a, b, c] = chain.processes.map((p) => p.url);
    // The last part falls between 1 and 200: a byte of 255 gives 1 + 55 = 56.
    const address = { 'x-forwarded-for': `198.51.100.${1 + (randomBytes(1)[0]! % 200)}` };
    const attempt = (base: string, headers: Record<string, string>) =>
      call(base, '/api/auth/login', {
        method: 'POST',
        body: { email: 'nobody@example.test', password: 'wrong-password' },
        headers,
      });
    // The limit is 10 a minute: ten wrong passwords spread over three processes use it up.
    const statuses = [];
    // The turns give the first process four attempts and the others three each. No process reaches
    // 10 alone, so the 429s that follow can only come from a shared count.
    for (let n = 0; n < 10; n += 1)
      statuses.push((await attempt([a!, b!, c!][n % 3]!, address)).status);
    expect(statuses.every((status) => status === 401)).toBe(true);
    for (const base of [a!, b!, c!]) expect((await attempt(base, address)).status).toBe(429);
    // Through HAProxy a client's own X-Forwarded-For is dropped: it cannot pose as that
    // address, nor escape its own by claiming another.
    expect((await attempt(chain.url, address)).status).toBe(401);
  });
});

describe('under load through HAProxy', () => {
  test('a seeding run and mixed reads answer no 5xx', async () => {
    const owner = await signUp(chain.url);
    const statuses = new Map<number, number>();
    const note = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
    await Promise.all(
      Array.from({ length: 16 }, async (_, worker) => {
        // Each worker waits for one answer before sending the next request, so at most 16 requests
        // are open at once.
        for (let n = 0; n < 25; n += 1) {
          const created = await call(chain.url, '/api/customers', {
            method: 'POST',
            cookie: owner.cookie,
            body: customer(`Customer ${worker}-${n}`, owner.id),
          });
          note(created.status);
          note(
            (await call(chain.url, `/api/customers?userId=${owner.id}`, { cookie: owner.cookie }))
              .status,
          );
          note(
            (
              await call(chain.url, `/api/inventory/stats?userId=${owner.id}`, {
                cookie: owner.cookie,
              })
            ).status,
          );
        }
      }),
    );
    // 16 workers × 25 rounds make 400 creations, with two reads a round making 800. A single other
    // status would add a key or lower a count, and fail the comparison.
    expect(Object.fromEntries(statuses)).toEqual({ 201: 400, 200: 800 });
    const list = await call(chain.url, `/api/customers?userId=${owner.id}`, {
      cookie: owner.cookie,
    });
    expect(list.json<unknown[]>()).toHaveLength(400);
  });

  /**
   * Writers add customers through HAProxy while `disrupt` runs; every 201 must be a row in
   * the database afterwards. Returns the statuses seen before and after `settledAt`.
   */
  async function writeThrough(disrupt: () => Promise<void>, settleMs: number) {
    const owner = await signUp(chain.url);
    const acknowledged: string[] = [];
    const early: number[] = [];
    const late: number[] = [];
    let isWriting = true;
    // Until the disruption is over no send time exceeds Infinity, so each answer counts as early.
    let settledAt = Infinity;
    const writers = Array.from({ length: 12 }, async (_, worker) => {
      for (let n = 0; isWriting; n += 1) {
        const name = `Load ${worker}-${n}`;
        // Taken before sending, so a request that was already under way when things settled is
        // judged as early, however late its answer comes.
        const sentAt = Date.now();
        // A connection that breaks is recorded as status 0 instead of throwing, which would end
        // this writer and reject the whole run.
        const answer = await call(chain.url, '/api/customers', {
          method: 'POST',
          cookie: owner.cookie,
          body: customer(name, owner.id),
        }).catch(() => ({ status: 0 }));
        (sentAt > settledAt ? late : early).push(answer.status);
        if (answer.status === 201) acknowledged.push(name);
      }
    });
    // Lets the writers get going first, so that the disruption meets requests in flight.
    await new Promise((wake) => setTimeout(wake, 700));
    await disrupt();
    settledAt = Date.now() + settleMs;
    // Writing goes on for 1.5 seconds past settledAt; without that margin there would be hardly
    // any late answers to judge.
    await new Promise((wake) => setTimeout(wake, settleMs + 1500));
    isWriting = false;
    // The writers' last requests must be answered before the rows are read, or a name could be
    // acknowledged after the query and look lost.
    await Promise.all(writers);

    const client = new pg.Client({ connectionString: chain.databaseUrl });
    await client.connect();
    try {
      const { rows } = await client.query<{ name: string }>(
        'select name from customers where owner_id = $1',
        [owner.id],
      );
      const stored = new Set(rows.map((row) => row.name));
      // Checked in one direction only: a row without a 201 is allowed, since a write can be
      // committed and its answer lost with the process.
      expect(acknowledged.filter((name) => !stored.has(name))).toEqual([]);
    } finally {
      await client.end();
    }
    return { acknowledged: acknowledged.length, early, late };
  }

  test('a process stopped under load finishes its requests and the others take the rest', async () => {
    const stopping = chain.processes[1]!;
    const { acknowledged, early, late } = await writeThrough(async () => {
      await stopping.stop('SIGTERM');
    }, 0);
    // shutDown in server.ts exits with 0 only after app.close() succeeds; a process ended by the
    // signal itself would have null here.
    expect(stopping.child.exitCode).toBe(0);
    // Guards against an empty pass: with few or no writes, the checks for lost or refused ones
    // would hold trivially.
    expect(acknowledged).toBeGreaterThan(50);
    // Drained first, then closed: not one request of the run is refused or lost.
    expect([...early, ...late].filter((status) => status !== 201)).toEqual([]);
  });

  test('a process killed under load loses no acknowledged write; the balancer sends the rest elsewhere', async () => {
    const killed = chain.processes[2]!;
    const { acknowledged, late } = await writeThrough(async () => {
      // SIGKILL cannot be handled, so shutDown never runs: there is no draining, and open requests
      // are cut off. The settling second gives HAProxy time to notice.
      await killed.stop('SIGKILL');
    }, 1000);
    expect(acknowledged).toBeGreaterThan(50);
    // The requests in flight on the killed process may fail; once HAProxy's check has seen
    // it gone, every write lands on the one left.
    expect(late.length).toBeGreaterThan(0);
    expect(late.filter((status) => status !== 201)).toEqual([]);
  });
});
