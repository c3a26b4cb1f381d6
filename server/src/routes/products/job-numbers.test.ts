/*
 * Checks how products get their job_number: a count per shop that starts at 1, is not reused after
 * a deletion, is not spent on a refused save and holds up under parallel saves. The suite runs
 * once per database dialect against one app, and tests take new shops from newShop or signUpOwner,
 * so an expected number depends only on what that test added. The restore group sends a backup of
 * one shop into a newly signed-up owner and reads the resulting numbers back through the warranty
 * list.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dialects,
  ownerRequest,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../../test/helpers.js';
import {
  addCustomer,
  addProduct,
  productBody,
  type CustomerRecord,
  type ProductRecord,
} from '../../../test/warranty-fixtures.js';

interface BackupFile {
  products: Record<string, unknown>[];
  /**
   * The other parts of a backup are sent back as they came; the tests only look into and change
   * products.
   */
  [part: string]: unknown;
}

describe.each(dialects)('job numbers per shop on %s', (dialect) => {
  let t: TestApp;

  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());

  async function newShop(): Promise<{ owner: TestOwner; customer: CustomerRecord }> {
    const owner = await signUpOwner(t.app);
    return { owner, customer: await addCustomer(t.app, owner) };
  }

  async function listed(owner: TestOwner): Promise<ProductRecord[]> {
    const answer = await ownerRequest(t.app, owner).get(`/api/search/warranty?userId=${owner.id}`);
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json<{ products: ProductRecord[] }>().products;
  }

  test("each shop counts its own jobs from 1, whatever the others' take in", async () => {
    const busy = await newShop();
    // Awaited one by one, these take the ids and numbers before the fresh shop's first job, which
    // is why that job's id must be above 3 while its number is 1.
    for (let i = 0; i < 3; i++) await addProduct(t.app, busy.owner, busy.customer);
    const fresh = await newShop();

    const first = await addProduct(t.app, fresh.owner, fresh.customer);
    expect(first.job_number).toBe(1);
    // The database's id is the service's count; the shop's number is not.
    expect(first.id).toBeGreaterThan(3);
    const second = await addProduct(t.app, fresh.owner, fresh.customer);
    expect(second.job_number).toBe(2);
    // The busy shop goes on from its own 3 to 4, although two jobs of the fresh shop came in
    // between.
    expect((await addProduct(t.app, busy.owner, busy.customer)).job_number).toBe(4);

    // The list and a status change carry the same numbers.
    expect((await listed(fresh.owner)).map((p) => [p.id, p.job_number])).toEqual([
      [second.id, 2],
      [first.id, 1],
    ]);
    const changed = await ownerRequest(t.app, fresh.owner).put(
      `/api/inventory/products/${first.id}/status`,
      { status: 'picked' },
    );
    expect(changed.json<{ product: ProductRecord }>().product.job_number).toBe(1);
  });

  test('a deleted job keeps its number: the next job does not take it again', async () => {
    const shop = await newShop();
    await addProduct(t.app, shop.owner, shop.customer);
    const newest = await addProduct(t.app, shop.owner, shop.customer);
    const gone = await ownerRequest(t.app, shop.owner).delete(
      `/api/inventory/products/${newest.id}`,
    );
    expect(gone.statusCode, gone.body).toBe(200);
    // Numbers 1 and 2 were given and 2 is deleted. Taking the highest remaining number plus one
    // would give 2 again; 3 shows that the count remembers it.
    expect((await addProduct(t.app, shop.owner, shop.customer)).job_number).toBe(3);
  });

  test('a refused product takes no number', async () => {
    const shop = await newShop();
    const other = await newShop();
    // The customer belongs to the other shop, so the save fails on the customer, after the owner
    // check has passed.
    const refused = await ownerRequest(t.app, shop.owner).post(
      '/api/products',
      productBody(shop.owner, other.customer),
    );
    expect(refused.statusCode).toBe(404);
    expect((await addProduct(t.app, shop.owner, shop.customer)).job_number).toBe(1);
  });

  test('saves sent all at once, by two shops, get every number once and none twice', async () => {
    const [a, b] = [await newShop(), await newShop()];
    const count = 30;
    // All 60 requests start before any is awaited, so saves of the same shop can overlap; a loop
    // with await inside would never test that.
    const answers = await Promise.all(
      Array.from({ length: count * 2 }, (_, i) => {
        // Even indexes go to a and odd ones to b, which gives each shop 30 jobs, interleaved.
        const shop = i % 2 === 0 ? a : b;
        return ownerRequest(t.app, shop.owner).post(
          '/api/products',
          productBody(shop.owner, shop.customer, { serial_number: `SN-${i}` }),
        );
      }),
    );
    for (const answer of answers) expect(answer.statusCode, answer.body).toBe(201);
    const expected = Array.from({ length: count }, (_, i) => i + 1);
    for (const shop of [a, b]) {
      const numbers = (await listed(shop.owner)).map((p) => p.job_number);
      // The comparator is needed because the default sort compares as text and would put 10 before
      // 2. Equality with 1 to 30 rules out gaps and duplicates in one step.
      expect(numbers.sort((x, y) => x - y)).toEqual(expected);
    }
  });

  describe('restore', () => {
    async function backupOf(owner: TestOwner): Promise<BackupFile> {
      const answer = await ownerRequest(t.app, owner).get(`/api/backup?userId=${owner.id}`);
      expect(answer.statusCode, answer.body).toBe(200);
      return answer.json<BackupFile>();
    }

    async function restoreInto(owner: TestOwner, backup: BackupFile) {
      const answer = await ownerRequest(t.app, owner).post(
        `/api/backup/restore?userId=${owner.id}`,
        backup,
      );
      expect(answer.statusCode, answer.body).toBe(201);
    }

    async function shopWithJobs(serials: string[]) {
      const shop = await newShop();
      // Added in sequence, so the position of a serial fixes its number: A gets 1, B gets 2, C
      // gets 3.
      for (const serial of serials) {
        await addProduct(t.app, shop.owner, shop.customer, { serial_number: serial });
      }
      return shop;
    }

    // Keyed by serial, so the expectations depend neither on the order of the list nor on the ids
    // after a restore.
    const numbersBySerial = async (owner: TestOwner) =>
      Object.fromEntries((await listed(owner)).map((p) => [p.serial_number, p.job_number]));

    test('keeps the numbers the backup carries; the next job follows the highest', async () => {
      const shop = await shopWithJobs(['A', 'B', 'C']);
      const gone = (await listed(shop.owner)).find((p) => p.serial_number === 'B');
      await ownerRequest(t.app, shop.owner).delete(`/api/inventory/products/${gone?.id}`);
      const backup = await backupOf(shop.owner);
      // The gap left by B must already be in the backup, otherwise the restore below would not
      // show that 3 is kept rather than closed up to 2.
      expect(backup.products.map((p) => p.job_number)).toEqual([1, 3]);

      const fresh = await signUpOwner(t.app);
      await restoreInto(fresh, backup);
      expect(await numbersBySerial(fresh)).toEqual({ A: 1, C: 3 });
      // The fresh owner never added a customer, so the next job has to use the restored one, whose
      // id is read from a restored product.
      const customer = (await listed(fresh))[0]!.customer_id;
      expect((await addProduct(t.app, fresh, { id: customer })).job_number).toBe(4);
    });

    test('numbers the jobs of a backup made before numbering, in its order', async () => {
      const shop = await shopWithJobs(['A', 'B', 'C']);
      const backup = await backupOf(shop.owner);
      const older = {
        ...backup,
        // As written before jobs were numbered: no key, and rows in the file's own order.
        products: [2, 0, 1].map((at) => {
          // Indexes 2, 0, 1 give the order C, A, B, and the destructuring leaves job_number out of
          // each copy. Restored numbers then follow the position in the file: C 1, A 2, B 3.
          const { job_number: _number, ...product } = backup.products[at]!;
          return product;
        }),
      };

      const fresh = await signUpOwner(t.app);
      await restoreInto(fresh, older);
      expect(await numbersBySerial(fresh)).toEqual({ C: 1, A: 2, B: 3 });
    });

    test('two products of a backup with one number are numbered anew, not refused', async () => {
      const shop = await shopWithJobs(['A', 'B']);
      const backup = await backupOf(shop.owner);
      // Both products claim 7. The restore is expected to drop the claimed numbers and count from
      // 1 in the backup's order, not to keep 7 for one of them.
      const edited = {
        ...backup,
        products: backup.products.map((product) => ({ ...product, job_number: 7 })),
      };

      const fresh = await signUpOwner(t.app);
      await restoreInto(fresh, edited);
      expect(await numbersBySerial(fresh)).toEqual({ A: 1, B: 2 });
    });
  });
});
