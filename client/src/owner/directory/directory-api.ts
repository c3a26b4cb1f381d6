import { requestStrict, type ApiResult } from '../../core/api-client';
import type { RecordId, ShopContact } from '../../core/records';
import type { ShopForm } from './shop-form';

// Every call uses the strict reading: an error status is a failure, like no answer at all.

export function fetchContacts(ownerId: RecordId): Promise<ApiResult> {
  return requestStrict('/directory', { query: { userId: ownerId } });
}

/** The body keys in the service's order; texts exactly as typed. */
export function postContact(ownerId: RecordId, form: ShopForm): Promise<ApiResult> {
  return requestStrict('/directory', {
    method: 'POST',
    body: {
      owner_id: ownerId,
      shop_name: form.shop_name,
      contact_number: form.contact_number,
      landline_number: form.landline_number,
      brands: form.brands,
      address: form.address,
    },
  });
}

export function deleteContact(contactId: RecordId, ownerId: RecordId): Promise<ApiResult> {
  return requestStrict(`/directory/${encodeURIComponent(String(contactId))}`, {
    method: 'DELETE',
    query: { userId: ownerId },
  });
}

/** The contacts of a list answer, or null when it is no usable list (the page keeps its own). */
export function readContactList(result: ApiResult): ShopContact[] | null {
  if (!result.ok || result.body === null || typeof result.body !== 'object') return null;
  const { success, contacts } = result.body as { success?: unknown; contacts?: unknown };
  if (success !== true || !Array.isArray(contacts)) return null;
  return contacts.filter(
    (entry): entry is ShopContact => entry !== null && typeof entry === 'object',
  );
}
