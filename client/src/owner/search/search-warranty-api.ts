import { requestPlain, type ApiResult } from '../../core/api-client';
import type { ProductStatus, RecordId } from '../../core/records';

// Every call uses the plain reading: the page words each status itself, as its failure
// tables say, and only a missing or unreadable answer is a transport failure.

export function fetchHealth(signal?: AbortSignal): Promise<ApiResult> {
  return requestPlain('/health', signal ? { signal } : {});
}

/** The owner's whole list, or with `search` the service's matches; the search is left out when empty. */
export function fetchWarrantyProducts(
  userId: RecordId,
  search: string,
  signal: AbortSignal,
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

export type StatusPathLabel = (typeof STATUS_PATHS)[number]['label'];

export function putProductStatus(
  prefix: string,
  productId: RecordId,
  status: ProductStatus,
): Promise<ApiResult> {
  return requestPlain(`${prefix}/${encodeURIComponent(String(productId))}/status`, {
    method: 'PUT',
    body: { status },
  });
}

export function deleteProductRecord(productId: RecordId): Promise<ApiResult> {
  return requestPlain(`/inventory/products/${encodeURIComponent(String(productId))}`, {
    method: 'DELETE',
  });
}
