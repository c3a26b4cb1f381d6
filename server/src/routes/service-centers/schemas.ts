import { Type, type Static } from 'typebox';
import { dateText, idText, longTextCap, ownerIdValue, requiredText, text } from '../../fields.js';

export const serviceStatuses = ['Pending', 'Received'] as const;
// A plain enum rather than a union of literals: its refusal lists the accepted values.
const ServiceStatus = Type.Unsafe<(typeof serviceStatuses)[number]>(
  Type.String({ enum: [...serviceStatuses] }),
);

/** One item sent to a service center, as the client reads it. */
export const ServiceRecord = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  date: Type.String(),
  invoice_id: Type.String(),
  center_name: Type.String(),
  center_phone: Type.String(),
  center_address: Type.String(),
  product_pending: Type.String(),
  qty: Type.String(),
  serial_number: Type.String(),
  notes: Type.String(),
  received: ServiceStatus,
  created_at: Type.String(),
});
export type ServiceRecord = Static<typeof ServiceRecord>;

/** The service center list (the owner's and the staff view's) as the client reads it. */
export const ServiceRecordListAnswer = Type.Object({
  success: Type.Literal(true),
  records: Type.Array(ServiceRecord),
});
export type ServiceRecordListAnswer = Static<typeof ServiceRecordListAnswer>;

/** Its handler sends it as JSON text already written, hence the type: a string. */
export const ServiceRecordList = Type.Unsafe<string>(ServiceRecordListAnswer);

// Query values arrive as text; `status` is checked by the handler so that its message can
// name the accepted values without the empty one.
export const ServiceRecordQuery = Type.Object({
  userId: Type.Optional(idText()),
  search: Type.Optional(text()),
  status: Type.Optional(text(20)),
});

export const NewServiceRecord = Type.Object(
  {
    user_id: Type.Optional(ownerIdValue()),
    date: dateText(),
    invoice_id: text(),
    center_name: requiredText(),
    center_phone: Type.Optional(text()),
    center_address: Type.Optional(text(longTextCap)),
    product_pending: Type.Optional(text()),
    qty: Type.Optional(text()),
    serial_number: Type.Optional(text()),
    notes: Type.Optional(text(longTextCap)),
    received: ServiceStatus,
  },
  { additionalProperties: false },
);
export type NewServiceRecord = Static<typeof NewServiceRecord>;

export const ServiceRecordCreated = Type.Object({
  success: Type.Literal(true),
  record: ServiceRecord,
});

export const RecordParams = Type.Object({ id: Type.String() });

/** Paths on one record carry no owner id; one named anyway must be the session's. */
export const RecordQuery = Type.Object({ userId: Type.Optional(idText()) });

export const StatusChange = Type.Object(
  {
    userId: Type.Optional(ownerIdValue()),
    status: ServiceStatus,
  },
  { additionalProperties: false },
);

export const SplitRequest = Type.Object(
  {
    userId: Type.Optional(ownerIdValue()),
    id: Type.Integer(),
    received_qty: Type.Integer(),
  },
  { additionalProperties: false },
);

export const Done = Type.Object({ success: Type.Literal(true) });
export const DoneWithMessage = Type.Object({
  success: Type.Literal(true),
  message: Type.String(),
});
