import { Type, type Static } from 'typebox';
import { idText, longTextCap, ownerIdValue, requiredText, text } from '../../fields.js';

export const productStatuses = ['pending', 'picked', 'delivered'] as const;

// `type: [..., 'null']` rather than a union: the serialiser then writes it without trying
// each branch, which counts on a list of thousands of products.
const CalendarDate = Type.Unsafe<string | null>({ type: ['string', 'null'] });

/** A product joined with its customer's name, phone and shop, as the client lists it. */
export const ReceivedProduct = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  customer_id: Type.Integer(),
  product_name: Type.String(),
  serial_number: Type.String(),
  customer_name: Type.String(),
  customer_phone: Type.String(),
  shop_name: Type.String(),
  received_date: CalendarDate,
  picked_date: CalendarDate,
  delivered_date: CalendarDate,
  status: Type.Unsafe<(typeof productStatuses)[number]>(
    Type.String({ enum: [...productStatuses] }),
  ),
  notes: Type.String(),
  /** The shop's own number of the job, 1 for its first: what a slip's reference shows. */
  job_number: Type.Integer(),
  created_at: Type.String(),
});
export type ReceivedProduct = Static<typeof ReceivedProduct>;

export const NewProduct = Type.Object(
  {
    user_id: Type.Optional(ownerIdValue()),
    // The id as the customer list gave it; its text is taken too.
    customer_id: Type.Optional(Type.Union([Type.Integer(), idText()])),
    product_name: requiredText(),
    serial_number: requiredText(),
    // Empty or a yyyy-mm-dd calendar date; checked by the handler.
    received_date: Type.Optional(text()),
    notes: Type.Optional(text(longTextCap)),
  },
  { additionalProperties: false },
);
export type NewProduct = Static<typeof NewProduct>;

export const ProductCreated = Type.Object({
  success: Type.Literal(true),
  product: ReceivedProduct,
});

export const WarrantyQuery = Type.Object({
  userId: Type.Optional(idText()),
  search: Type.Optional(text()),
});

/** The warranty list as the client reads it. */
export const WarrantyListAnswer = Type.Object({
  success: Type.Literal(true),
  products: Type.Array(ReceivedProduct),
  message: Type.String(),
});
export type WarrantyListAnswer = Static<typeof WarrantyListAnswer>;

/** Its handler sends it as JSON text already written, hence the type: a string. */
export const WarrantyList = Type.Unsafe<string>(WarrantyListAnswer);
