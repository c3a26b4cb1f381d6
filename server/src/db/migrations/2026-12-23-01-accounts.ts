/*
 * Creates the tables for accounts, staff, sessions, password reset tokens and attempt counters.
 * The order matters: accounts comes first because staff, sessions and reset tokens reference it,
 * and staff precedes sessions for the same reason. Deleting an account therefore cascades through
 * those three, which on SQLite works only while the connection has foreign_keys switched on.
 */
import { sql, type Kysely } from 'kysely';
import { addIdColumn } from './column-types.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  // Uniqueness rests on email_key alone, so whoever writes a row must derive the key the same way
  // each time. The contact and address columns default to an empty string, so readers meet ''
  // rather than null.
  await addIdColumn(db, db.schema.createTable('accounts'))
    .addColumn('full_name', 'text', (column) => column.notNull())
    .addColumn('email', 'text', (column) => column.notNull())
    .addColumn('email_key', 'text', (column) => column.notNull().unique())
    .addColumn('password_hash', 'text', (column) => column.notNull())
    .addColumn('whatsapp_number', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('shop_name', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('address', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('city', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('state', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('pin_code', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();

  await addIdColumn(db, db.schema.createTable('staff'))
    .addColumn('owner_id', 'integer', (column) =>
      column.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('full_name', 'text', (column) => column.notNull())
    .addColumn('email', 'text', (column) => column.notNull())
    // Staff e-mails are unique among staff only: an owner's e-mail may be reused here.
    .addColumn('email_key', 'text', (column) => column.notNull().unique())
    .addColumn('password_hash', 'text', (column) => column.notNull())
    .addColumn('permissions', 'text', (column) => column.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  // Neither database indexes a referencing column by itself; without this, deleting an account
  // would scan all staff to find its rows.
  await db.schema.createIndex('staff_owner_id').on('staff').column('owner_id').execute();

  // Deleting a staff member or an account removes their sessions with them.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (column) => column.primaryKey())
    .addColumn('kind', 'text', (column) => column.notNull().check(sql`kind in ('owner', 'staff')`))
    .addColumn('owner_id', 'integer', (column) =>
      column.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('staff_id', 'integer', (column) => column.references('staff.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('sessions_owner_id').on('sessions').column('owner_id').execute();
  // staff_id may be null, and a null reference passes the foreign key, so a session can belong to
  // an owner with no staff row.
  await db.schema.createIndex('sessions_staff_id').on('sessions').column('staff_id').execute();
  // Times are stored as text, so a range on this index follows time order only if the values share
  // one fixed-width format, as toISOString gives.
  await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at').execute();

  // used_at is the one column that may be null, so a row can be inserted without it.
  await db.schema
    .createTable('password_reset_tokens')
    .addColumn('token_hash', 'text', (column) => column.primaryKey())
    .addColumn('account_id', 'integer', (column) =>
      column.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema
    .createIndex('password_reset_tokens_account_id')
    .on('password_reset_tokens')
    .column('account_id')
    .execute();

  // Fixed-window counters of sign-in and reset attempts, shared by every service process.
  await db.schema
    .createTable('auth_attempts')
    .addColumn('key', 'text', (column) => column.notNull())
    .addColumn('window_start', 'text', (column) => column.notNull())
    .addColumn('hits', 'integer', (column) => column.notNull())
    .addPrimaryKeyConstraint('auth_attempts_pkey', ['key', 'window_start'])
    .execute();
  // The primary key leads with `key`, so it cannot serve a search by window_start alone. One key
  // with windows 10:00 and 10:15 holds two rows, each with its own hits.
  await db.schema
    .createIndex('auth_attempts_window_start')
    .on('auth_attempts')
    .column('window_start')
    .execute();
}
