import { Type } from 'typebox';

// What a customer may see of a product through its status link, and nothing more.
const CalendarDate = Type.Union([Type.String(), Type.Null()]);
export const PublicStatus = Type.Object(
  {
    product_name: Type.String(),
    serial_last4: Type.String(),
    status: Type.String(),
    received_date: CalendarDate,
    picked_date: CalendarDate,
    delivered_date: CalendarDate,
    shop_name: Type.String(),
    shop_phone: Type.String(),
  },
  { additionalProperties: false },
);
