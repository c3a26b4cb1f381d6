import { requestPlain, type ApiResult } from '../core/api-client';
import type { RecordId } from '../core/records';
import type { ProductStatus, ReceivedProduct } from '../core/wire';
import { fetchStaffWarranty, readStaffList } from '../staff/staff-api';
import { readHealthAnswer, readLoadAnswer, readSearchAnswer } from './product-answers';

// Every call uses the plain reading: the pages word each status themselves, as their failure
// tables say, and only a missing or unreadable answer is a transport failure.

/**
 * The owner's product list. One list per owner, whichever call filled it last (a load or a
 * search): a failed search keeps what the list held, so the search text is not in the key.
 */
export function warrantyKey(ownerId: RecordId | null) {
  return ['warranty', ownerId] as const;
}

/** The owner's products as a staff member reads them; the serial is asked of the service. */
export function staffWarrantyKey(ownerId: RecordId | null) {
  return ['staff-warranty', ownerId] as const;
}

export const HEALTH_KEY = ['health'] as const;

export function fetchHealth(signal?: AbortSignal): Promise<ApiResult> {
  return requestPlain('/health', { signal });
}

/** The owner's whole list, or with `search` the service's matches; the search is left out when empty. */
export function fetchWarrantyProducts(
  userId: RecordId,
  search: string,
  signal?: AbortSignal,
): Promise<ApiResult> {
  return requestPlain('/search/warranty', {
    query: { userId, search: search === '' ? undefined : search },
    signal,
  });
}

/** The status paths in the order they are tried, each named by the label its failure shows. */
export const STATUS_PATHS = [
  { label: 'inventory', prefix: '/inventory/products' },
  { label: 'products', prefix: '/products' },
  { label: 'warranty', prefix: '/warranty/products' },
] as const;

export function putProductStatus(
  prefix: string,
  productId: number,
  status: ProductStatus,
): Promise<ApiResult> {
  return requestPlain(`${prefix}/${productId}/status`, { method: 'PUT', body: { status } });
}

/** One status for many products, all or none; the answer holds the changed records. */
export function postBatchStatus(
  userId: RecordId,
  ids: readonly number[],
  status: ProductStatus,
): Promise<ApiResult> {
  return requestPlain('/products/status', {
    method: 'POST',
    body: { user_id: userId, ids, status },
  });
}

export function deleteProductRecord(productId: number): Promise<ApiResult> {
  return requestPlain(`/inventory/products/${productId}`, { method: 'DELETE' });
}

/** What fills the owner's list: the whole list, or the service's matches of a search text. */
export type ListCall = { kind: 'load' } | { kind: 'search'; text: string };

export const LOAD_CALL: ListCall = { kind: 'load' };

/** One answered list call: the products, and the success notice the answer raises. */
export interface WarrantyList {
  products: ReceivedProduct[];
  notice: string;
}

/** A load or a search; a failure's message is the page's error notice, marks and all. */
export async function loadWarrantyList(
  userId: RecordId,
  call: ListCall,
  signal: AbortSignal,
): Promise<WarrantyList> {
  const search = call.kind === 'search' ? call.text : '';
  const result = await fetchWarrantyProducts(userId, search, signal);
  const outcome = call.kind === 'load' ? readLoadAnswer(result) : readSearchAnswer(result);
  if (outcome.kind === 'products') return { products: outcome.products, notice: outcome.notice };
  // A call given up for a later one is dropped by the data layer: what it throws is never shown.
  throw new Error(outcome.kind === 'failed' ? outcome.notice : 'The request was cancelled.');
}

/** The health check fails only when the service is out of reach or answers something unreadable. */
export async function checkBackendHealth(signal: AbortSignal): Promise<true> {
  const notice = readHealthAnswer(await fetchHealth(signal));
  if (notice !== undefined) throw new Error(notice);
  return true;
}

/** The staff view of the owner's list, narrowed by the service to `serial` when it is given. */
export async function loadStaffWarranty(
  ownerId: RecordId,
  serial: string,
  signal: AbortSignal,
): Promise<ReceivedProduct[]> {
  const outcome = readStaffList<ReceivedProduct>(
    await fetchStaffWarranty(ownerId, serial, signal),
    { needsSuccessStatus: true },
  );
  switch (outcome.kind) {
    case 'list':
      return outcome.items;
    case 'refused':
      throw new Error(outcome.message ?? 'Failed to load data');
    case 'unreachable':
      console.error('Network Error:', outcome.cause);
      throw new Error('Cannot connect to server');
    case 'aborted':
      throw new Error('The request was cancelled.');
  }
}
