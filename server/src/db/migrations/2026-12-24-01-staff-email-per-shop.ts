import type { Kysely } from 'kysely';
import { dropColumnUnique } from './column-types.js';

// A staff e-mail is unique within one owner's staff, no longer across the service: the same
// person may work for two shops, and no shop can learn of, or take, another shop's address.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await dropColumnUnique(db, 'staff', 'email_key');
  await db.schema
    .createIndex('staff_owner_email_key')
    .on('staff')
    .columns(['owner_id', 'email_key'])
    .unique()
    .execute();
  // Staff sign-in names no shop: it looks up every account with the e-mail.
  await db.schema.createIndex('staff_email_key').on('staff').column('email_key').execute();
}
