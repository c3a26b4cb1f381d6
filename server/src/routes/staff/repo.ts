import type { Kysely } from 'kysely';
import { emailKey, shopStaff, type ShopStaff } from '../../auth/accounts-repo.js';
import { endStaffSessions, parsePermissions } from '../../auth/sessions.js';
import { isUniqueViolation } from '../../db/database.js';
import type { DB, Staff } from '../../db/schema.js';
import { bumpRevision } from '../../list-cache/revisions.js';
import type { StaffMember } from './schemas.js';

const memberColumns = ['id', 'full_name', 'email', 'permissions', 'created_at'] as const;

type MemberRow = Pick<Staff, (typeof memberColumns)[number]>;

function memberOf(row: MemberRow): StaffMember {
  return { ...row, permissions: parsePermissions(row.permissions) };
}

/** The owner's staff in the order they were added. */
export async function listStaff(db: Kysely<DB>, ownerId: number): Promise<StaffMember[]> {
  const rows = await db
    .selectFrom('staff')
    .select(memberColumns)
    .where('owner_id', '=', ownerId)
    .orderBy('id', 'asc')
    .execute();
  return rows.map(memberOf);
}

export interface NewStaffFields {
  fullName: string;
  email: string;
  passwordHash: string;
  permissions: readonly string[];
  createdAt: string;
}

/** The new account, or undefined when one of this owner's staff already has this e-mail. */
export async function insertStaff(
  db: Kysely<DB>,
  ownerId: number,
  fields: NewStaffFields,
): Promise<StaffMember | undefined> {
  try {
    // A refused insert ends its transaction on PostgreSQL, so the refusal is caught outside.
    const row = await db.transaction().execute(async (trx) => {
      const inserted = await trx
        .insertInto('staff')
        .values({
          owner_id: ownerId,
          full_name: fields.fullName,
          email: fields.email,
          email_key: emailKey(fields.email),
          password_hash: fields.passwordHash,
          permissions: JSON.stringify(fields.permissions),
          created_at: fields.createdAt,
        })
        .returning(memberColumns)
        .executeTakeFirstOrThrow();
      await bumpRevision(trx, ownerId);
      return inserted;
    });
    return memberOf(row);
  } catch (error) {
    // (owner_id, email_key) is the table's one unique key, so this is the owner's own e-mail:
    // another shop's staff never stands in the way, nor shows through this answer.
    if (isUniqueViolation(error)) return undefined;
    throw error;
  }
}

export interface StaffChanges {
  fullName?: string;
  permissions?: readonly string[];
  passwordHash?: string;
}

/**
 * Changes one of the owner's staff accounts; undefined when the owner has no such account.
 * A new password ends the member's sessions in the same transaction, so no session signed in
 * with the old one outlives the change. Permissions need nothing more: sessions read them
 * from this row on every request.
 */
export async function updateStaff(
  db: Kysely<DB>,
  ownerId: number,
  id: number,
  changes: StaffChanges,
): Promise<StaffMember | undefined> {
  return db.transaction().execute(async (trx) => {
    const set: Partial<Pick<Staff, 'full_name' | 'permissions' | 'password_hash'>> = {};
    if (changes.fullName !== undefined) set.full_name = changes.fullName;
    if (changes.permissions !== undefined) set.permissions = JSON.stringify(changes.permissions);
    if (changes.passwordHash !== undefined) set.password_hash = changes.passwordHash;
    const owned = trx
      .selectFrom('staff')
      .select(memberColumns)
      .where('id', '=', id)
      .where('owner_id', '=', ownerId);
    if (Object.keys(set).length === 0) {
      const row = await owned.executeTakeFirst();
      return row && memberOf(row);
    }
    const row = await trx
      .updateTable('staff')
      .set(set)
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .returning(memberColumns)
      .executeTakeFirst();
    if (!row) return undefined;
    if (changes.passwordHash !== undefined) await endStaffSessions(trx, id);
    await bumpRevision(trx, ownerId);
    return memberOf(row);
  });
}

/** False when the owner has no such account; its sessions end with it. */
export async function deleteStaff(db: Kysely<DB>, ownerId: number, id: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .deleteFrom('staff')
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    if (result.numDeletedRows === 0n) return false;
    // The foreign key removes them too; said here so that nothing rests on the pragma alone.
    await endStaffSessions(trx, id);
    await bumpRevision(trx, ownerId);
    return true;
  });
}

/**
 * Every staff account with this e-mail, ignoring letter case, one per shop at most: newest
 * first, the order in which sign-in prefers them.
 */
export async function listStaffByEmail(db: Kysely<DB>, email: string): Promise<ShopStaff[]> {
  return shopStaff(db)
    .where('staff.email_key', '=', emailKey(email))
    .orderBy('staff.created_at', 'desc')
    .orderBy('staff.id', 'desc')
    .execute();
}
