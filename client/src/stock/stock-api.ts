import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { readMessage, requestStrict, type ApiResult } from '../core/api-client';
import { loadKept } from '../core/kept-answers';
import { reloadQuery } from '../core/query-client';
import type { RecordId } from '../core/records';
import type { StockFields, StockItem, StockItemSaved, StockListAnswer } from '../core/wire';
import { text } from '../core/i18n/text';
import { stockText } from './stock.text';

/** The stock's query keys. */
export const stockKeys = {
  /** The owner's price list, read by the stock price page and the price checker alike. */
  list: (ownerId: RecordId | null) => ['stock', ownerId] as const,
};

// Every call uses the strict reading: an error status is a failure, like no answer at all.

/** With `ifNoneMatch`, a list unchanged since that answer is a 304. */
export function fetchStock(
  ownerId: RecordId,
  signal?: AbortSignal,
  ifNoneMatch?: string,
): Promise<ApiResult> {
  return requestStrict('/stock', {
    query: { userId: ownerId },
    signal,
    ifNoneMatch,
  });
}

export function postStockItem(body: StockFields): Promise<ApiResult> {
  return requestStrict('/stock', { method: 'POST', body });
}

export function putStockItem(itemId: number, body: StockFields): Promise<ApiResult> {
  return requestStrict(`/stock/${itemId}`, { method: 'PUT', body });
}

export function deleteStockItem(itemId: number, ownerId: RecordId): Promise<ApiResult> {
  return requestStrict(`/stock/${itemId}`, { method: 'DELETE', query: { userId: ownerId } });
}

// A 2xx whose body is not the service's answer (a proxy's page) says nothing of `success`.
function isSuccessBody(body: unknown): boolean {
  return (body as { success?: unknown } | null)?.success === true;
}

/** The entries of a list answer; null when the answer is no usable list. */
export function readStockList(result: ApiResult): StockItem[] | null {
  if (!result.ok) return null;
  const body = result.body as Partial<StockListAnswer> | null;
  return body?.success === true && Array.isArray(body.products) ? body.products : null;
}

/**
 * The list, or an error: neither page says anything of a failed load, and both keep what
 * they showed (the query keeps its last list). A list unchanged since the last load is that
 * load's entries, kept.
 */
export async function loadStock(ownerId: RecordId, signal: AbortSignal): Promise<StockItem[]> {
  const address = `/stock?userId=${encodeURIComponent(String(ownerId))}`;
  return loadKept(
    address,
    address,
    (ifNoneMatch) => fetchStock(ownerId, signal, ifNoneMatch),
    (result) => {
      const items = readStockList(result);
      if (!items) throw new Error('The price list could not be loaded.');
      return items;
    },
  );
}

/** The owner's entries in the service's order; nothing is asked for without an owner id. */
export function useStockList(ownerId: RecordId | null) {
  return useQuery({
    queryKey: stockKeys.list(ownerId),
    queryFn: ownerId !== null ? ({ signal }) => loadStock(ownerId, signal) : skipToken,
  });
}

/**
 * What a failed save tells the owner. A 4xx answer with a message is the service refusing
 * the input ("price must be a number"), which the owner can put right; no answer, a 5xx
 * or an answer without a message is the service failing.
 */
export function describeSaveFailure(result: ApiResult): string {
  if (!result.ok && result.status !== undefined && result.status >= 400 && result.status < 500) {
    return readMessage(result.body) ?? text(stockText, 'saveFailed');
  }
  return text(stockText, 'saveFailed');
}

/**
 * How an answered write went: `done` when the service said `success`, `refused` when it
 * answered without it (the page then does nothing). A failure is thrown instead.
 */
export type WriteOutcome = { kind: 'done'; saved?: StockItem } | { kind: 'refused' };

export interface SaveStockInput {
  ownerId: RecordId;
  /** The entry being edited; null for an add. */
  itemId: number | null;
  body: StockFields;
}

/**
 * Adds or edits an entry. The saved entry shows at once (an add at the end, as the list is
 * oldest first), and the list is then loaded again without waiting for it. A failure's
 * message is the page's notice.
 */
export function useSaveStockItem() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ itemId, body }: SaveStockInput): Promise<WriteOutcome> => {
      const result = itemId === null ? await postStockItem(body) : await putStockItem(itemId, body);
      if (!result.ok) throw new Error(describeSaveFailure(result));
      if (!isSuccessBody(result.body)) return { kind: 'refused' };
      return { kind: 'done', saved: (result.body as Partial<StockItemSaved>).product };
    },
    onSuccess: (outcome, { ownerId, itemId }) => {
      if (outcome.kind !== 'done') return;
      const key = stockKeys.list(ownerId);
      const { saved } = outcome;
      if (saved) {
        queryClient.setQueryData<StockItem[]>(key, (list) =>
          itemId === null
            ? [...(list ?? []), saved]
            : list?.map((entry) => (entry.id === itemId ? saved : entry)),
        );
      }
      void reloadQuery(queryClient, key);
    },
  });
}

export interface DeleteStockInput {
  ownerId: RecordId;
  item: StockItem;
}

/** Deletes an entry: it leaves the list at once, and the list is then loaded again. */
export function useDeleteStockItem() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ ownerId, item }: DeleteStockInput): Promise<WriteOutcome> => {
      const result = await deleteStockItem(item.id, ownerId);
      if (!result.ok) throw new Error(text(stockText, 'deleteFailed'));
      return isSuccessBody(result.body) ? { kind: 'done' } : { kind: 'refused' };
    },
    onSuccess: (outcome, { ownerId, item }) => {
      if (outcome.kind !== 'done') return;
      const key = stockKeys.list(ownerId);
      queryClient.setQueryData<StockItem[]>(key, (list) =>
        list?.filter((entry) => entry.id !== item.id),
      );
      void reloadQuery(queryClient, key);
    },
  });
}
