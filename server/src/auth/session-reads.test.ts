import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dialects,
  openTestDatabase,
  signUpOwner,
  type TestApp,
} from '../../test/helpers.js';
import { addStaff, logInStaff } from '../../test/staff-fixtures.js';
import { addCustomer } from '../../test/warranty-fixtures.js';
import { migrateToLatest } from '../db/migrate.js';
import { readRevision } from '../list-cache/revisions.js';
import { sessionReader } from './session-reads.js';
import { hashToken } from './sessions.js';

const tokenOf = (cookie: string) => hashToken(cookie.split('=')[1]!);

describe.each(dialects)('session reads on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());

  test('reads made together each get their own session, grant and revision', async () => {
    const [first, other] = [await signUpOwner(t.app), await signUpOwner(t.app)];
    await addCustomer(t.app, other);
    const staff = await addStaff(t.app, first, { permissions: ['stock_price'] });
    const staffCookie = (await logInStaff(t.app, staff)).cookie;
    const read = sessionReader(t.app.db);

    const [a, b, s, again, none] = await Promise.all(
      [first.cookie, other.cookie, staffCookie, first.cookie]
        .map((cookie) => read(tokenOf(cookie)))
        .concat(read(hashToken('x'.repeat(43)))),
    );
    expect(a).toMatchObject({ kind: 'owner', owner_id: first.id, staff_id: null });
    // Adding the staff member moved the first owner's revision; the customer the other's.
    expect(Number(a?.revision)).toBe(await readRevision(t.app.db, first.id));
    expect(b).toMatchObject({ kind: 'owner', owner_id: other.id });
    expect(Number(b?.revision)).toBe(await readRevision(t.app.db, other.id));
    expect([Number(a?.revision), Number(b?.revision)]).toEqual([1, 1]);
    expect(s).toMatchObject({ kind: 'staff', owner_id: first.id, staff_id: staff.id });
    expect(JSON.parse(s!.permissions!)).toEqual(['stock_price']);
    expect(again).toEqual(a);
    expect(none).toBeUndefined();
  });

  test('a crowd past one query’s share is answered in full', async () => {
    const owner = await signUpOwner(t.app);
    const read = sessionReader(t.app.db);
    const madeUp = Array.from({ length: 250 }, (_, n) => hashToken(`made-up-${n}`));
    const rows = await Promise.all([...madeUp, tokenOf(owner.cookie)].map((hash) => read(hash)));
    expect(rows.slice(0, -1).every((row) => row === undefined)).toBe(true);
    expect(rows.at(-1)).toMatchObject({ owner_id: owner.id });
  });

  test('a failed read fails every request waiting on it', async () => {
    const database = await openTestDatabase(dialect);
    await migrateToLatest(database.db);
    const read = sessionReader(database.db);
    await database.close();
    const reads = ['a', 'b', 'a'].map((token) => read(hashToken(token)));
    for (const pending of reads) await expect(pending).rejects.toThrow();
  });
});
