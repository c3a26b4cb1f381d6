import { text } from '../../core/i18n/text';
import { PermissionCatalogue } from '../../core/permission-catalogue';
import type { RecordId } from '../../core/records';
import type { StaffAccount } from '../../core/wire';
import { staffAccountsText } from './staff-accounts.text';

export const MIN_PASSWORD_LENGTH = 6;

/** The add/edit dialog's values; `granted` holds checked catalogue ids in catalogue order. */
export interface StaffAccountForm {
  fullName: string;
  email: string;
  password: string;
  confirmPassword: string;
  granted: string[];
  /** The page the member lands on: one of `granted`, or empty when none is granted. */
  landing: string;
}

export const EMPTY_STAFF_FORM: StaffAccountForm = {
  fullName: '',
  email: '',
  password: '',
  confirmPassword: '',
  granted: [],
  landing: '',
};

const CATALOGUE_IDS = PermissionCatalogue.map((entry) => entry.id);

function inCatalogueOrder(ids: readonly string[]): string[] {
  return CATALOGUE_IDS.filter((id) => ids.includes(id));
}

/**
 * Checks or unchecks a page. The landing page stays while it is checked; otherwise it
 * becomes the first checked page in catalogue order (none when nothing is checked).
 */
export function toggleGranted(
  form: StaffAccountForm,
  pageId: string,
  isChecked: boolean,
): StaffAccountForm {
  const others = form.granted.filter((id) => id !== pageId);
  const granted = inCatalogueOrder(isChecked ? [...others, pageId] : others);
  const landing = granted.includes(form.landing) ? form.landing : (granted[0] ?? '');
  return { ...form, granted, landing };
}

/** The list the service stores: the landing page first, then the others in catalogue order. */
export function orderPermissions(granted: readonly string[], landing: string): string[] {
  const ordered = inCatalogueOrder(granted);
  if (!ordered.includes(landing)) return ordered;
  return [landing, ...ordered.filter((id) => id !== landing)];
}

/** The dialog filled for an edit: the account's pages, its first page as the landing page. */
export function fillFromAccount(account: StaffAccount): StaffAccountForm {
  const granted = inCatalogueOrder(account.permissions);
  const first = account.permissions.find((id) => granted.includes(id));
  return {
    ...EMPTY_STAFF_FORM,
    fullName: account.full_name,
    email: account.email,
    granted,
    landing: first ?? '',
  };
}

/** What keeps a password from being set, or null when it may be sent. */
export function checkNewPassword(password: string, confirmPassword: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return text(staffAccountsText, 'passwordTooShort', { min: String(MIN_PASSWORD_LENGTH) });
  }
  if (password !== confirmPassword) return text(staffAccountsText, 'passwordsDiffer');
  return null;
}

/** What keeps the dialog from being sent, or null. An account needs no page to exist. */
export function checkStaffForm(form: StaffAccountForm, isNew: boolean): string | null {
  if (form.fullName.trim() === '') return text(staffAccountsText, 'nameRequired');
  if (!isNew) return null;
  if (form.email.trim() === '') return text(staffAccountsText, 'emailRequired');
  return checkNewPassword(form.password, form.confirmPassword);
}

/** Texts as typed, untrimmed; the service keeps them as sent. */
export function toCreateBody(ownerId: RecordId, form: StaffAccountForm) {
  return {
    owner_id: ownerId,
    full_name: form.fullName,
    email: form.email,
    password: form.password,
    permissions: orderPermissions(form.granted, form.landing),
  };
}

export function toUpdateBody(ownerId: RecordId, form: StaffAccountForm) {
  return {
    owner_id: ownerId,
    full_name: form.fullName,
    permissions: orderPermissions(form.granted, form.landing),
  };
}

/** A new password only: the name and the pages go back exactly as the account has them. */
export function toPasswordBody(
  ownerId: RecordId,
  account: Pick<StaffAccount, 'full_name' | 'permissions'>,
  password: string,
) {
  return {
    owner_id: ownerId,
    full_name: account.full_name,
    permissions: account.permissions,
    password,
  };
}

export type StaffCreateBody = ReturnType<typeof toCreateBody>;
export type StaffUpdateBody = ReturnType<typeof toUpdateBody> | ReturnType<typeof toPasswordBody>;
