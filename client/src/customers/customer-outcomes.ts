import { isSuccessStatus, readMessage, type ApiResult } from '../core/api-client';
import { currentLanguage } from '../core/i18n/language';
import { text } from '../core/i18n/text';
import type { Customer, CustomerCreated } from '../core/wire';
import { customersText } from './customers.text';

// How each answer of the customer calls reads to the owner. A failure that carries a status
// is an answer whose body was not JSON: its status still says what the service did.

export type Outcome<T = undefined> =
  { kind: 'success'; text: string; value: T } | { kind: 'error'; text: string };

/** The status of an answer the service refused, whether or not its body was JSON. */
function refusedStatus(result: ApiResult): number | undefined {
  return result.status !== undefined && !isSuccessStatus(result.status) ? result.status : undefined;
}

function networkError(reason: string): Outcome<never> {
  return { kind: 'error', text: text(customersText, 'networkError', { reason }) };
}

export function readCustomerList(result: ApiResult): Outcome<Customer[]> {
  const refused = refusedStatus(result);
  if (refused !== undefined) {
    return {
      kind: 'error',
      text: text(customersText, 'loadRefused', {
        status: refused,
        statusText: result.statusText ?? '',
      }),
    };
  }
  if (!result.ok) {
    return {
      kind: 'error',
      text: text(customersText, 'loadFailed', { reason: result.description }),
    };
  }
  // The page relies on an array; anything else is an answer it cannot read. Its entries are
  // the service's own records.
  if (!Array.isArray(result.body)) {
    return {
      kind: 'error',
      text: text(customersText, 'loadUnreadable'),
    };
  }
  return { kind: 'success', text: '', value: result.body as Customer[] };
}

/** A success carries the added customer when its body is the service's answer. */
export function readAddAnswer(result: ApiResult): Outcome<Customer | undefined> {
  // The body of a success is not relied on, so a 2xx that is not JSON is still an added
  // customer: the reload that follows shows it.
  if (result.status !== undefined && isSuccessStatus(result.status)) {
    const body = result.ok ? (result.body as Partial<CustomerCreated> | null) : null;
    return { kind: 'success', text: text(customersText, 'added'), value: body?.customer };
  }
  if (!result.ok) return networkError(result.description);
  return { kind: 'error', text: readMessage(result.body) ?? text(customersText, 'addFailed') };
}

/** As the add: a success carries the saved customer when its body is the service's answer. */
export function readEditAnswer(result: ApiResult): Outcome<Customer | undefined> {
  if (result.status !== undefined && isSuccessStatus(result.status)) {
    const body = result.ok ? (result.body as Partial<CustomerCreated> | null) : null;
    return { kind: 'success', text: text(customersText, 'updated'), value: body?.customer };
  }
  if (!result.ok) return networkError(result.description);
  return { kind: 'error', text: readMessage(result.body) ?? text(customersText, 'updateFailed') };
}

export function readDeleteAnswer(result: ApiResult): Outcome {
  const refused = refusedStatus(result);
  if (refused !== undefined) {
    const message = result.ok ? readMessage(result.body) : undefined;
    const reason = message ?? text(customersText, 'deleteRefused', { status: refused });
    return { kind: 'error', text: text(customersText, 'deleteFailed', { reason }) };
  }
  if (!result.ok) return networkError(result.description);
  return {
    kind: 'success',
    // The service's own success line is English only.
    text:
      currentLanguage() === 'en'
        ? (readMessage(result.body) ?? text(customersText, 'deleted'))
        : text(customersText, 'deleted'),
    value: undefined,
  };
}
