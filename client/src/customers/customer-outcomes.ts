import { isSuccessStatus, readMessage, type ApiResult } from '../core/api-client';
import type { Customer, CustomerCreated } from '../core/wire';

// How each answer of the customer calls reads to the owner. A failure that carries a status
// is an answer whose body was not JSON: its status still says what the service did.

export type Outcome<T = undefined> =
  { kind: 'success'; text: string; value: T } | { kind: 'error'; text: string };

/** The status of an answer the service refused, whether or not its body was JSON. */
function refusedStatus(result: ApiResult): number | undefined {
  return result.status !== undefined && !isSuccessStatus(result.status) ? result.status : undefined;
}

export function readCustomerList(result: ApiResult): Outcome<Customer[]> {
  const refused = refusedStatus(result);
  if (refused !== undefined) {
    return {
      kind: 'error',
      text: `Failed to load customers: HTTP ${refused}: ${result.statusText ?? ''}`,
    };
  }
  if (!result.ok) return { kind: 'error', text: `Failed to load customers: ${result.description}` };
  // The page relies on an array; anything else is an answer it cannot read. Its entries are
  // the service's own records.
  if (!Array.isArray(result.body)) {
    return {
      kind: 'error',
      text: "Failed to load customers: The server's answer could not be read.",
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
    return { kind: 'success', text: 'Customer added successfully!', value: body?.customer };
  }
  if (!result.ok) return { kind: 'error', text: `Network error: ${result.description}` };
  return { kind: 'error', text: readMessage(result.body) ?? 'Failed to add customer' };
}

/** As the add: a success carries the saved customer when its body is the service's answer. */
export function readEditAnswer(result: ApiResult): Outcome<Customer | undefined> {
  if (result.status !== undefined && isSuccessStatus(result.status)) {
    const body = result.ok ? (result.body as Partial<CustomerCreated> | null) : null;
    return { kind: 'success', text: 'Customer updated successfully!', value: body?.customer };
  }
  if (!result.ok) return { kind: 'error', text: `Network error: ${result.description}` };
  return { kind: 'error', text: readMessage(result.body) ?? 'Failed to update customer' };
}

export function readDeleteAnswer(result: ApiResult): Outcome {
  const refused = refusedStatus(result);
  if (refused !== undefined) {
    const message = result.ok ? readMessage(result.body) : undefined;
    return { kind: 'error', text: `Delete failed: ${message ?? `HTTP ${refused}`}` };
  }
  if (!result.ok) return { kind: 'error', text: `Network error: ${result.description}` };
  return {
    kind: 'success',
    text: readMessage(result.body) ?? 'Customer deleted successfully',
    value: undefined,
  };
}
