import type { Kysely } from 'kysely';

// The language the shop's screens are shown in. Accounts made before it speak English, as
// they always have. The accepted values are checked by the routes and the restore, so adding
// a language needs no change here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('accounts')
    .addColumn('language', 'text', (column) => column.notNull().defaultTo('en'))
    .execute();
}
