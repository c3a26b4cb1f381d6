import { isSuccessStatus, readMessage, type ApiResult } from '../core/api-client';
import { currentLanguage } from '../core/i18n/language';
import { text } from '../core/i18n/text';
import type { BatchStatusChanged, ReceivedProduct } from '../core/wire';
import { warrantyText } from './warranty.text';

// How the page reads each answer, kept apart from React and fetch so the failure tables can
// be checked row by row. Notices carry their mark: "✅ " for success, "❌ " for errors.

export type ListOutcome =
  | { kind: 'products'; products: ReceivedProduct[]; notice: string }
  | { kind: 'failed'; notice: string }
  /** A call given up for a later one: it changes nothing and says nothing. */
  | { kind: 'dropped' };

interface ListTexts {
  /** The success notice, given the answer and the products in it. */
  success: (body: unknown, products: ReceivedProduct[]) => string;
  /** 2xx without `success` true and a product list, and no `message`. */
  invalid: string;
  /** A non-2xx status without `message`. */
  refused: (status: number) => string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/** The product list of a 2xx answer; entries that are not records are left out. */
function readProducts(body: unknown): ReceivedProduct[] | undefined {
  if (!isRecord(body) || body.success !== true || !Array.isArray(body.products)) return undefined;
  return (body.products as unknown[]).filter(
    (entry): entry is ReceivedProduct => isRecord(entry) && !Array.isArray(entry),
  );
}

function readList(result: ApiResult, texts: ListTexts): ListOutcome {
  if (!result.ok) {
    if (result.reason === 'aborted') return { kind: 'dropped' };
    return { kind: 'failed', notice: `❌ ${result.description}` };
  }
  if (!isSuccessStatus(result.status)) {
    return {
      kind: 'failed',
      notice: `❌ ${readMessage(result.body) ?? texts.refused(result.status)}`,
    };
  }
  const products = readProducts(result.body);
  if (!products) {
    return { kind: 'failed', notice: `❌ ${readMessage(result.body) ?? texts.invalid}` };
  }
  return { kind: 'products', products, notice: texts.success(result.body, products) };
}

export function readLoadAnswer(result: ApiResult): ListOutcome {
  return readList(result, {
    success: (body, products) => {
      const message = readMessage(body);
      if (message === undefined) return `✅ ${text(warrantyText, 'loaded')}`;
      // The service words its count in English only: another language counts the list itself.
      if (currentLanguage() === 'en') return `✅ ${message}`;
      return `✅ ${text(warrantyText, 'found', { count: String(products.length) })}`;
    },
    invalid: text(warrantyText, 'invalidAnswer'),
    refused: (status) => text(warrantyText, 'httpError', { status }),
  });
}

export function readSearchAnswer(result: ApiResult): ListOutcome {
  return readList(result, {
    // Digits as they are: no grouping, as the count has always been shown.
    success: (_body, products) =>
      `✅ ${text(warrantyText, 'found', { count: String(products.length) })}`,
    invalid: text(warrantyText, 'searchFailed'),
    refused: () => text(warrantyText, 'searchRefused'),
  });
}

/** The health check speaks only when the service is out of reach or answers something unreadable. */
export function readHealthAnswer(result: ApiResult): string | undefined {
  if (result.ok || result.reason === 'aborted' || result.reason === 'status') return undefined;
  return `❌ ${text(warrantyText, 'serverDown')}`;
}

export type ChangeOutcome = { kind: 'done'; notice: string } | { kind: 'failed'; notice: string };

/** The delete's answer is read as JSON whatever its status. */
export function readDeleteAnswer(result: ApiResult): ChangeOutcome {
  if (!result.ok) return { kind: 'failed', notice: `❌ ${result.description}` };
  if (isSuccessStatus(result.status) && isRecord(result.body) && result.body.success === true) {
    return { kind: 'done', notice: `✅ ${text(warrantyText, 'deleted')}` };
  }
  return {
    kind: 'failed',
    notice: `❌ ${readMessage(result.body) ?? text(warrantyText, 'deleteFailed')}`,
  };
}

export type BatchOutcome =
  | { kind: 'done'; products: ReceivedProduct[]; notice: string }
  | { kind: 'failed'; notice: string };

/** The count comes from the service: it is what changed, whatever was asked. */
export function readBatchAnswer(result: ApiResult): BatchOutcome {
  if (!result.ok) return { kind: 'failed', notice: `❌ ${result.description}` };
  const body = result.body;
  const products = readProducts(body);
  if (!isSuccessStatus(result.status) || !products || !isRecord(body)) {
    return {
      kind: 'failed',
      notice: `❌ ${readMessage(body) ?? text(warrantyText, 'batchFailed')}`,
    };
  }
  const { updated } = body as Partial<BatchStatusChanged>;
  const count = typeof updated === 'number' ? updated : products.length;
  return {
    kind: 'done',
    products,
    notice: `✅ ${text(warrantyText, 'batchDone', { count, shown: String(count) })}`,
  };
}
