/*
 * Describes the bodies, parameters and answers of the counter's paths. Fastify checks requests
 * against them before a handler runs, and the handlers take their static types from them.
 */
import { Type } from 'typebox';
import { idText, ownerIdValue, text } from '../../fields.js';
import { ReceivedProduct, productStatuses } from './schemas.js';

/** The most products one batch change takes. */
export const largestBatch = 500;

/**
 * Unsafe sets only the static type, the union of the known statuses; the check at run time is the
 * enum.
 */
const Status = Type.Unsafe<(typeof productStatuses)[number]>(
  Type.String({ enum: [...productStatuses] }),
);

/**
 * Ids must be unique because setStatuses compares the rows changed with ids.length: [7, 7] would
 * change one row against a length of two and be refused as not found.
 */
export const BatchStatusChange = Type.Object(
  {
    user_id: Type.Optional(ownerIdValue()),
    ids: Type.Array(Type.Integer({ minimum: 1 }), {
      minItems: 1,
      maxItems: largestBatch,
      uniqueItems: true,
    }),
    status: Status,
  },
  { additionalProperties: false },
);

export const BatchStatusChanged = Type.Object({
  success: Type.Literal(true),
  updated: Type.Integer(),
  products: Type.Array(ReceivedProduct),
});

export const ProductIdParams = Type.Object({ id: Type.String() });
export const OwnerQuery = Type.Object({ userId: Type.Optional(idText()) });

export const StatusLinkAnswer = Type.Object({
  success: Type.Literal(true),
  url: Type.Union([Type.String(), Type.Null()]),
});
export const StatusLinkMade = Type.Object({ success: Type.Literal(true), url: Type.String() });
export const StatusLinkRevoked = Type.Object({ success: Type.Literal(true) });

/**
 * The serial is optional here so that the handler can answer a missing and a blank one alike.
 */
export const SerialQuery = Type.Object({
  userId: Type.Optional(idText()),
  serial: Type.Optional(text()),
});

/** An earlier repair of the same serial, for the intake's hint. */
export const SerialMatch = Type.Object({
  id: Type.Integer(),
  product_name: Type.String(),
  serial_number: Type.String(),
  status: Status,
  received_date: Type.Union([Type.String(), Type.Null()]),
  customer_id: Type.Integer(),
  customer_name: Type.String(),
  customer_phone: Type.String(),
});

export const SerialMatches = Type.Object({
  success: Type.Literal(true),
  products: Type.Array(SerialMatch),
});
