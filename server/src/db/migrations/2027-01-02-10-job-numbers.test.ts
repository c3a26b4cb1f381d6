/*
 * Checks that existing products get job numbers per owner, and that insertProduct carries on from
 * there. The test migrates to the state just before the job number migration, inserts rows in the
 * older shape, applies the rest and compares. Accounts and customers are referred to by the ids 1,
 * 2 and 3, so it depends on an empty database that hands out ids in insertion order.
 */
import { describe, expect, test } from 'vitest';
import { dialects, openTestDatabase } from '../../../test/helpers.js';
import { insertProduct } from '../../routes/products/repo.js';
import { isUniqueViolation } from '../database.js';
import { migrateToLatest } from '../migrate.js';
import { migrations } from './index.js';

/**
 * Names start with a date and a sequence number, so comparing them as strings follows the order
 * they run in. The strict comparison leaves out the job number migration itself and whatever sorts
 * after it.
 */
const before = Object.fromEntries(
  Object.entries(migrations).filter(([name]) => name < '2027-01-02-10-job-numbers'),
);

describe.each(dialects)('job numbers per shop, migrating on %s', (dialect) => {
  test("numbers each shop's products in the order they were recorded; new ones follow", async () => {
    const { db, close } = await openTestDatabase(dialect);
    try {
      await migrateToLatest(db, before);
      const account = (name: string) => ({
        full_name: name,
        email: `${name}@shop.test`,
        email_key: `${name}@shop.test`,
        password_hash: 'x',
        created_at: '2026-12-01T10:00:00.000Z',
      });
      await db
        .insertInto('accounts')
        .values([account('a'), account('b'), account('c')])
        .execute();
      const customer = (ownerId: number) => ({
        owner_id: ownerId,
        name: 'Ravi',
        shop_name: '',
        phone: '9876543210',
        email: '',
        address: '',
        city: '',
        state: '',
        zip_code: '',
        phone_digits: '9876543210',
        created_at: '2026-12-01T10:00:00.000Z',
      });
      // Customer 1 belongs to owner 1 and customer 2 to owner 2. The product rows below rely on
      // this: they use one number for both columns, and the foreign key on (customer_id, owner_id)
      // accepts only a matching pair.
      await db
        .insertInto('customers')
        .values([customer(1), customer(2)])
        .execute();
      // Ids in the order the rows arrived; the clock decides the order of the jobs, the id
      // between two of one instant.
      const rows: [ownerId: number, serial: string, createdAt: string][] = [
        [1, 'A-3', '2026-12-03T10:00:00.000Z'],
        [2, 'B-1', '2026-12-01T10:00:00.000Z'],
        [1, 'A-1', '2026-12-01T10:00:00.000Z'],
        [1, 'A-2', '2026-12-01T10:00:00.000Z'],
        [2, 'B-2', '2026-12-02T10:00:00.000Z'],
      ];
      // Inserted one at a time, so the ids 1 to 5 follow the order of the array.
      for (const [ownerId, serial, createdAt] of rows) {
        await db
          .insertInto('products')
          // @ts-expect-error -- the table as it stood before the migration: no job number yet
          .values({
            owner_id: ownerId,
            customer_id: ownerId,
            product_name: 'Phone',
            serial_number: serial,
            received_date: null,
            status: 'pending',
            notes: '',
            created_at: createdAt,
          })
          .execute();
      }

      await migrateToLatest(db);

      const numbered = await db
        .selectFrom('products')
        .select(['serial_number', 'job_number'])
        .orderBy('id')
        .execute();
      // Listed by id, not by job number. For owner 1, A-1 (id 3) and A-2 (id 4) share an instant,
      // so the id puts them first and second; A-3 has id 1 but the latest time, and gets 3. Owner
      // 2 counts separately from 1.
      expect(numbered).toEqual([
        { serial_number: 'A-3', job_number: 3 },
        { serial_number: 'B-1', job_number: 1 },
        { serial_number: 'A-1', job_number: 1 },
        { serial_number: 'A-2', job_number: 2 },
        { serial_number: 'B-2', job_number: 2 },
      ]);

      const fields = {
        product_name: 'Phone',
        serial_number: 'N',
        received_date: null,
        notes: '',
      };
      // The migration left owner 1's counter at 3, the highest number it gave out, so the next
      // product is 4.
      const next = await insertProduct(db, 1, { ...fields, customer_id: 1 }, new Date());
      expect(next?.job_number).toBe(4);
      // Owner 3 had no products when the migration ran, so it got no counter row; numbering has to
      // start at 1 without one.
      await db.insertInto('customers').values(customer(3)).execute();
      const first = await insertProduct(db, 3, { ...fields, customer_id: 3 }, new Date());
      expect(first?.job_number).toBe(1);

      // One number is one job of one shop.
      const twice = db
        .insertInto('products')
        .values({
          ...fields,
          owner_id: 1,
          customer_id: 1,
          status: 'pending',
          job_number: 4,
          created_at: '2026-12-05T10:00:00.000Z',
        })
        .execute();
      // Number 4 went to the product added through insertProduct. This row is written straight to
      // the table, past the counter, so the unique index on owner and number is what refuses it.
      await expect(twice).rejects.toSatisfy(isUniqueViolation);
    } finally {
      await close();
    }
  });
});
