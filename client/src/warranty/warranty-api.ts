import { requestPlain, type ApiResult } from '../core/api-client';
import { text } from '../core/i18n/text';
import {
  answerEarly,
  HEALTH_ADDRESS,
  revalidatingAddress,
  warrantyKeptKey,
  warrantyListAddress,
} from '../core/early-answers';
import { loadKept } from '../core/kept-answers';
import type { RecordId } from '../core/records';
import type { ProductStatus, ReceivedProduct } from '../core/wire';
import { fetchStaffWarranty, readStaffList } from '../core/staff-api';
import {
  readHealthAnswer,
  readLoadAnswer,
  readSearchAnswer,
  type ListOutcome,
} from './product-answers';
import { warrantyText } from './warranty.text';

// Every call uses the plain reading: the pages word each status themselves, as their failure
// tables say, and only a missing or unreadable answer is a transport failure.

/** The warranty's query keys. */
export const warrantyKeys = {
  /** Every list of the owner's products, whatever call fills it. */
  lists: (ownerId: RecordId | null) => ['warranty', ownerId] as const,
  /** The owner's list as one call fills it: the whole list, or a search text's matches. */
  list: (ownerId: RecordId | null, call: ListCall) => ['warranty', ownerId, call] as const,
  /** The owner's products as a staff member reads them, narrowed by the service to `serial`. */
  staffList: (ownerId: RecordId | null, serial: string) =>
    ['staff-warranty', ownerId, serial] as const,
  health: () => ['health'] as const,
  /** The shop's name for the customer's message, from the owner's profile. */
  shop: (ownerId: RecordId) => ['slip-shop', ownerId] as const,
};

export function fetchHealth(signal?: AbortSignal): Promise<ApiResult> {
  // The menu's tap may have asked already, while the page's chunk was loading.
  return answerEarly(HEALTH_ADDRESS, () => requestPlain('/health', { signal }), signal);
}

/**
 * The owner's whole list, or with `search` the service's matches; the search is left out when
 * empty. With `ifNoneMatch`, a list unchanged since that answer is a 304.
 */
export function fetchWarrantyProducts(
  userId: RecordId,
  search: string,
  signal?: AbortSignal,
  ifNoneMatch?: string,
): Promise<ApiResult> {
  return requestPlain('/search/warranty', {
    query: { userId, search: search === '' ? undefined : search },
    signal,
    ifNoneMatch,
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

/**
 * A load or a search; a failure's message is the page's error notice, marks and all. A load
 * asks whether the whole list kept from the last one changed, and a 304 hands back that same
 * list (the same row objects, and its notice), so nothing is read or prepared again. A
 * search's matches are not kept.
 */
export async function loadWarrantyList(
  userId: RecordId,
  call: ListCall,
  signal: AbortSignal,
): Promise<WarrantyList> {
  if (call.kind === 'search') {
    return readListOutcome(
      readSearchAnswer(await fetchWarrantyProducts(userId, call.text, signal)),
    );
  }
  const address = warrantyListAddress(userId);
  return loadKept(
    warrantyKeptKey(userId),
    address,
    (ifNoneMatch) =>
      answerEarly(
        revalidatingAddress(address, ifNoneMatch),
        () => fetchWarrantyProducts(userId, '', signal, ifNoneMatch),
        signal,
      ),
    (result) => readListOutcome(readLoadAnswer(result)),
  );
}

function readListOutcome(outcome: ListOutcome): WarrantyList {
  if (outcome.kind === 'products') return { products: outcome.products, notice: outcome.notice };
  // A call given up for a later one is dropped by the data layer: what it throws is never shown.
  throw new Error(outcome.kind === 'failed' ? outcome.notice : text(warrantyText, 'cancelled'));
}

/** The health check fails only when the service is out of reach or answers something unreadable. */
export async function checkBackendHealth(signal: AbortSignal): Promise<true> {
  const notice = readHealthAnswer(await fetchHealth(signal));
  if (notice !== undefined) throw new Error(notice);
  return true;
}

/**
 * The staff view of the owner's list, narrowed by the service to `serial` when it is given.
 * The whole list is kept between visits as the owner's is: a 304 hands back the same rows.
 */
export async function loadStaffWarranty(
  ownerId: RecordId,
  serial: string,
  signal: AbortSignal,
): Promise<ReceivedProduct[]> {
  if (serial !== '') return readStaffWarranty(await fetchStaffWarranty(ownerId, serial, signal));
  return loadKept(
    `staff-warranty:${String(ownerId)}`,
    `/staff-data/warranty?ownerId=${encodeURIComponent(String(ownerId))}`,
    (ifNoneMatch) => fetchStaffWarranty(ownerId, '', signal, ifNoneMatch),
    readStaffWarranty,
  );
}

function readStaffWarranty(result: ApiResult): ReceivedProduct[] {
  const outcome = readStaffList<ReceivedProduct>(result, { needsSuccessStatus: true });
  switch (outcome.kind) {
    case 'list':
      return outcome.items;
    case 'refused':
      throw new Error(outcome.message ?? text(warrantyText, 'staffLoadFailed'));
    case 'unreachable':
      console.error('Network Error:', outcome.cause);
      throw new Error(text(warrantyText, 'staffUnreachable'));
    case 'aborted':
      throw new Error(text(warrantyText, 'cancelled'));
  }
}
