import { requestPlain, type ApiResult } from '../../core/api-client';
import type { RecordId } from '../../core/records';
import { toCustomerBody, type CustomerForm } from './customer-form';

/** The force delete removes every product of the customer too; it is given up after this. */
export const FORCE_DELETE_TIMEOUT_MS = 10_000;

// Every call uses the plain reading: the page words each status itself.

export function fetchHealth(): Promise<ApiResult> {
  return requestPlain('/health');
}

export function fetchCustomers(userId: RecordId): Promise<ApiResult> {
  return requestPlain('/customers', { query: { userId } });
}

export function postCustomer(userId: RecordId, form: CustomerForm): Promise<ApiResult> {
  return requestPlain('/customers', { method: 'POST', body: toCustomerBody(userId, form) });
}

export function deleteCustomerWithProducts(
  userId: RecordId,
  customerId: RecordId,
): Promise<ApiResult> {
  return requestPlain(`/customers/${encodeURIComponent(String(customerId))}/force`, {
    method: 'DELETE',
    query: { userId },
    timeoutMs: FORCE_DELETE_TIMEOUT_MS,
  });
}
