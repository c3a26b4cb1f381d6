/*
 * Runs the migrations in two steps on each dialect, writing rows in between, to show what the
 * change to the staff table keeps and what it alters. Accounts, staff and a session go in under
 * the old constraint; after the second step the same rows are read back, then new inserts and a
 * delete probe uniqueness, id numbering and foreign keys. The checks share one database and count
 * on its ids, so their order matters.
 */
import { describe, expect, test } from 'vitest';
import { dialects, openTestDatabase } from '../../../test/helpers.js';
import { isUniqueViolation } from '../database.js';
import { migrateToLatest } from '../migrate.js';
import { migrations } from './index.js';

/**
 * Names begin with a date and a number, so comparing them as text follows their order. The strict
 * < leaves out the change itself and what comes after it; 2026-12-23-04-stock-directory is the
 * last one kept.
 */
const before = Object.fromEntries(
  Object.entries(migrations).filter(([name]) => name < '2026-12-24-01-staff-email-per-shop'),
);
const at = '2026-12-23T10:00:00.000Z';

describe.each(dialects)('staff e-mails per shop, migrating on %s', (dialect) => {
  test('keeps every staff row and session; the e-mail is then unique per owner only', async () => {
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
      const staff = (ownerId: number, email: string) => ({
        owner_id: ownerId,
        full_name: email,
        email,
        email_key: email.toLowerCase(),
        password_hash: 'x',
        permissions: '["stock_price"]',
        created_at: at,
      });
      await db
        .insertInto('staff')
        .values([
          staff(1, 'Till@Shop.test'),
          staff(1, 'desk@shop.test'),
          staff(2, 'gone@shop.test'),
        ])
        .execute();
      // The newest id is gone before the change: it must not be handed out again after it.
      await db.deleteFrom('staff').where('id', '=', 3).execute();
      await db
        .insertInto('sessions')
        .values({
          token_hash: 'h1',
          kind: 'staff',
          owner_id: 1,
          staff_id: 1,
          created_at: at,
          expires_at: at,
        })
        .execute();
      const rows = await db.selectFrom('staff').selectAll().orderBy('id').execute();

      await migrateToLatest(db);
      expect(await db.selectFrom('staff').selectAll().orderBy('id').execute()).toEqual(rows);
      expect(await db.selectFrom('sessions').select('staff_id').execute()).toEqual([
        { staff_id: 1 },
      ]);

      // Another shop may now take the same e-mail; its own owner still may not.
      const added = await db
        .insertInto('staff')
        .values(staff(2, 'TILL@shop.test'))
        .returning('id')
        .executeTakeFirstOrThrow();
      // Ids 1 to 3 were handed out before the migration, so 4 is next. A rebuilt SQLite table that
      // counted on from its highest surviving id, 2, would give 3 here.
      expect(added.id).toBe(4);
      const again = db.insertInto('staff').values(staff(1, 'till@SHOP.test')).execute();
      await expect(again).rejects.toSatisfy(isUniqueViolation);

      // Foreign keys hold again: removing a staff member still removes their sessions.
      await db.deleteFrom('staff').where('id', '=', 1).execute();
      expect(await db.selectFrom('sessions').select('staff_id').execute()).toEqual([]);
      const orphan = db
        .insertInto('sessions')
        .values({
          token_hash: 'h2',
          kind: 'staff',
          owner_id: 1,
          staff_id: 99,
          created_at: at,
          expires_at: at,
        })
        .execute();
      await expect(orphan).rejects.toThrow();
    } finally {
      await close();
    }
  });
});
