/*
 * Checks what the list endpoints show a shop: its own rows, the writes acknowledged before the
 * read, text exactly as written, and a plain 500 once the reader has stopped. The tests share the
 * app `t`, and each signs up fresh owners so that their rows do not mix. The two tests that stop a
 * reader or close a service build an app of their own, which leaves `t` usable. The
 * PostgreSQL-only test opens a separate reader on the shared app's database and has to stop it
 * itself.
 */
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ListReader, listReaderOf, type JsonList } from '../db/list-reader.js';
import {
  createTestApp,
  dialects,
  ownerRequest,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../test/helpers.js';
import { addCustomer, productBody, type ProductRecord } from '../../test/warranty-fixtures.js';

// The long lists are read through their own connection on SQLite (a worker thread) and on
// the pool on PostgreSQL; these hold what a read must show however it was read.

describe.each(dialects)('list reads on %s', (dialect) => {
  let t: TestApp;

  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(async () => {
    await t.close();
  });

  // Returns the owner of each row beside its id, because ids alone would not show that a row of
  // another shop had slipped into the list.
  async function warrantyIds(owner: TestOwner): Promise<{ ids: number[]; owners: number[] }> {
    const answer = await ownerRequest(t.app, owner).get(`/api/search/warranty?userId=${owner.id}`);
    expect(answer.statusCode).toBe(200);
    const { products } = answer.json<{ products: ProductRecord[] }>();
    return { ids: products.map((p) => p.id), owners: products.map((p) => p.user_id) };
  }

  test('each read shows every write acknowledged before it, and only its own shop', async () => {
    const [a, b] = [await signUpOwner(t.app), await signUpOwner(t.app)];
    const customers = new Map([
      [a.id, await addCustomer(t.app, a)],
      [b.id, await addCustomer(t.app, b)],
    ]);
    // Product ids by owner, added once the 201 has arrived, so a read sent later must show all
    // that stand here.
    const acknowledged = new Map<number, number[]>([
      [a.id, []],
      [b.id, []],
    ]);
    // One owner's calls do not overlap, since each round awaits the first batch before starting
    // the `-more` one; the ids therefore stand in the order they were written.
    const add = async (owner: TestOwner, serial: string) => {
      const answer = await ownerRequest(t.app, owner).post(
        '/api/products',
        productBody(owner, customers.get(owner.id)!, { serial_number: serial }),
      );
      expect(answer.statusCode).toBe(201);
      acknowledged.get(owner.id)!.push(answer.json<{ product: ProductRecord }>().product.id);
    };
    for (let round = 0; round < 12; round++) {
      // Both shops write while both read: a read waits for a build started before the last
      // write, or is served by one started after it, never by an older one.
      await Promise.all([add(a, `A-${round}`), add(b, `B-${round}`)]);
      // The inner arrays are copied too: the `-more` writes push into the originals while the
      // reads run, and would otherwise demand rows that were acknowledged after the read began.
      const seenBefore = new Map([...acknowledged].map(([id, ids]) => [id, [...ids]]));
      const [listA, listB] = await Promise.all([
        warrantyIds(a),
        warrantyIds(b),
        add(a, `A-${round}-more`),
        add(b, `B-${round}-more`),
      ]);
      for (const [owner, list] of [
        [a, listA],
        [b, listB],
      ] as const) {
        // A superset is enough here, as the concurrent `-more` write may or may not be in the
        // list. In round 0 the read must hold one id and may hold two.
        expect(list.ids).toEqual(expect.arrayContaining(seenBefore.get(owner.id)!));
        expect(new Set(list.owners)).toEqual(new Set([owner.id]));
      }
    }
    // Nothing is being written any more, so the match is now exact: 12 rounds of two writes make
    // 24 ids. The numeric comparison matters because a default sort would put 10 before 9.
    const final = await warrantyIds(a);
    expect(final.ids.toSorted((x, y) => x - y)).toEqual(acknowledged.get(a.id));
  });

  test('customers read as JSON texts carry what was written, whatever the characters', async () => {
    const owner = await signUpOwner(t.app);
    // Quotes, backslashes, line breaks and the U+2028 and U+2029 separators are where JSON
    // assembled as text would break or change a value.
    const awkward = {
      name: 'Ravi "Raju" Kumar \\ रवि',
      shop_name: 'Tab\there, emoji 📱, nul-free',
      address: 'Shop 4,\nMG Road\r\nBengaluru',
      city: 'Café < & >',
      state: '\u2028line\u2029separators',
      zip_code: '',
      email: 'ravi@example.com',
    };
    const created = await addCustomer(t.app, owner, awkward);
    const asOwner = ownerRequest(t.app, owner);
    // The plain list and the searched one must both return the record as the POST answered it. The
    // two search words stand apart in the name, so the term is not found there as one run of text.
    for (const url of [
      `/api/customers?userId=${owner.id}`,
      `/api/customers?userId=${owner.id}&search=${encodeURIComponent('Raju रवि')}`,
    ]) {
      const answer = await asOwner.get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual([created]);
    }
  });

  test('a list read that fails in its thread answers 500 as any failure does, and the service still answers', async () => {
    const other = await createTestApp(dialect);
    try {
      const owner = await signUpOwner(other.app);
      await addCustomer(other.app, owner);
      // The reading threads end under it, as they do when the service stops.
      await listReaderOf(other.app.db)!.stop();
      const asOwner = ownerRequest(other.app, owner);
      const list = await asOwner.get(`/api/search/warranty?userId=${owner.id}`);
      expect(list.statusCode).toBe(500);
      expect(list.json()).toEqual({
        success: false,
        message: 'Something went wrong on our side. Please try again.',
      });
      // The profile still answers, which shows that the stopped reader fails the list read and not
      // the whole service.
      const profile = await asOwner.get(`/api/user/profile?userId=${owner.id}`);
      expect(profile.statusCode).toBe(200);
    } finally {
      await other.close();
    }
  });

  test.runIf(dialect === 'postgres')(
    "reads asked at once of one thread each run whole: a failing one breaks no other's transaction",
    async () => {
      // With a single thread the three reads below have to share it, which is what the test is
      // about.
      const reader = new ListReader({ postgres: t.config.databaseUrl! }, 1);
      const frame = { head: '[', tail: ']' };
      // Each row is one number as text, which is already valid JSON; joined and framed, 1 to 3
      // reads `[1,2,3]`.
      const numbers = (from: number, to: number) =>
        CompiledQuery.raw('select n::text from generate_series($1::int, $2::int) as n', [from, to]);
      try {
        // Read once long, the next read of it is a long one (its own read-only transaction).
        await reader.read(numbers(1, 1_500), frame, true);
        // `allSettled` keeps the outcome of each read; `Promise.all` would reject with the middle
        // one and hide the other two.
        const [long, failed, short] = await Promise.allSettled([
          reader.read(numbers(1, 1_500), frame, true),
          reader.read(CompiledQuery.raw('select x from missing', []), frame, true),
          reader.read(numbers(1, 3), frame, true),
        ]);
        // 42P01 is PostgreSQL's code for an undefined table: the error must belong to the bad
        // query itself, not to a broken transaction around it.
        expect(failed).toMatchObject({ status: 'rejected', reason: { code: '42P01' } });
        // Rethrows a read's own error, so that a failing test shows the cause rather than a
        // missing value.
        const text = (settled: PromiseSettledResult<JsonList>) => {
          if (settled.status === 'rejected') throw settled.reason as Error;
          return settled.value.json!.toString();
        };
        expect(JSON.parse(text(long))).toHaveLength(1_500);
        expect(text(short)).toBe('[1,2,3]');
      } finally {
        await reader.stop();
      }
    },
  );

  test('closing the service ends its reading threads', async () => {
    const other = await createTestApp(dialect);
    const owner = await signUpOwner(other.app);
    await addCustomer(other.app, owner);
    const answer = await ownerRequest(other.app, owner).get(`/api/customers?userId=${owner.id}`);
    expect(answer.statusCode).toBe(200);
    // Taken before the close, so that its thread count can still be read afterwards.
    const reader = listReaderOf(other.app.db)!;
    // On PostgreSQL only long lists go to the threads: one is started by hand.
    const one = await reader.read(CompiledQuery.raw("select '1' as json", []), {
      head: '[',
      tail: ']',
    });
    expect(one.json!.toString()).toBe('[1]');
    // Without this check, the 0 after closing would also pass if no thread had ever started.
    expect(reader.running).toBeGreaterThan(0);
    await other.close();
    expect(reader.running).toBe(0);
  });
});
