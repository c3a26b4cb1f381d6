import { Type, type Static } from 'typebox';
import { idText, ownerIdValue, requiredText, text } from '../../fields.js';

/** Stock quantities live in an int4 column on PostgreSQL. */
export const largestStock = 2_147_483_647;

/** One price-list entry as the client reads it; the owner is the caller and is not repeated. */
export const StockItem = Type.Object({
  id: Type.Integer(),
  product_name: Type.String(),
  model_code: Type.String(),
  category: Type.String(),
  price: Type.String(),
  stock: Type.Integer(),
  barcode_value: Type.String(),
  unique_code: Type.String(),
  created_at: Type.String(),
});
export type StockItem = Static<typeof StockItem>;

/** The price list as the client reads it. */
export const StockListAnswer = Type.Object({
  success: Type.Literal(true),
  products: Type.Array(StockItem),
});
export type StockListAnswer = Static<typeof StockListAnswer>;

/** Its handler sends it as JSON text already written, hence the type: a string. */
export const StockList = Type.Unsafe<string>(StockListAnswer);

export const StockQuery = Type.Object({ userId: Type.Optional(idText()) });

// A number here has already been turned back into its JSON text by the body parser; the
// handler checks that the text reads as a decimal.
const Price = Type.Union([text(), Type.Number()]);

/** The body of an add and of an edit; `unique_code` is the service's and is never taken. */
export const StockFields = Type.Object(
  {
    owner_id: Type.Optional(ownerIdValue()),
    product_name: requiredText(),
    model_code: Type.Optional(text()),
    category: Type.Optional(text()),
    price: Price,
    stock: Type.Optional(Type.Integer({ minimum: 0, maximum: largestStock })),
    barcode_value: Type.Optional(text()),
  },
  { additionalProperties: false },
);
export type StockFields = Static<typeof StockFields>;

export const StockItemSaved = Type.Object({
  success: Type.Literal(true),
  product: StockItem,
});

export const StockParams = Type.Object({ id: Type.String() });

export const StockItemDeleted = Type.Object({ success: Type.Literal(true) });

// Digits with at most one point and an optional leading minus: "12", "12.50", "-3", ".5".
// No exponent, no blanks, no sign "+": the text is shown after "₹" exactly as stored.
export const decimalPattern = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;
