import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { isSuccessStatus, requestPlain, type ApiResult } from '../core/api-client';
import { text } from '../core/i18n/text';
import { loadKept } from '../core/kept-answers';
import { reloadQuery } from '../core/query-client';
import type { RecordId } from '../core/records';
import { hasUsableId } from '../core/session-store';
import type { Customer } from '../core/wire';
import { toCustomerBody, type CustomerForm } from './customer-form';
import {
  readAddAnswer,
  readCustomerList,
  readDeleteAnswer,
  readEditAnswer,
} from './customer-outcomes';
import { customersText } from './customers.text';

/** The force delete removes every product of the customer too; it is given up after this. */
export const FORCE_DELETE_TIMEOUT_MS = 10_000;

/** The customers' query keys. */
export const customerKeys = {
  /** The owner's customer list. A look-up by text would sit under it, so a write reloads both. */
  list: (ownerId: RecordId | null | undefined) => ['customers', ownerId ?? null] as const,
};

// Every call uses the plain reading: the page words each status itself.

export function fetchHealth(signal?: AbortSignal): Promise<ApiResult> {
  return requestPlain('/health', { signal });
}

/** With `ifNoneMatch`, a list unchanged since that answer is a 304. */
export function fetchCustomers(
  userId: RecordId,
  signal?: AbortSignal,
  ifNoneMatch?: string,
): Promise<ApiResult> {
  return requestPlain('/customers', {
    query: { userId },
    signal,
    ifNoneMatch,
  });
}

export function postCustomer(userId: RecordId, form: CustomerForm): Promise<ApiResult> {
  return requestPlain('/customers', { method: 'POST', body: toCustomerBody(userId, form) });
}

/** The edit sends the same body as the add. */
export function putCustomer(
  userId: RecordId,
  customerId: number,
  form: CustomerForm,
): Promise<ApiResult> {
  return requestPlain(`/customers/${customerId}`, {
    method: 'PUT',
    body: toCustomerBody(userId, form),
  });
}

export function deleteCustomerWithProducts(
  userId: RecordId,
  customerId: number,
): Promise<ApiResult> {
  return requestPlain(`/customers/${customerId}/force`, {
    method: 'DELETE',
    query: { userId },
    timeoutMs: FORCE_DELETE_TIMEOUT_MS,
  });
}

/**
 * Any answer means the service is up; only a 2xx counts as healthy. No answer at all is
 * worth stopping the owner for, with a blocking alert; a check given up because the page
 * left or a newer load began is not.
 */
export async function testBackendConnection(signal?: AbortSignal): Promise<boolean> {
  const result = await fetchHealth(signal);
  if (result.status !== undefined) return isSuccessStatus(result.status);
  if (!result.ok && result.reason !== 'aborted') {
    window.alert(text(customersText, 'connectionFailed', { reason: result.description }));
  }
  return false;
}

/**
 * The reachability check, then the list; a failure's message is the page's notice. A list
 * unchanged since the last load is that load's rows, kept.
 */
export async function loadCustomers(userId: RecordId, signal: AbortSignal): Promise<Customer[]> {
  if (!(await testBackendConnection(signal))) {
    throw new Error(text(customersText, 'cannotConnect'));
  }
  const address = `/customers?userId=${encodeURIComponent(String(userId))}`;
  return loadKept(
    address,
    address,
    (ifNoneMatch) => fetchCustomers(userId, signal, ifNoneMatch),
    (result) => {
      const outcome = readCustomerList(result);
      if (outcome.kind === 'error') throw new Error(outcome.text);
      return outcome.value;
    },
  );
}

/** The owner's customers, newest first; nothing is loaded for a user without an id. */
export function useCustomerList(userId: RecordId | null | undefined) {
  return useQuery({
    queryKey: customerKeys.list(userId),
    queryFn: hasUsableId(userId) ? ({ signal }) => loadCustomers(userId, signal) : skipToken,
  });
}

export interface AddCustomerInput {
  userId: RecordId;
  form: CustomerForm;
}

/**
 * Adds a customer. The answer's record goes to the top of the list at once (the list is
 * newest first), and the list is then loaded again without waiting for it.
 */
export function useAddCustomer() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ userId, form }: AddCustomerInput) => {
      const outcome = readAddAnswer(await postCustomer(userId, form));
      if (outcome.kind === 'error') throw new Error(outcome.text);
      return outcome;
    },
    onSuccess: ({ value: added }, { userId }) => {
      const key = customerKeys.list(userId);
      if (added) queryClient.setQueryData<Customer[]>(key, (list = []) => [added, ...list]);
      void reloadQuery(queryClient, key);
    },
  });
}

export interface EditCustomerInput {
  userId: RecordId;
  customerId: number;
  form: CustomerForm;
}

/**
 * Saves an edited customer. The answer's record takes the row's place at once, and the list
 * is then loaded again without waiting for it, as after an add.
 */
export function useEditCustomer() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ userId, customerId, form }: EditCustomerInput) => {
      const outcome = readEditAnswer(await putCustomer(userId, customerId, form));
      if (outcome.kind === 'error') throw new Error(outcome.text);
      return outcome;
    },
    onSuccess: ({ value: saved }, { userId, customerId }) => {
      const key = customerKeys.list(userId);
      if (saved) {
        queryClient.setQueryData<Customer[]>(key, (list) =>
          list?.map((entry) => (entry.id === customerId ? saved : entry)),
        );
      }
      void reloadQuery(queryClient, key);
    },
  });
}

export interface ForceDeleteInput {
  userId: RecordId;
  customer: Customer;
}

/**
 * Checks the service, then deletes the customer with every product of it. The row leaves the
 * list at once, and the list is then loaded again without waiting for it. A success's text
 * is the page's notice, as a failure's message is.
 */
export function useForceDeleteCustomer() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ userId, customer }: ForceDeleteInput) => {
      if (!(await testBackendConnection()))
        throw new Error(text(customersText, 'serverNotRunning'));
      const outcome = readDeleteAnswer(await deleteCustomerWithProducts(userId, customer.id));
      if (outcome.kind === 'error') throw new Error(outcome.text);
      return outcome.text;
    },
    onSuccess: (_text, { userId, customer }) => {
      const key = customerKeys.list(userId);
      queryClient.setQueryData<Customer[]>(key, (list) =>
        list?.filter((entry) => entry.id !== customer.id),
      );
      void reloadQuery(queryClient, key);
    },
  });
}
