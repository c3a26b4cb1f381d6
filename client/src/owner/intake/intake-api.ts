import { requestPlain, requestStrict, type ApiResult } from '../../core/api-client';
import type { RecordId } from '../../core/records';
import type { ProductBody } from './intake-form';

/** Plain reading: whatever the status, the body is read as the look-up list. */
export function searchCustomers(
  userId: RecordId,
  text: string,
  signal: AbortSignal,
): Promise<ApiResult> {
  return requestPlain('/customers', { query: { userId, search: text }, signal });
}

/** Strict reading: any error status fails the row. */
export function postProduct(body: ProductBody): Promise<ApiResult> {
  return requestStrict('/products', { method: 'POST', body });
}
