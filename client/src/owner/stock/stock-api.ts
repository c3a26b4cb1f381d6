import { readMessage, requestStrict, type ApiResult } from '../../core/api-client';
import type { RecordId, StockItem } from '../../core/records';
import type { StockBody } from './stock-form';

// Every call uses the strict reading: an error status is a failure, like no answer at all.

export function fetchStock(ownerId: RecordId): Promise<ApiResult> {
  return requestStrict('/stock', { query: { userId: ownerId } });
}

export function postStockItem(body: StockBody): Promise<ApiResult> {
  return requestStrict('/stock', { method: 'POST', body });
}

export function putStockItem(itemId: RecordId, body: StockBody): Promise<ApiResult> {
  return requestStrict(`/stock/${encodeURIComponent(String(itemId))}`, { method: 'PUT', body });
}

export function deleteStockItem(itemId: RecordId, ownerId: RecordId): Promise<ApiResult> {
  return requestStrict(`/stock/${encodeURIComponent(String(itemId))}`, {
    method: 'DELETE',
    query: { userId: ownerId },
  });
}

/** How a save or a delete went: stored, answered without `success`, or failed. */
export type WriteOutcome = 'done' | 'refused' | 'failed';

function isSuccessBody(body: unknown): boolean {
  return (
    body !== null && typeof body === 'object' && (body as { success?: unknown }).success === true
  );
}

export function readWriteAnswer(result: ApiResult): WriteOutcome {
  if (!result.ok) return 'failed';
  return isSuccessBody(result.body) ? 'done' : 'refused';
}

const SAVE_FAILED_TEXT = 'Failed to save. Is backend running?';

/**
 * What a failed save tells the owner. A 4xx answer with a message is the service refusing
 * the input ("price must be a number"), which the owner can put right; no answer, a 5xx
 * or an answer without a message is the service failing.
 */
export function describeSaveFailure(result: ApiResult): string {
  if (!result.ok && result.status !== undefined && result.status >= 400 && result.status < 500) {
    return readMessage(result.body) ?? SAVE_FAILED_TEXT;
  }
  return SAVE_FAILED_TEXT;
}

/** The entries of a list answer; null when the answer is no usable list (the page keeps its own). */
export function readStockList(result: ApiResult): StockItem[] | null {
  if (!result.ok || !isSuccessBody(result.body)) return null;
  const products = (result.body as { products?: unknown }).products;
  if (!Array.isArray(products)) return null;
  return products.filter(
    (entry): entry is StockItem => entry !== null && typeof entry === 'object',
  );
}
