import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { isSuccessStatus, requestStrict, type ApiResult } from '../core/api-client';
import { reloadQuery } from '../core/query-client';
import type { RecordId } from '../core/records';
import type { ShopContact, ShopContactCreated } from '../core/wire';
import { text } from '../core/i18n/text';
import { directoryText } from './directory.text';
import type { ShopForm } from './shop-form';

/** The directory's query keys. */
export const directoryKeys = {
  /** The owner's directory, as the owner reads and writes it. */
  shops: (ownerId: RecordId | null) => ['directory', ownerId] as const,
};

// The owner's calls use the strict reading: an error status is a failure, like no answer.

export function fetchContacts(ownerId: RecordId, signal?: AbortSignal): Promise<ApiResult> {
  return requestStrict('/directory', { query: { userId: ownerId }, signal });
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

export function deleteContact(contactId: ShopContact['id'], ownerId: RecordId): Promise<ApiResult> {
  return requestStrict(`/directory/${encodeURIComponent(String(contactId))}`, {
    method: 'DELETE',
    query: { userId: ownerId },
  });
}

/**
 * Why a write failed, or null when it was done. Its body is not relied on: any success
 * status means the service did it, even when the body is not JSON.
 */
function readWriteFailure(result: ApiResult): string | null {
  if (result.ok || (result.status !== undefined && isSuccessStatus(result.status))) return null;
  return result.description;
}

/**
 * The owner's contacts. A load that fails, or answers without `success`, keeps the list as
 * it was and tells the owner nothing; a failure is logged. The thrown errors only keep the
 * query's last list.
 */
export async function loadContacts(ownerId: RecordId, signal: AbortSignal): Promise<ShopContact[]> {
  const result = await fetchContacts(ownerId, signal);
  if (!result.ok) {
    if (result.reason !== 'aborted') console.error('Fetch Error:', result.description);
    throw new Error(result.description);
  }
  const body = result.body as { success?: unknown; contacts?: unknown } | null;
  // A 2xx that is not the service's answer is kept out, as `success` false is.
  if (body?.success !== true || !Array.isArray(body.contacts)) {
    throw new Error('The answer holds no list.');
  }
  return body.contacts as ShopContact[];
}

/** Loaded when the page is built and after its own writes, never for a missing owner id. */
export function useShopContacts(ownerId: RecordId | null) {
  return useQuery({
    queryKey: directoryKeys.shops(ownerId),
    queryFn: ownerId === null ? skipToken : ({ signal }) => loadContacts(ownerId, signal),
  });
}

export interface AddShopInput {
  ownerId: RecordId;
  form: ShopForm;
}

/**
 * Stores a new shop. `onStored` closes and empties the form at once; the mutation stays
 * pending, so the form's button keeps saying "Saving...", until the reload that follows has
 * landed. The stored entry is listed meanwhile, last, as the list is in entry order.
 */
export function useAddShop(onStored: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ ownerId, form }: AddShopInput) => {
      const result = await postContact(ownerId, form);
      const failure = readWriteFailure(result);
      if (failure !== null) {
        console.error('Save Error:', failure);
        throw new Error(text(directoryText, 'saveFailed'));
      }
      const body = result.ok ? (result.body as Partial<ShopContactCreated> | null) : null;
      return body?.contact;
    },
    onSuccess: async (added, { ownerId }) => {
      onStored();
      const key = directoryKeys.shops(ownerId);
      if (added) queryClient.setQueryData<ShopContact[]>(key, (list = []) => [...list, added]);
      await reloadQuery(queryClient, key);
    },
  });
}

export interface DeleteShopInput {
  ownerId: RecordId;
  contact: ShopContact;
}

/** Deletes a shop: it leaves the list at once, and the list is then loaded again. */
export function useDeleteShop() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ ownerId, contact }: DeleteShopInput) => {
      const failure = readWriteFailure(await deleteContact(contact.id, ownerId));
      if (failure !== null) {
        console.error('Delete Error:', failure);
        throw new Error(text(directoryText, 'deleteFailed'));
      }
    },
    onSuccess: (_done, { ownerId, contact }) => {
      const key = directoryKeys.shops(ownerId);
      queryClient.setQueryData<ShopContact[]>(key, (list) =>
        list?.filter((entry) => entry.id !== contact.id),
      );
      // The confirmation closes without waiting for the reload.
      void reloadQuery(queryClient, key);
    },
  });
}
