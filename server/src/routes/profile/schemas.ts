import { Type, type Static } from 'typebox';
import type { Account, ShopLanguage } from '../../db/schema.js';
import { idText, longTextCap, ownerIdValue, text } from '../../fields.js';

const shopLanguages: readonly ShopLanguage[] = ['en', 'hi'];
// A plain enum rather than a union of literals: its refusal lists the accepted values.
export const Language = Type.Unsafe<ShopLanguage>(Type.String({ enum: [...shopLanguages] }));

/** The owner's business profile as the client merges it into its stored user record. */
export const Profile = Type.Object({
  full_name: Type.String(),
  name: Type.String(),
  email: Type.String(),
  whatsapp_number: Type.String(),
  shop_name: Type.String(),
  address: Type.String(),
  city: Type.String(),
  state: Type.String(),
  pin_code: Type.String(),
  language: Language,
});
export type Profile = Static<typeof Profile>;

export function profileOf(account: Account): Profile {
  return {
    full_name: account.full_name,
    name: account.full_name,
    email: account.email,
    whatsapp_number: account.whatsapp_number,
    shop_name: account.shop_name,
    address: account.address,
    city: account.city,
    state: account.state,
    pin_code: account.pin_code,
    language: account.language,
  };
}

export const ProfileQuery = Type.Object({ userId: Type.Optional(idText()) });

// The e-mail is the sign-in name and is not edited here; a field left out keeps its value.
export const ProfileUpdate = Type.Object(
  {
    userId: Type.Optional(ownerIdValue()),
    full_name: Type.Optional(text()),
    whatsapp_number: Type.Optional(text()),
    shop_name: Type.Optional(text()),
    address: Type.Optional(text(longTextCap)),
    city: Type.Optional(text()),
    state: Type.Optional(text()),
    pin_code: Type.Optional(text()),
  },
  { additionalProperties: false },
);
export type ProfileUpdate = Static<typeof ProfileUpdate>;

// Its own path: the language is chosen in Settings apart from the profile form, and the form's
// save must not need to know it.
export const LanguageUpdate = Type.Object(
  { userId: Type.Optional(ownerIdValue()), language: Language },
  { additionalProperties: false },
);

export const ProfileSaved = Type.Object({ success: Type.Literal(true) });
