import { skipToken, useMutation, useQuery } from '@tanstack/react-query';
import {
  isSuccessStatus,
  readMessage,
  requestPlain,
  requestStrict,
  type ApiFailure,
  type ApiResult,
} from '../core/api-client';
import { text } from '../core/i18n/text';
import type { RecordId } from '../core/records';
import { hasUsableId } from '../core/session-store';
import type { Customer, NewProduct, ReceivedProduct } from '../core/wire';
import { readLookup, toProductBody, type IntakeRow } from './intake-form';
import { intakeText } from './intake.text';

/** The intake's query keys. */
export const intakeKeys = {
  /** A look-up by text, under the owner's customer list: a write to the customers reloads both. */
  customerLookup: (ownerId: RecordId | null | undefined, text: string | null) =>
    ['customers', ownerId ?? null, 'intake-look-up', text] as const,
  /** Under the owner's products: a product write reloads it. */
  serialHistory: (ownerId: RecordId | null | undefined, serial: string | null) =>
    ['products', ownerId ?? null, 'by-serial', serial] as const,
};

/** Plain reading: whatever the status, the body is read as the look-up list. */
export function searchCustomers(
  userId: RecordId,
  text: string,
  signal: AbortSignal,
): Promise<ApiResult> {
  return requestPlain('/customers', { query: { userId, search: text }, signal });
}

/** Strict reading: any error status fails the row. */
export function postProduct(body: Required<NewProduct>): Promise<ApiResult> {
  return requestStrict('/products', { method: 'POST', body });
}

/**
 * The customers that match `text`. Any JSON answer is a list (an error object matches
 * nobody); only a missing or unreadable answer fails, and the owner is told nothing of it.
 */
export async function lookUpCustomers(
  userId: RecordId,
  text: string,
  signal: AbortSignal,
): Promise<Customer[]> {
  const result = await searchCustomers(userId, text, signal);
  if (!result.ok) throw new Error(result.description);
  return readLookup(result.body);
}

/** The look-up for `text`; nothing is asked while it is null. */
export function useCustomerLookupQuery(userId: RecordId | null | undefined, text: string | null) {
  return useQuery({
    queryKey: intakeKeys.customerLookup(userId, text),
    queryFn:
      text !== null && hasUsableId(userId)
        ? ({ signal }) => lookUpCustomers(userId, text, signal)
        : skipToken,
  });
}

/** What the diagnostic log gets for a refused row: the answer's body, never shown to the owner. */
function describeRefusal(result: ApiFailure): string {
  if (result.reason !== 'status') return result.description;
  if (result.body === undefined) return 'Server Error';
  return readMessage(result.body) ?? JSON.stringify(result.body);
}

/** A save in which a row failed; the rows the service stored all the same are named. */
export class RowsNotSavedError extends Error {
  constructor(
    readonly storedKeys: ReadonlySet<number>,
    readonly sentCount: number,
    /** The stored rows whose answer could be read, in row order: what a slip can show. */
    readonly storedProducts: readonly ReceivedProduct[] = [],
  ) {
    super(text(intakeText, 'saveFailed'));
  }
}

export interface SaveProductsInput {
  userId: RecordId;
  customerId: number;
  /** The rows as they stood when the save was pressed. */
  rows: readonly IntakeRow[];
  receivedDate: string;
  /** Told at the first row that fails, without waiting for the others to answer. */
  onFirstFailure: () => void;
}

/** The stored product an answer carries, when it carries one. */
function readStoredProduct(result: ApiResult): ReceivedProduct | null {
  if (!result.ok || result.body === null || typeof result.body !== 'object') return null;
  const product = (result.body as { product?: unknown }).product;
  if (product === null || typeof product !== 'object') return null;
  return typeof (product as { id?: unknown }).id === 'number' ? (product as ReceivedProduct) : null;
}

/** A save in which every row was stored. */
export interface ProductsSaved {
  count: number;
  /** The stored products in row order, those whose answer could be read. */
  products: ReceivedProduct[];
}

/**
 * One `POST /products` per row, all sent at once. Resolves to the number of rows sent and the
 * stored products when every row was stored; otherwise rejects with a `RowsNotSavedError`, but only once every
 * row has answered: the rows the service stored must leave the form, or a second save would
 * record them twice.
 */
export function useSaveProducts() {
  return useMutation({
    mutationFn: async ({
      userId,
      customerId,
      rows,
      receivedDate,
      onFirstFailure,
    }: SaveProductsInput): Promise<ProductsSaved> => {
      let hasFailed = false;
      const outcomes = await Promise.all(
        rows.map(async (row) => {
          const result = await postProduct(toProductBody(userId, customerId, row, receivedDate));
          if (!result.ok) {
            console.error('Error saving product:', describeRefusal(result));
            if (!hasFailed) {
              hasFailed = true;
              onFirstFailure();
            }
          }
          // A 2xx whose body could not be read was still recorded by the service.
          return {
            key: row.key,
            isStored: result.status !== undefined && isSuccessStatus(result.status),
            product: readStoredProduct(result),
          };
        }),
      );
      const products = outcomes.flatMap((o) => (o.product ? [o.product] : []));
      if (!hasFailed) return { count: rows.length, products };
      const storedKeys = new Set(outcomes.filter((o) => o.isStored).map((o) => o.key));
      throw new RowsNotSavedError(storedKeys, rows.length, products);
    },
  });
}
