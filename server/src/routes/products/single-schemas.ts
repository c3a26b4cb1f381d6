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
