import {
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import {
  FAILURE_TEXTS,
  isSuccessStatus,
  readMessage,
  requestPlain,
  type ApiResult,
} from '../core/api-client';
import { reloadQuery } from '../core/query-client';
import type { RecordId } from '../core/records';
import type { Customer, NewServiceCenterRecord, ServiceCenterRecord } from '../core/wire';
import { fetchStaffServiceRecords, readStaffList } from '../core/staff-api';
import type { InvoiceStatus } from './invoices/service-invoices';
import { text } from '../core/i18n/text';
import { serviceCenterText } from './service-center.text';

// Every call of the owner's page uses the plain reading: an error status is an answer the
// page words itself, only a missing or unreadable answer is a transport failure.

/** The service center's query keys. */
export const serviceCenterKeys = {
  /** Every list of the owner's records, whatever its search and filter. */
  records: (ownerId: RecordId | null) => ['service-centers', ownerId] as const,
  /** One list; a write reloads it through the owner's key, with the search and filter on screen. */
  list: (ownerId: RecordId | null, search: string, status: string) =>
    ['service-centers', ownerId, search, status] as const,
  /** The destination look-up, under the owner's customers. */
  customerLookUp: (ownerId: RecordId | null, text: string | null) =>
    ['customers', ownerId, 'destination-look-up', text] as const,
  /** What staff see of the same records, through their own path. */
  staffList: (ownerId: RecordId | null, search: string, status: string) =>
    ['staff', 'service-centers', ownerId, search, status] as const,
};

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

/** A failed write; its message is the page's notice, its outcome says whether to reload. */
export class ServiceCallError extends Error {
  constructor(
    message: string,
    readonly outcome: Exclude<CallOutcome, 'done'>,
  ) {
    super(message);
  }
}

/** The list answered without `success: true`: the page keeps its list and says nothing. */
export class ListRefusedError extends Error {}

export function fetchServiceRecords(
  ownerId: RecordId,
  search: string,
  status: string,
  signal?: AbortSignal,
): Promise<ApiResult> {
  return requestPlain('/service-centers', { query: { userId: ownerId, search, status }, signal });
}

/** The records of one search and filter, in the service's order. */
export async function loadServiceRecords(
  ownerId: RecordId,
  search: string,
  status: string,
  signal: AbortSignal,
): Promise<ServiceCenterRecord[]> {
  const result = await fetchServiceRecords(ownerId, search, status, signal);
  if (!result.ok) throw new Error(text(serviceCenterText, 'fetchFailed'));
  // A refusal carries no records; only the service's own answer does.
  const body = result.body as { success?: unknown; records?: unknown } | null;
  if (body?.success !== true || !Array.isArray(body.records)) throw new ListRefusedError();
  return body.records as ServiceCenterRecord[];
}

/** The owner's records for the search text and filter on screen. */
export function useServiceRecordList(ownerId: RecordId | null, search: string, status: string) {
  return useQuery({
    queryKey: serviceCenterKeys.list(ownerId, search, status),
    queryFn:
      ownerId !== null
        ? ({ signal }) => loadServiceRecords(ownerId, search, status, signal)
        : skipToken,
  });
}

function updateCachedRecords(
  queryClient: QueryClient,
  ownerId: RecordId,
  change: (records: ServiceCenterRecord[]) => ServiceCenterRecord[],
) {
  queryClient.setQueriesData<ServiceCenterRecord[]>(
    { queryKey: serviceCenterKeys.records(ownerId) },
    (records) => (records ? change(records) : records),
  );
}

export async function updateServiceStatus(id: number, status: InvoiceStatus): Promise<CallOutcome> {
  return outcomeOf(
    await requestPlain(`/service-centers/${id}/status`, { method: 'PUT', body: { status } }),
  );
}

export interface StatusToggleInput {
  ownerId: RecordId;
  item: ServiceCenterRecord;
}

/**
 * Marks an item received, or pending again. The item shows its new status at once; the list
 * is then loaded again. An error status is reported and reloaded too (the list shows what the
 * service holds); without an answer nothing is known to have changed, so nothing reloads.
 */
export function useToggleServiceStatus() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ item }: StatusToggleInput) => {
      const status: InvoiceStatus = item.received === 'Received' ? 'Pending' : 'Received';
      const outcome = await updateServiceStatus(item.id, status);
      if (outcome !== 'done')
        throw new ServiceCallError(text(serviceCenterText, 'updateStatusFailed'), outcome);
      return status;
    },
    onSuccess: (status, { ownerId, item }) => {
      updateCachedRecords(queryClient, ownerId, (records) =>
        records.map((record) => (record.id === item.id ? { ...record, received: status } : record)),
      );
      void reloadQuery(queryClient, serviceCenterKeys.records(ownerId));
    },
    onError: (error, { ownerId }) => {
      if (error instanceof ServiceCallError && error.outcome === 'refused') {
        void reloadQuery(queryClient, serviceCenterKeys.records(ownerId));
      }
    },
  });
}

export async function deleteServiceRecord(id: number): Promise<CallOutcome> {
  return outcomeOf(await requestPlain(`/service-centers/${id}`, { method: 'DELETE' }));
}

export interface InvoiceDeleteInput {
  ownerId: RecordId;
  /** The invoice's records that the loaded list holds. */
  ids: readonly number[];
}

