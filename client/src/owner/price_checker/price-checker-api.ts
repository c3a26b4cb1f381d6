import { requestStrict, type ApiResult } from '../../core/api-client';
import type { RecordId, StockItem } from '../../core/records';

/** The owner's price list; an error status is a failure, like no answer at all. */
export function fetchPriceList(ownerId: RecordId, signal: AbortSignal): Promise<ApiResult> {
  return requestStrict('/stock', { query: { userId: ownerId }, signal });
}

/** The entries of a list answer, or null when the answer holds no usable list. */
export function readPriceList(result: ApiResult): StockItem[] | null {
  if (!result.ok || result.body === null || typeof result.body !== 'object') return null;
  const { success, products } = result.body as { success?: unknown; products?: unknown };
  if (success !== true || !Array.isArray(products)) return null;
  return products.filter(
    (entry): entry is StockItem => entry !== null && typeof entry === 'object',
  );
}
