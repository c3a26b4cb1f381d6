import { sql } from 'kysely';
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
} from '../test/helpers.js';
import { customerBody } from '../test/warranty-fixtures.js';
import { isStorageFull, storageFullHoldMs, storageFullMessage } from './storage-full.js';

const full = { success: false, message: storageFullMessage };

/**
 * Makes the storage full for real: SQLite's file may not grow past the pages it has now, so
 * each path fails once the pages it writes are full; PostgreSQL's writes of the tables these
 * paths touch fail with disk_full (53100), as when it cannot extend a file.
 */
async function fillStorage(t: TestApp, dialect: string): Promise<() => Promise<void>> {
  const { db } = t.app;
  if (dialect === 'sqlite') {
    const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db);
    await sql.raw(`pragma max_page_count = ${rows[0]?.page_count ?? 0}`).execute(db);
    return async () => {
      await sql.raw('pragma max_page_count = 1073741823').execute(db);
    };
  }
  await sql
    .raw(
      `create function refuse_for_full_disk() returns trigger language plpgsql as $$
       begin
         raise exception 'could not extend file: No space left on device' using errcode = 'disk_full';
       end $$`,
    )
    .execute(db);
  for (const table of ['customers', 'sessions', 'auth_attempts']) {
    await sql
      .raw(
        `create trigger ${table}_full before insert or update on ${table}
         for each row execute function refuse_for_full_disk()`,
      )
      .execute(db);
  }
  return async () => {
    await sql.raw('drop function refuse_for_full_disk() cascade').execute(db);
  };
}

describe.each(dialects)('a full storage on %s', (dialect) => {
  let t: TestApp;
  let owner: TestOwner;
  let now = Date.parse('2026-12-23T10:00:00.000Z');
  let freeStorage: () => Promise<void>;

  beforeAll(async () => {
    t = await createTestApp(dialect, { now: () => new Date(now) });
    owner = await signUpOwner(t.app);
    freeStorage = await fillStorage(t, dialect);
  });
  afterAll(() => t.close());

  test('writes, sign-in and the status page answer 503 saying so; /health reports it until it passes', async () => {
    expect((await request(t.app, { method: 'GET', url: '/api/health' })).statusCode).toBe(200);

    // Each path is used until the storage refuses it, as a shop fills the last space.
    const paths = {
      write: [201, () => ownerRequest(t.app, owner).post('/api/customers', customerBody(owner))],
      'sign-in': [
        200,
        (i: number) =>
          request(t.app, {
            method: 'POST',
            url: '/api/auth/login',
            body: { email: owner.email, password: owner.password },
            remoteAddress: `198.51.${Math.floor(i / 250)}.${i % 250}`,
          }),
      ],
      'status page': [
        404,
        (i: number) =>
          request(t.app, {
            method: 'GET',
            url: '/api/public/status/AAAAAAAAAAAAAAAAAAAAAAAA',
            remoteAddress: `203.0.${Math.floor(i / 250)}.${i % 250}`,
          }),
      ],
    } as const;
    for (const [path, [usual, send]] of Object.entries(paths)) {
      let answer = await send(0);
      for (let i = 1; answer.statusCode === usual && i < 5_000; i++) answer = await send(i);
      expect(answer.statusCode, `${path}: ${answer.body}`).toBe(503);
      expect(refusal(answer), path).toEqual(full);
    }
    // What was stored is still read.
    const list = await ownerRequest(t.app, owner).get(`/api/customers?userId=${owner.id}`);
    expect(list.statusCode).toBe(200);

    const health = await request(t.app, { method: 'GET', url: '/api/health' });
    expect(health.statusCode).toBe(503);
    expect(health.json()).toEqual({ ...full, status: 'storage_full' });

    await freeStorage();
    now += storageFullHoldMs + 1;
    expect((await request(t.app, { method: 'GET', url: '/api/health' })).json()).toEqual({
      status: 'ok',
    });
    const saved = await ownerRequest(t.app, owner).post('/api/customers', customerBody(owner));
    expect(saved.statusCode).toBe(201);
  });
});

describe('isStorageFull', () => {
  const coded = (code: string) => Object.assign(new Error(code), { code });
  test.each([
    ['SQLite', coded('SQLITE_FULL'), true],
    ['PostgreSQL disk_full', coded('53100'), true],
    ['the system', coded('ENOSPC'), true],
    ['a cause', new Error('wrapped', { cause: coded('ENOSPC') }), true],
    ['a unique violation', coded('23505'), false],
    ['SQLite busy', coded('SQLITE_BUSY'), false],
    ['no error', 'SQLITE_FULL', false],
  ])('%s', (_case, error, expected) => {
    expect(isStorageFull(error)).toBe(expected);
  });
});
