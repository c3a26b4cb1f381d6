/*
 * Describes the requests and answers of the owner's directory as TypeBox schemas, with static
 * types derived from two of them. ShopContact is the building block: the list answer holds an
 * array of it and the creation answer holds one. A new contact needs just a shop name and a
 * contact number; its other fields may be absent.
 */
import { Type, type Static } from 'typebox';
import { idText, longTextCap, ownerIdValue, requiredText, text } from '../../fields.js';

/** One shop of the owner's directory as the client reads it. */
export const ShopContact = Type.Object({
  id: Type.Integer(),
  owner_id: Type.Integer(),
  shop_name: Type.String(),
  contact_number: Type.String(),
  landline_number: Type.String(),
  brands: Type.String(),
  address: Type.String(),
  created_at: Type.String(),
});
export type ShopContact = Static<typeof ShopContact>;

export const ContactList = Type.Object({
  success: Type.Literal(true),
  contacts: Type.Array(ShopContact),
});

export const ContactQuery = Type.Object({ userId: Type.Optional(idText()) });

// Numbers are texts as typed ("+91 98450-12345"): nothing here checks their form.
export const NewContact = Type.Object(
  {
    owner_id: Type.Optional(ownerIdValue()),
    shop_name: requiredText(),
    contact_number: requiredText(),
    landline_number: Type.Optional(text()),
    brands: Type.Optional(text(longTextCap)),
    address: Type.Optional(text(longTextCap)),
  },
  { additionalProperties: false },
);
export type NewContact = Static<typeof NewContact>;

export const ContactCreated = Type.Object({
  success: Type.Literal(true),
  contact: ShopContact,
});

/**
 * The id is plain text at this point, so a non-numeric one passes the schema and has to be handled
 * by the code that reads it.
 */
export const ContactParams = Type.Object({ id: Type.String() });

export const ContactDeleted = Type.Object({ success: Type.Literal(true) });
