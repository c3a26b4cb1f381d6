/*
 * Describes the requests and answers of the customer routes as TypeBox schemas, which the routes
 * hand to Fastify. Customer and NewCustomer are each a schema value and a static type of the same
 * name, so a changed field reaches both the runtime check and the compiler.
 */
import { Type, type Static } from 'typebox';
import { idText, longTextCap, ownerIdValue, requiredText, text } from '../../fields.js';

/** A customer as the client reads it; `user_id` is its owner. */
export const Customer = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  name: Type.String(),
  shop_name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  address: Type.String(),
  city: Type.String(),
  state: Type.String(),
  zip_code: Type.String(),
  created_at: Type.String(),
});
export type Customer = Static<typeof Customer>;

export const CustomerList = Type.Array(Customer);

export const CustomerQuery = Type.Object({
  userId: Type.Optional(idText()),
  search: Type.Optional(text()),
});

// The client sends every key, blanks as empty texts; a key left out means the same.
export const NewCustomer = Type.Object(
  {
    user_id: Type.Optional(ownerIdValue()),
    name: requiredText(),
    shop_name: Type.Optional(text()),
    phone: requiredText(),
    email: Type.Optional(text()),
    address: Type.Optional(text(longTextCap)),
    city: Type.Optional(text()),
    state: Type.Optional(text()),
    zip_code: Type.Optional(text()),
  },
  { additionalProperties: false },
);
export type NewCustomer = Static<typeof NewCustomer>;

export const CustomerCreated = Type.Object({
  success: Type.Literal(true),
  customer: Customer,
});

/**
 * An edit answers in the same shape as an add, so a change to CustomerCreated alters both answers.
 */
export const CustomerSaved = CustomerCreated;

/**
 * The id stays plain text here, and the handlers turn it into a number with recordId, which is
 * given the not-found message.
 */
export const CustomerParams = Type.Object({ id: Type.String() });

export const ForceDeleteQuery = Type.Object({
  userId: Type.Optional(idText()),
});

export const CustomerDeleted = Type.Object({
  success: Type.Literal(true),
  message: Type.String(),
});
