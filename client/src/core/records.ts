// Records as the client reads them off the wire: snake_case keys, exactly as the service sends them.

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
}

/** The flat profile object of `GET /user/profile`; merged whole into the session record. */
export type ProfileRecord = Partial<
  Pick<
    SessionUser,
    | 'full_name'
    | 'name'
    | 'email'
    | 'whatsapp_number'
    | 'shop_name'
    | 'address'
    | 'city'
    | 'state'
    | 'pin_code'
  >
> &
  Record<string, unknown>;

/** One item sent to a service center; every item of a dispatch shares its `invoice_id`. */
export interface ServiceCenterRecord {
  id: RecordId;
  user_id?: RecordId;
  /** yyyy-mm-dd, the same for every item of an invoice. */
  date: string;
  invoice_id: string;
  center_name: string;
  center_phone: string;
  center_address: string;
  product_pending: string;
  /** Free text as typed at intake; see `parseQuantity`. */
  qty: string;
  serial_number: string;
  notes: string;
  /** "Pending" or "Received"; any other text counts as not received. */
  received: string;
  created_at?: string;
}

export function isStaffUser(user: SessionUser): boolean {
  return user.role === 'staff';
}

/**
 * A customer of the owner's shop, as the customer list and the look-ups return it. Only
 * `id` and `user_id` are not text; the service may send further keys.
 */
export interface Customer {
  [field: string]: unknown;
  id: RecordId;
  user_id?: RecordId | null;
  name?: string | null;
  shop_name?: string | null;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zip_code?: string | null;
}
