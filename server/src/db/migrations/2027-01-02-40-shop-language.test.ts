/*
 * Migrates a fresh database only as far as the step before the language column, fills `accounts`,
 * then runs the remaining migrations over those rows. Comparing the rows read on both sides shows
 * what the change does to existing data, on each dialect.
 */
import { describe, expect, test } from 'vitest';
import { dialects, openTestDatabase } from '../../../test/helpers.js';
import { migrateToLatest } from '../migrate.js';
import { migrations } from './index.js';

/**
 * Names begin with date and sequence, so text order is migration order: `2027-01-02-30-…` sorts
 * below `2027-01-02-40-…` and is kept.
 */
const before = Object.fromEntries(
  Object.entries(migrations).filter(([name]) => name < '2027-01-02-40-shop-language'),
);
const at = '2027-01-02T10:00:00.000Z';
const account = (name: string) => ({
  full_name: name,
  email: `${name}@shop.test`,
  email_key: `${name}@shop.test`,
  password_hash: 'x',
  shop_name: `${name} Mobiles`,
  created_at: at,
});

describe.each(dialects)('the shop language, migrating on %s', (dialect) => {
  test('accounts made before speak English and keep every field; new ones start so', async () => {
    const { db, close } = await openTestDatabase(dialect);
    try {
      await migrateToLatest(db, before);
      await db
        .insertInto('accounts')
        .values([account('a'), account('b')])
        .execute();
      const rows = await db.selectFrom('accounts').selectAll().orderBy('id').execute();

      await migrateToLatest(db);
      expect(await db.selectFrom('accounts').selectAll().orderBy('id').execute()).toEqual(
        rows.map((row) => ({ ...row, language: 'en' })),
      );
      // `account` sets no language, so the value read back comes from the column's default.
      await db.insertInto('accounts').values(account('c')).execute();
      const added = await db
        .selectFrom('accounts')
        .select('language')
        .where('full_name', '=', 'c')
        .executeTakeFirstOrThrow();
      expect(added.language).toBe('en');
    } finally {
      await close();
    }
  });
});
