/*
 * Runs migrateToLatest against a test database of its own in each test. The tests for each dialect
 * cover a repeated run and a failing migration; the Postgres one has several connection pools
 * migrate at once. Closing happens in finally blocks, so a failed assertion leaves no database
 * open.
 */
import { sql } from 'kysely';
import { describe, expect, test } from 'vitest';
import { dialects, openTestDatabase } from '../../test/helpers.js';
import { openDatabase } from './database.js';
import { MigrationError, migrateToLatest } from './migrate.js';
import { migrations } from './migrations/index.js';

describe.each(dialects)('migrations on %s', (dialect) => {
  test('apply once; a second run changes nothing', async () => {
    const { db, close } = await openTestDatabase(dialect);
    try {
      await migrateToLatest(db);
      await db
        .insertInto('accounts')
        .values({
          full_name: 'A',
          email: 'a@b.co',
          email_key: 'a@b.co',
          password_hash: 'x',
          created_at: new Date().toISOString(),
        })
        .execute();
      // The row is already in place here, so a run that created the tables again would either fail
      // or lose it.
      await migrateToLatest(db);
      const accounts = await db.selectFrom('accounts').select(['id', 'shop_name']).execute();
      // int4 ids arrive as numbers on both databases.
      expect(accounts).toEqual([{ id: 1, shop_name: '' }]);
    } finally {
      await close();
    }
  });

  test('a failing migration stops with its name; the next start can still migrate', async () => {
    const { db, close } = await openTestDatabase(dialect);
    try {
      // Kysely runs migrations in name order, so the broken one falls inside the list, ahead of
      // those dated 2027, rather than at its end.
      const broken = {
        ...migrations,
        '2026-12-24-01-broken': {
          up: async (database: typeof db) => {
            await sql`insert into no_such_table values (1)`.execute(database);
          },
        },
      };
      // The promise is kept, not awaited, so both expectations look at the same single run.
      const failure = migrateToLatest(db, broken);
      await expect(failure).rejects.toBeInstanceOf(MigrationError);
      await expect(failure).rejects.toThrow(/2026-12-24-01-broken/);
      // The broken entry is absent from this set. Had it been recorded as applied, Kysely would
      // refuse to go on, since a recorded migration must still exist.
      await migrateToLatest(db);
      expect(await db.selectFrom('accounts').selectAll().execute()).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe.runIf(dialects.includes('postgres'))('migrations on postgres', () => {
  test('processes starting together on an empty database take turns', async () => {
    const { db: empty, close, databaseUrl } = await openTestDatabase('postgres');
    const processes = [1, 2, 3, 4, 5].map(() => openDatabase({ dataDir: '', databaseUrl }).db);
    try {
      await Promise.all(processes.map((db) => migrateToLatest(db)));
      // Kysely's own table is not in the typed schema, hence the cast to never. Postgres counts in
      // bigint, which its driver returns as a string; the ::int makes n a number.
      const applied = await empty
        .selectFrom('kysely_migration' as never)
        .select(sql`count(*)::int`.as('n'))
        .executeTakeFirstOrThrow();
      expect(applied).toEqual({ n: Object.keys(migrations).length });
    } finally {
      await Promise.all(processes.map((db) => db.destroy()));
      await close();
    }
  });
});
