/*
 * Checks that moving the uniqueness of label codes from the whole table to each owner leaves the
 * stored entries, the id sequence and the cascade from accounts intact. Entries are written under
 * the older schema, the remaining migrations run, and the same table is then read and written
 * again.
 */
import { describe, expect, test } from 'vitest';
import { dialects, openTestDatabase } from '../../../test/helpers.js';
import { isUniqueViolation } from '../database.js';
import { migrateToLatest } from '../migrate.js';
import { migrations } from './index.js';

const before = Object.fromEntries(
  Object.entries(migrations).filter(([name]) => name < '2027-01-02-20-stock-code-per-shop'),
);
const at = '2027-01-02T10:00:00.000Z';

describe.each(dialects)('label codes per shop, migrating on %s', (dialect) => {
  test('keeps every entry; a code is then unique within its owner only', async () => {
    const { db, close } = await openTestDatabase(dialect);
    try {
      await migrateToLatest(db, before);
      const account = (name: string) => ({
        full_name: name,
        email: `${name}@shop.test`,
        email_key: `${name}@shop.test`,
        password_hash: 'x',
        created_at: at,
      });
      await db
        .insertInto('accounts')
        .values([account('a'), account('b')])
        .execute();
      const entry = (ownerId: number, code: string) => ({
        owner_id: ownerId,
        product_name: code,
        price: '1',
        unique_code: code,
        created_at: at,
      });
      await db
        .insertInto('stock_items')
        .values([entry(1, 'AAAAAAAAAA'), entry(1, 'BBBBBBBBBB'), entry(2, 'CCCCCCCCCC')])
        .execute();
      // Removes the highest id, so 3 has been used but is no longer in the table. This sets up the
      // check on the next id further down.
      await db.deleteFrom('stock_items').where('id', '=', 3).execute();
      const rows = await db.selectFrom('stock_items').selectAll().orderBy('id').execute();

      await migrateToLatest(db);
      // Compares whole rows, including the columns that were filled by defaults.
      expect(await db.selectFrom('stock_items').selectAll().orderBy('id').execute()).toEqual(rows);

      // Another shop may now hold the same code; its own owner still may not, twice.
      const added = await db
        .insertInto('stock_items')
        .values(entry(2, 'AAAAAAAAAA'))
        .returning('id')
        .executeTakeFirstOrThrow();
      // Ids carry on after 3, though the highest one left is 2; a sequence restarted from the
      // remaining rows would give 3 again.
      expect(added.id).toBe(4);
      const again = db.insertInto('stock_items').values(entry(1, 'BBBBBBBBBB')).execute();
      await expect(again).rejects.toSatisfy(isUniqueViolation);
      // Removing an account still removes its entries.
      await db.deleteFrom('accounts').where('id', '=', 2).execute();
      // Owner 2's only entry was the one just added, so owner 1 alone remains if the cascading
      // foreign key is still in force.
      expect(await db.selectFrom('stock_items').select('owner_id').distinct().execute()).toEqual([
        { owner_id: 1 },
      ]);
    } finally {
      await close();
    }
  });
});
