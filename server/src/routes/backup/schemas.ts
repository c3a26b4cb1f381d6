import { Type, type Static, type TProperties } from 'typebox';
import { dateText, idText, longTextCap, requiredText, text } from '../../fields.js';
import { Language } from '../profile/schemas.js';
import { largestStock } from '../stock/schemas.js';
import { uniqueCodePattern } from '../stock/unique-code.js';

// A restored row keeps to the rules of the same row written through its own path: the
// fields' caps and required texts, calendar dates, and (checked by the handler) phones,
// invoice ids and prices.

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
const Day = Type.Union([dateText(), Type.Null()]);
/** An instant as the service writes it: `Date.toISOString()`. */
const Instant = Type.String({
  format: 'date-time',
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$',
});
const LabelCode = Type.String({ pattern: uniqueCodePattern.source });

const row = <T extends TProperties>(fields: T) =>
  Type.Object({ id: Id, ...fields, created_at: Instant }, { additionalProperties: false });

export const BackupCustomer = row({
  name: requiredText(),
  shop_name: text(),
  phone: requiredText(),
  email: text(),
  address: text(longTextCap),
  city: text(),
  state: text(),
  zip_code: text(),
});
export const BackupProduct = row({
  customer_id: Id,
  product_name: requiredText(),
  serial_number: requiredText(),
  received_date: Day,
  picked_date: Day,
  delivered_date: Day,
  status: Type.String({ enum: ['pending', 'picked', 'delivered'] }),
  notes: text(longTextCap),
  // Left out by backups made before jobs were numbered per shop; the restore numbers those.
  job_number: Type.Optional(Id),
});
export const BackupServiceRecord = row({
  date: dateText(),
  invoice_id: text(),
  center_name: requiredText(),
  center_phone: text(),
  center_address: text(longTextCap),
  product_pending: text(),
  qty: text(),
  serial_number: text(),
  notes: text(longTextCap),
  received: Type.String({ enum: ['Pending', 'Received'] }),
});
export const BackupStockItem = row({
  product_name: requiredText(),
  model_code: text(),
  category: text(),
  price: text(),
  stock: Type.Integer({ minimum: 0, maximum: largestStock }),
  barcode_value: text(),
  unique_code: LabelCode,
});
export const BackupContact = row({
  shop_name: requiredText(),
  contact_number: requiredText(),
  landline_number: text(),
  brands: text(longTextCap),
  address: text(longTextCap),
});

export const BackupProfile = Type.Object(
  {
    full_name: text(),
    whatsapp_number: text(),
    shop_name: text(),
    address: text(longTextCap),
    city: text(),
    state: text(),
    pin_code: text(),
    // Left out by backups made before shops chose a language; the account's own then stays.
    language: Type.Optional(Language),
  },
  { additionalProperties: false },
);

/** The one file of an owner's data: every row keeps its id, so references survive. */
export const Backup = Type.Object(
  {
    format: Type.String({ enum: ['kestrova-backup'] }),
    version: Type.Integer({ minimum: 1, maximum: 1 }),
    created_at: text(),
    profile: BackupProfile,
    customers: Type.Array(BackupCustomer),
    products: Type.Array(BackupProduct),
    service_records: Type.Array(BackupServiceRecord),
    stock_items: Type.Array(BackupStockItem),
    directory_contacts: Type.Array(BackupContact),
  },
  { additionalProperties: false },
);
export type Backup = Static<typeof Backup>;

/** The file without its rows, which are checked one by one against the schemas above. */
export const BackupHead = Type.Object(
  {
    ...Backup.properties,
    customers: Type.Array(Type.Unknown()),
    products: Type.Array(Type.Unknown()),
    service_records: Type.Array(Type.Unknown()),
    stock_items: Type.Array(Type.Unknown()),
    directory_contacts: Type.Array(Type.Unknown()),
  },
  { additionalProperties: false },
);

export const backupRows = {
  customers: BackupCustomer,
  products: BackupProduct,
  service_records: BackupServiceRecord,
  stock_items: BackupStockItem,
  directory_contacts: BackupContact,
} as const;

/**
 * userId is optional here, so a request without it gets as far as checkOwnerId.
 */
export const BackupQuery = Type.Object({ userId: Type.Optional(idText()) });

/**
 * Fastify serializes the 201 answer by this schema, so a count missing here would be missing from
 * the answer.
 */
export const Restored = Type.Object({
  success: Type.Literal(true),
  restored: Type.Object({
    customers: Type.Integer(),
    products: Type.Integer(),
    service_records: Type.Integer(),
    stock_items: Type.Integer(),
    directory_contacts: Type.Integer(),
  }),
});
