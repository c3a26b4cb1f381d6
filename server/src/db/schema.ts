import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

// Instants are ISO 8601 UTC texts and calendar dates yyyy-mm-dd texts on both databases, so
// they compare and sort as text; ids are int4/integer and arrive as JavaScript numbers.

export interface AccountsTable {
  id: Generated<number>;
  full_name: string;
  /** As typed at sign-up. */
  email: string;
  /** `email` lower-cased: uniqueness and sign-in ignore letter case. */
  email_key: string;
  password_hash: string;
  whatsapp_number: Generated<string>;
  shop_name: Generated<string>;
  address: Generated<string>;
  city: Generated<string>;
  state: Generated<string>;
  pin_code: Generated<string>;
  created_at: string;
  /** The language of the shop's screens, its owner's and its staff's: `en` unless chosen. */
  language: Generated<ShopLanguage>;
}

export type ShopLanguage = 'en' | 'hi';

export interface StaffTable {
  id: Generated<number>;
  owner_id: number;
  full_name: string;
  email: string;
  /** `email` lower-cased, unique among one owner's staff: two shops may share a person. */
  email_key: string;
  password_hash: string;
  /** JSON array of permission ids, in landing order. */
  permissions: string;
  created_at: string;
}

export type SessionKind = 'owner' | 'staff';

export interface SessionsTable {
  /** SHA-256 of the cookie value, base64url; the value itself is never stored. */
  token_hash: string;
  kind: SessionKind;
  /** The owner the session acts for: the account itself, or a staff member's owner. */
  owner_id: number;
  /** Set for staff sessions only. */
  staff_id: number | null;
  created_at: string;
  expires_at: string;
}

export interface PasswordResetTokensTable {
  token_hash: string;
  account_id: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface AuthAttemptsTable {
  /** What is counted: a path's scope with a client address or an e-mail key. */
  key: string;
  /** Start of the one-minute window, ISO text. */
  window_start: string;
  hits: number;
}

export type ServiceStatus = 'Pending' | 'Received';

export interface ServiceRecordsTable {
  id: Generated<number>;
  owner_id: number;
  /** Dispatch date, yyyy-mm-dd; the same for every item of an invoice. */
  date: string;
  invoice_id: string;
  center_name: string;
  center_phone: string;
  center_address: string;
  product_pending: string;
  /** Quantity as typed at intake; its leading integer is the count. */
  qty: string;
  serial_number: string;
  notes: string;
  received: ServiceStatus;
  created_at: string;
}

export interface CustomersTable {
  id: Generated<number>;
  owner_id: number;
  name: string;
  shop_name: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  state: string;
  zip_code: string;
  /** `phone` as bare digits (phoneDigits): searches match phones on these. */
  phone_digits: string;
  created_at: string;
}

export type ProductStatus = 'pending' | 'picked' | 'delivered';

export interface ProductsTable {
  id: Generated<number>;
  owner_id: number;
  customer_id: number;
  product_name: string;
  serial_number: string;
  /** Calendar dates, yyyy-mm-dd, or null when not given or not reached. */
  received_date: string | null;
  picked_date: string | null;
  delivered_date: string | null;
  status: ProductStatus;
  notes: string;
  /** The shop's own count of jobs taken in, 1 for its first; unique within the shop. */
  job_number: number;
  created_at: string;
}

export interface StockItemsTable {
  id: Generated<number>;
  owner_id: number;
  product_name: string;
  model_code: Generated<string>;
  category: Generated<string>;
  /** Exactly as sent: a decimal text such as "12.50", never re-formatted. */
  price: string;
  stock: Generated<number>;
  /** The maker's own code on the box, '' when none. */
  barcode_value: Generated<string>;
  /** 10 characters of 0-9A-Z, assigned by the service, unique within the owner's stock. */
  unique_code: string;
  created_at: string;
}

export interface DirectoryContactsTable {
  id: Generated<number>;
  owner_id: number;
  shop_name: string;
  contact_number: string;
  landline_number: Generated<string>;
  /** Comma-separated, as typed. */
  brands: Generated<string>;
  address: Generated<string>;
  created_at: string;
}

export interface OwnerRevisionsTable {
  owner_id: number;
  /** Moved on by every write of the owner's data; PostgreSQL sends its bigint as text. */
  revision: ColumnType<number | string, number, number>;
}

export interface StatusLinksTable {
  /** 128 random bits, base64url: the link itself, never derived from the product. */
  token: string;
  product_id: number;
  owner_id: number;
  created_at: string;
}

export interface JobCountersTable {
  owner_id: number;
  /** The job number handed out last; the next product takes one more. */
  last_job_number: number;
}

export interface DB {
  accounts: AccountsTable;
  staff: StaffTable;
  sessions: SessionsTable;
  password_reset_tokens: PasswordResetTokensTable;
  auth_attempts: AuthAttemptsTable;
  customers: CustomersTable;
  products: ProductsTable;
  service_records: ServiceRecordsTable;
  stock_items: StockItemsTable;
  directory_contacts: DirectoryContactsTable;
  owner_revisions: OwnerRevisionsTable;
  status_links: StatusLinksTable;
  job_counters: JobCountersTable;
}

export type Account = Selectable<AccountsTable>;
export type NewAccount = Insertable<AccountsTable>;
export type Staff = Selectable<StaffTable>;
export type ServiceRecordRow = Selectable<ServiceRecordsTable>;
export type CustomerRow = Selectable<CustomersTable>;
export type ProductRow = Selectable<ProductsTable>;
export type StockItemRow = Selectable<StockItemsTable>;
export type DirectoryContactRow = Selectable<DirectoryContactsTable>;
