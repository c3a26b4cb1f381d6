import { Type, type Static, type TProperties } from 'typebox';
import { idText, longTextCap, text } from '../../fields.js';

const Id = Type.Integer({ minimum: 1 });
const Day = Type.Union([text(), Type.Null()]);

const row = <T extends TProperties>(fields: T) =>
  Type.Object({ id: Id, ...fields, created_at: text() }, { additionalProperties: false });

const BackupCustomer = row({
  name: text(),
  shop_name: text(),
  phone: text(),
  email: text(),
  address: text(longTextCap),
  city: text(),
  state: text(),
  zip_code: text(),
});
const BackupProduct = row({
  customer_id: Id,
  product_name: text(),
  serial_number: text(),
  received_date: Day,
  picked_date: Day,
  delivered_date: Day,
  status: Type.String({ enum: ['pending', 'picked', 'delivered'] }),
  notes: text(longTextCap),
  // Left out by backups made before jobs were numbered per shop; the restore numbers those.
  job_number: Type.Optional(Type.Integer({ minimum: 1, maximum: 2_147_483_647 })),
});
const BackupServiceRecord = row({
  date: text(),
  invoice_id: text(),
  center_name: text(),
  center_phone: text(),
  center_address: text(longTextCap),
  product_pending: text(),
  qty: text(),
  serial_number: text(),
  notes: text(longTextCap),
  received: Type.String({ enum: ['Pending', 'Received'] }),
});
const BackupStockItem = row({
  product_name: text(),
  model_code: text(),
  category: text(),
  price: text(),
  stock: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }),
  barcode_value: text(),
  unique_code: text(),
});
const BackupContact = row({
  shop_name: text(),
  contact_number: text(),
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

export const BackupQuery = Type.Object({ userId: Type.Optional(idText()) });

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