/**
 * Deletes the records of an invoice, all at once. They leave the list at once when every
 * delete succeeded; either way the list is loaded again, since some may be gone already and
 * must not be offered to the next try.
 */
export function useDeleteInvoice() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ ids }: InvoiceDeleteInput) => {
      const outcomes = await Promise.all(ids.map((id) => deleteServiceRecord(id)));
      if (outcomes.some((outcome) => outcome !== 'done')) {
        throw new ServiceCallError(
          text(serviceCenterText, 'deleteFailed'),
          outcomes.includes('unreachable') ? 'unreachable' : 'refused',
        );
      }
    },
    onSuccess: (_done, { ownerId, ids }) => {
      updateCachedRecords(queryClient, ownerId, (records) =>
        records.filter((record) => !ids.includes(record.id)),
      );
    },
    onSettled: (_done, _error, { ownerId }) => {
      void reloadQuery(queryClient, serviceCenterKeys.records(ownerId));
    },
  });
}

/** A `POST /service-centers` body; the keys are sent in this order. */
export type NewServiceRecordBody = Required<NewServiceCenterRecord>;

export async function createServiceRecord(body: NewServiceRecordBody): Promise<CallOutcome> {
  return outcomeOf(await requestPlain('/service-centers', { method: 'POST', body }));
}

export interface DispatchInput {
  ownerId: RecordId;
  /** One body per row still to store, in row order. */
  bodies: readonly NewServiceRecordBody[];
}

/**
 * Stores the rows of a dispatch, all at once, and answers each row's outcome (a failed row is
 * not a failed dispatch: the rest are stored). When any row was stored the list is loaded
 * again; where the new records sit in it is the service's choice, so none is placed by hand.
 */
export function useCreateDispatch() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ bodies }: DispatchInput) =>
      Promise.all(bodies.map((body) => createServiceRecord(body))),
    onSuccess: (outcomes, { ownerId }) => {
      if (outcomes.includes('done'))
        void reloadQuery(queryClient, serviceCenterKeys.records(ownerId));
    },
  });
}

export interface SplitInput {
  ownerId: RecordId;
  id: number;
  receivedQty: number;
}

export async function splitServiceRecord(id: number, receivedQty: number): Promise<void> {
  const result = await requestPlain('/service-centers/split', {
    method: 'POST',
    body: { id, received_qty: receivedQty },
  });
  if (result.ok) {
    if (isSuccessStatus(result.status)) return;
    throw new ServiceCallError(readMessage(result.body) ?? FAILURE_TEXTS.status, 'refused');
  }
  if (result.reason === 'unreadable' && result.status !== undefined) {
    if (isSuccessStatus(result.status)) return;
  }
  throw new ServiceCallError(text(serviceCenterText, 'networkError'), 'unreachable');
}

/** Divides an item; how the service divides it shows in the list loaded again afterwards. */
export function useSplitServiceRecord() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, receivedQty }: SplitInput) => splitServiceRecord(id, receivedQty),
    onSuccess: (_done, { ownerId }) => {
      void reloadQuery(queryClient, serviceCenterKeys.records(ownerId));
    },
  });
}

/** Customers whose texts hold `text`; a failure leaves the suggestions as they are. */
export async function lookUpCustomers(
  ownerId: RecordId,
  text: string,
  signal: AbortSignal,
): Promise<Customer[]> {
  const result = await requestPlain('/customers', {
    query: { userId: ownerId, search: text },
    signal,
  });
  if (!result.ok || !isSuccessStatus(result.status) || !Array.isArray(result.body)) {
    throw new Error('The customer look-up failed');
  }
  return result.body as Customer[];
}

/** The look-up for `text`; none while it is null (too short, or the list was closed). */
export function useCustomerLookUp(ownerId: RecordId | null, text: string | null) {
  return useQuery({
    queryKey: serviceCenterKeys.customerLookUp(ownerId, text),
    queryFn:
      ownerId !== null && text !== null
        ? ({ signal }) => lookUpCustomers(ownerId, text, signal)
        : skipToken,
  });
}

/** Staff refused by the service: the page's own wording, and nothing logged. */
export class StaffListRefusedError extends Error {}

/**
 * The owner's records as staff read them; an empty search or status is left out of the
 * call. A failure's message is the page's notice; without an answer its cause is kept for
 * the diagnostic line.
 */
export async function loadStaffServiceRecords(
  ownerId: RecordId,
  search: string,
  status: string,
  signal: AbortSignal,
): Promise<ServiceCenterRecord[]> {
  const result = await fetchStaffServiceRecords(ownerId, search, status, signal);
  const outcome = readStaffList<ServiceCenterRecord>(result, { listKey: 'records' });
  if (outcome.kind === 'list') return outcome.items;
  if (outcome.kind === 'refused')
    throw new StaffListRefusedError(text(serviceCenterText, 'staffLoadFailed'));
  throw new Error(text(serviceCenterText, 'serverConnectionFailed'), {
    cause: outcome.kind === 'unreachable' ? outcome.cause : undefined,
  });
}

export function useStaffServiceRecordList(
  ownerId: RecordId | null,
  search: string,
  status: string,
) {
  return useQuery({
    queryKey: serviceCenterKeys.staffList(ownerId, search, status),
    queryFn:
      ownerId !== null
        ? ({ signal }) => loadStaffServiceRecords(ownerId, search, status, signal)
        : skipToken,
  });
}
