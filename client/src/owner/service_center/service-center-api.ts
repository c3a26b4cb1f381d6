import {
  FAILURE_TEXTS,
  isSuccessStatus,
  readMessage,
  requestPlain,
  type ApiResult,
} from '../../core/api-client';
import type { RecordId, ServiceCenterRecord } from '../../core/records';

// Every call of this page uses the plain reading: an error status is an answer the page
// words itself, only a missing or unreadable answer is a transport failure.

/** Whether the service did what was asked: `refused` is an error status, `unreachable` no answer. */
export type CallOutcome = 'done' | 'refused' | 'unreachable';

function outcomeOf(result: ApiResult): CallOutcome {
  if (result.ok) return isSuccessStatus(result.status) ? 'done' : 'refused';
  // A success status whose body cannot be read still did the work.
  if (result.reason === 'unreadable' && result.status !== undefined) {
    return isSuccessStatus(result.status) ? 'done' : 'refused';
  }
  return 'unreachable';
}

export type ListOutcome =
  | { kind: 'records'; records: ServiceCenterRecord[] }
  /** Answered without `success: true`: the page keeps its list and says nothing. */
  | { kind: 'refused' }
  | { kind: 'failed' }
  | { kind: 'aborted' };

export async function fetchServiceRecords(
  ownerId: RecordId,
  search: string,
  status: string,
  signal: AbortSignal,
): Promise<ListOutcome> {
  const result = await requestPlain('/service-centers', {
    query: { userId: ownerId, search, status },
    signal,
  });
  if (!result.ok) return { kind: result.reason === 'aborted' ? 'aborted' : 'failed' };
  const body = result.body as { success?: unknown; records?: unknown } | null;
  if (body?.success !== true || !Array.isArray(body.records)) return { kind: 'refused' };
  return { kind: 'records', records: body.records as ServiceCenterRecord[] };
}

export async function updateServiceStatus(
  id: RecordId,
  status: 'Received' | 'Pending',
): Promise<CallOutcome> {
  const path = `/service-centers/${encodeURIComponent(String(id))}/status`;
  return outcomeOf(await requestPlain(path, { method: 'PUT', body: { status } }));
}

export async function deleteServiceRecord(id: RecordId): Promise<CallOutcome> {
  const path = `/service-centers/${encodeURIComponent(String(id))}`;
  return outcomeOf(await requestPlain(path, { method: 'DELETE' }));
}

/** A `POST /service-centers` body; the keys are sent in this order. */
export interface NewServiceRecordBody {
  user_id: RecordId;
  date: string;
  invoice_id: string;
  center_name: string;
  center_phone: string;
  center_address: string;
  product_pending: string;
  qty: string;
  serial_number: string;
  notes: string;
  received: 'Pending';
}

export async function createServiceRecord(body: NewServiceRecordBody): Promise<CallOutcome> {
  return outcomeOf(await requestPlain('/service-centers', { method: 'POST', body }));
}

export type SplitOutcome =
  { kind: 'done' } | { kind: 'refused'; message: string } | { kind: 'unreachable' };

export async function splitServiceRecord(id: RecordId, receivedQty: number): Promise<SplitOutcome> {
  const result = await requestPlain('/service-centers/split', {
    method: 'POST',
    body: { id, received_qty: receivedQty },
  });
  if (result.ok) {
    if (isSuccessStatus(result.status)) return { kind: 'done' };
    return { kind: 'refused', message: readMessage(result.body) ?? FAILURE_TEXTS.status };
  }
  if (result.reason === 'unreadable' && result.status !== undefined) {
    if (isSuccessStatus(result.status)) return { kind: 'done' };
  }
  return { kind: 'unreachable' };
}

/** The fields of a customer that the destination look-up uses. */
export interface CustomerSuggestion {
  id: RecordId;
  name?: string | null;
  shop_name?: string | null;
  phone?: string | null;
  address?: string | null;
}

/** Null when the look-up changes nothing: an error status, no answer, or a dropped call. */
export async function searchCustomers(
  ownerId: RecordId,
  text: string,
  signal: AbortSignal,
): Promise<CustomerSuggestion[] | null> {
  const result = await requestPlain('/customers', {
    query: { userId: ownerId, search: text },
    signal,
  });
  if (!result.ok || !isSuccessStatus(result.status) || !Array.isArray(result.body)) return null;
  return (result.body as unknown[]).filter(
    (entry): entry is CustomerSuggestion => entry !== null && typeof entry === 'object',
  );
}
