import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../db/database.js';
import type { Account, DB, ShopLanguage, Staff } from '../db/schema.js';
import { endOwnerSessions } from './sessions.js';

/** Uniqueness and sign-in ignore letter case; the address is kept as typed beside it. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

export async function findAccountByEmail(
  db: Kysely<DB>,
  email: string,
): Promise<Account | undefined> {
  return db
    .selectFrom('accounts')
    .selectAll()
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
}

/** A staff account with its shop's language, which its screens are shown in. */
export type ShopStaff = Staff & { shop_language: ShopLanguage };

/** Staff accounts with their shop's language (a `ShopStaff` each). */
export function shopStaff(db: Kysely<DB>) {
  return db
    .selectFrom('staff')
    .innerJoin('accounts', 'accounts.id', 'staff.owner_id')
    .selectAll('staff')
    .select('accounts.language as shop_language');
}

/** The staff account a staff session belongs to. */
export async function findStaffById(
  db: Kysely<DB>,
  staffId: number,
): Promise<ShopStaff | undefined> {
  return shopStaff(db).where('staff.id', '=', staffId).executeTakeFirst();
}

/** Returns the new account's id, or undefined when the e-mail is taken. */
export async function insertAccount(
  db: Kysely<DB>,
  account: { fullName: string; email: string; passwordHash: string; createdAt: string },
): Promise<number | undefined> {
  try {
    const row = await db
      .insertInto('accounts')
      .values({
        full_name: account.fullName,
        email: account.email,
        email_key: emailKey(account.email),
        password_hash: account.passwordHash,
        created_at: account.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  } catch (error) {
    if (isUniqueViolation(error)) return undefined;
    throw error;
  }
}

export async function insertResetToken(
  db: Kysely<DB>,
  token: { tokenHash: string; accountId: number; createdAt: string; expiresAt: string },
): Promise<void> {
  // Only links that ran out are swept: a new request leaves older ones valid.
  await db.deleteFrom('password_reset_tokens').where('expires_at', '<=', token.createdAt).execute();
  await db
    .insertInto('password_reset_tokens')
    .values({
      token_hash: token.tokenHash,
      account_id: token.accountId,
      created_at: token.createdAt,
      expires_at: token.expiresAt,
      used_at: null,
    })
    .execute();
}

/**
 * Sets a new password with an unused, unexpired token issued for the account of `email`.
 * In one transaction the token is used up, the account's other tokens and every session of
 * the account end. Returns false when the token does not qualify.
 */
export async function resetPasswordWithToken(
  db: Kysely<DB>,
  reset: { tokenHash: string; email: string; passwordHash: string; now: string },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const token = await trx
      .selectFrom('password_reset_tokens')
      .innerJoin('accounts', 'accounts.id', 'password_reset_tokens.account_id')
      .select('password_reset_tokens.account_id')
      .where('password_reset_tokens.token_hash', '=', reset.tokenHash)
      .where('password_reset_tokens.used_at', 'is', null)
      .where('password_reset_tokens.expires_at', '>', reset.now)
      .where('accounts.email_key', '=', emailKey(reset.email))
      .executeTakeFirst();
    if (!token) return false;
    // Guarded by used_at so that two requests racing with one token cannot both succeed.
    const used = await trx
      .updateTable('password_reset_tokens')
      .set({ used_at: reset.now })
      .where('token_hash', '=', reset.tokenHash)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) return false;
    await trx
      .updateTable('password_reset_tokens')
      .set({ used_at: reset.now })
      .where('account_id', '=', token.account_id)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .updateTable('accounts')
      .set({ password_hash: reset.passwordHash })
      .where('id', '=', token.account_id)
      .execute();
    await endOwnerSessions(trx, token.account_id);
    return true;
  });
}
