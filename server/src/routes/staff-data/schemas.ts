import { Type, type Static } from 'typebox';
import { idText, text } from '../../fields.js';
import { ShopContact } from '../directory/schemas.js';
import { ReceivedProduct } from '../products/schemas.js';

// Staff name their owner as `ownerId`; the guard compares it with the session's owner.
const ownerId = Type.Optional(idText());

export const WarrantyQuery = Type.Object({ ownerId, serial: Type.Optional(text()) });

/** The owner's warranty list as staff read it. */
export const StaffWarrantyListAnswer = Type.Object({
  success: Type.Literal(true),
  data: Type.Array(ReceivedProduct),
});
export type StaffWarrantyListAnswer = Static<typeof StaffWarrantyListAnswer>;

/** Its handler sends it as JSON text already written, hence the type: a string. */
export const StaffWarrantyList = Type.Unsafe<string>(StaffWarrantyListAnswer);

export const OwnerQuery = Type.Object({ ownerId });

/**
 * A price-list entry as staff read it: the model under `model`, and the quantity in stock.
 * `barcode_value` lets the staff price scanner match a maker's code as the owner's does.
 */
export const StaffStockItem = Type.Object({
  id: Type.Integer(),
  product_name: Type.String(),
  model: Type.String(),
  category: Type.String(),
  price: Type.String(),
  stock: Type.Integer(),
  unique_code: Type.String(),
  barcode_value: Type.String(),
});
export type StaffStockItem = Static<typeof StaffStockItem>;

/** The owner's price list as staff read it. */
export const StaffStockListAnswer = Type.Object({
  success: Type.Literal(true),
  data: Type.Array(StaffStockItem),
});
export type StaffStockListAnswer = Static<typeof StaffStockListAnswer>;

/** Its handler sends it as JSON text already written, hence the type: a string. */
export const StaffStockList = Type.Unsafe<string>(StaffStockListAnswer);

export const StaffShopList = Type.Object({
  success: Type.Literal(true),
  data: Type.Array(ShopContact),
});
export type StaffShopList = Static<typeof StaffShopList>;

export const ServiceCenterQuery = Type.Object({
  ownerId,
  search: Type.Optional(text()),
  status: Type.Optional(text(20)),
});
