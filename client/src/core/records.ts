// The service's answers are typed in wire.ts. What stays here is the session record read back
// from the device's store: not an answer of the service, so it is checked where it is read and
// kept whole, and an older store may hold its ids as text.

/** Ids arrive as JSON numbers from our service, but older records may carry text ids. */
export type RecordId = number | string;

/**
 * The signed-in user exactly as the sign-in answer gave it (owner or staff), for an owner
 * later extended by the profile fields. Unknown fields are kept, so the record is open.
 */
export interface SessionUser {
  [field: string]: unknown;
  id?: RecordId | null;
  email?: string | null;
  name?: string | null;
  /** Exactly "staff" marks a staff member; any other value, or none, is an owner. */
  role?: string | null;
  permissions?: string[] | null;
  parent_id?: RecordId | null;
  full_name?: string | null;
  shop_name?: string | null;
  address?: string | null;
  whatsapp_number?: string | null;
  city?: string | null;
  state?: string | null;
  pin_code?: string | null;
  /** An owner's own choice, "en" or "hi". */
  language?: string | null;
  /** A staff member's: the owner's choice when they signed in. */
  shop_language?: string | null;
}

export function isStaffUser(user: SessionUser): boolean {
  return user.role === 'staff';
}
