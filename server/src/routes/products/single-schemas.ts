import { Type } from 'typebox';
import { idText, ownerIdValue } from '../../fields.js';
import { ReceivedProduct, productStatuses } from './schemas.js';

export const ProductParams = Type.Object({ id: Type.String() });

/** Paths on one product carry no owner id; one named anyway must be the session's. */
export const ProductQuery = Type.Object({ userId: Type.Optional(idText()) });

export const StatusChange = Type.Object(
  {
    userId: Type.Optional(ownerIdValue()),
    // A plain enum rather than a union of literals: its refusal lists the accepted values.
    status: Type.Unsafe<(typeof productStatuses)[number]>(
      Type.String({ enum: [...productStatuses] }),
    ),
  },
  { additionalProperties: false },
);

export const StatusChanged = Type.Object({
  success: Type.Literal(true),
  message: Type.String(),
  product: ReceivedProduct,
});

export const ProductDeleted = Type.Object({
  success: Type.Literal(true),
  message: Type.String(),
});

export const StatsQuery = Type.Object({ userId: Type.Optional(idText()) });

export const StatsAnswer = Type.Object({
  success: Type.Literal(true),
  stats: Type.Object({
    total: Type.Integer(),
    pending: Type.Integer(),
    picked: Type.Integer(),
    delivered: Type.Integer(),
    avgProcessingDays: Type.Number(),
    today_count: Type.Integer(),
  }),
  recentActivity: Type.Array(
    Type.Object({
      id: Type.Integer(),
      product_name: Type.String(),
      customer_name: Type.String(),
      status: Type.String(),
      created_at: Type.String(),
    }),
  ),
});
