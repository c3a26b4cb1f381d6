import { readLanguage, type Language } from '../core/i18n/language';
import { readText } from '../core/read-text';
import type { RecordId } from '../core/records';
import type { Profile, ProfileUpdate } from '../core/wire';

/** The page's editable copy of the business profile; the e-mail is shown, never sent. */
export interface ProfileForm {
  fullName: string;
  email: string;
  phone: string;
  company: string;
  address: string;
  city: string;
  state: string;
  zipCode: string;
}

export const EMPTY_PROFILE_FORM: ProfileForm = {
  fullName: '',
  email: '',
  phone: '',
  company: '',
  address: '',
  city: '',
  state: '',
  zipCode: '',
};

/** Each form key with the profile key it loads from. */
const PROFILE_KEYS: Record<keyof ProfileForm, keyof Profile> = {
  fullName: 'full_name',
  email: 'email',
  phone: 'whatsapp_number',
  company: 'shop_name',
  address: 'address',
  city: 'city',
  state: 'state',
  zipCode: 'pin_code',
};

/**
 * The form filled from a profile answer. Read leniently, as the form must open whatever came
 * back: a key left out or null loads as empty text, a number as its digits.
 */
export function fillProfileForm(profile: unknown): ProfileForm {
  const record =
    profile !== null && typeof profile === 'object' ? (profile as Record<string, unknown>) : {};
  const form = { ...EMPTY_PROFILE_FORM };
  for (const key of Object.keys(PROFILE_KEYS) as (keyof ProfileForm)[]) {
    form[key] = readText(record[PROFILE_KEYS[key]]);
  }
  return form;
}

/** The shop's language as a profile answer gives it: English unless it says "hi". */
export function readProfileLanguage(profile: unknown): Language {
  return profile !== null && typeof profile === 'object'
    ? readLanguage((profile as Record<string, unknown>).language)
    : 'en';
}

/** The save body, keys in the service's order, values as typed; the e-mail is left out. */
export function toProfileBody(userId: RecordId, form: ProfileForm): Required<ProfileUpdate> {
  return {
    userId,
    full_name: form.fullName,
    whatsapp_number: form.phone,
    shop_name: form.company,
    address: form.address,
    city: form.city,
    state: form.state,
    pin_code: form.zipCode,
  };
}

export const NOTIFICATION_TOGGLES = {
  emailNotifications: true,
  smsNotifications: true,
  warrantyExpiryAlerts: true,
  newCustomerAlerts: false,
  monthlyReports: true,
} as const;

/** Each toggle's key is also its label's key in the settings' texts. */
export type NotificationKey = keyof typeof NOTIFICATION_TOGGLES;
export type NotificationToggles = Record<NotificationKey, boolean>;
