// Records as the client reads them off the wire: snake_case keys, exactly as the service sends them.
// The service's own types are in wire.ts; a page that moves to the data layer reads its records
// from there, and the loose copies below go once no page uses them. `SessionUser` stays: it is
// the stored record, read back from the device, not an answer of the service.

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

/**
 * The flat profile object of `GET /user/profile`; merged whole into the session record.
 * @deprecated Read `Profile` from wire.ts.
 */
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

/**
 * One item sent to a service center; every item of a dispatch shares its `invoice_id`.
 * @deprecated Read `ServiceCenterRecord` from wire.ts.
 */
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
 * @deprecated Read `Customer` from wire.ts.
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

/** The three states a received product moves between, in the order the status dialog offers them. */
export const PRODUCT_STATUSES = ['pending', 'picked', 'delivered'] as const;
export type ProductStatus = (typeof PRODUCT_STATUSES)[number];

/**
 * A product taken in from a customer, joined by the service with that customer's name,
 * phone and shop. `status` is kept as text: a value outside the three is shown as it came.
 * @deprecated Read `ReceivedProduct` from wire.ts.
 */
export interface ReceivedProduct {
  [field: string]: unknown;
  id: RecordId;
  product_name?: string | null;
  serial_number?: string | null;
  customer_name?: string | null;
  customer_phone?: string | null;
  shop_name?: string | null;
  /** yyyy-mm-dd or an ISO date-time; null when not given. */
  received_date?: string | null;
  picked_date?: string | null;
  delivered_date?: string | null;
  status?: string | null;
  notes?: string | null;
  created_at?: string | null;
}

/**
 * One entry of the owner's stock price list. `price` is shown exactly as it came: the
 * service keeps the text that was sent, an older one may send a JSON number.
 * @deprecated Read `StockItem` from wire.ts.
 */
export interface StockItem {
  [field: string]: unknown;
  id: RecordId;
  product_name?: string | null;
  model_code?: string | null;
  category?: string | null;
  price?: string | number | null;
  /** The service's own barcode value, printed on the label. */
  unique_code?: string | null;
  /** The maker's code on the product box, so that scanning the box finds the entry too. */
  barcode_value?: string | null;
  /** Whole number of pieces in stock, shown to staff. */
  stock?: number | null;
}

/**
 * A supplier or other shop of the owner's directory; numbers are texts as typed.
 * @deprecated Read `ShopContact` from wire.ts.
 */
export interface ShopContact {
  [field: string]: unknown;
  id: RecordId;
  owner_id?: RecordId | null;
  shop_name?: string | null;
  contact_number?: string | null;
  landline_number?: string | null;
  brands?: string | null;
  address?: string | null;
}

/**
 * A stock entry as the staff view sends it: the model under `model`, never `model_code`;
 * `barcode_value` as on the owner's list, so the staff scanner finds a maker's code too.
 * @deprecated Read `StaffStockItem` from wire.ts.
 */
export interface StaffStockItem extends StockItem {
  model?: string | null;
}

/**
 * A staff account of the owner, as the staff list returns it; never carries a password.
 * @deprecated Read `StaffAccount` from wire.ts.
 */
export interface StaffAccount {
  [field: string]: unknown;
  id: RecordId;
  full_name?: string | null;
  email?: string | null;
  /** Permission ids in landing order: the first is the page the member lands on. */
  permissions?: string[] | null;
  created_at?: string | null;
}
