import { isSuccessStatus, readMessage, requestPlain, type ApiResult } from './api-client';
import type { RecordId } from './records';

// Every staff read names the owner by the session's `parent_id` and is read as JSON
// whatever its status: the pages decide by `success`.

/** With `ifNoneMatch`, a list unchanged since that answer is a 304. */
export function fetchStaffWarranty(
  ownerId: RecordId,
  serial: string,
  signal?: AbortSignal,
  ifNoneMatch?: string,
): Promise<ApiResult> {
  return requestPlain('/staff-data/warranty', {
    query: { ownerId, serial: serial === '' ? undefined : serial },
    signal,
    ifNoneMatch,
  });
}

/** With `ifNoneMatch`, a list unchanged since that answer is a 304. */
export function fetchStaffStock(
  ownerId: RecordId,
  signal?: AbortSignal,
  ifNoneMatch?: string,
): Promise<ApiResult> {
  return requestPlain('/staff-data/stock', {
    query: { ownerId },
    signal,
    ifNoneMatch,
  });
}

export function fetchStaffShops(ownerId: RecordId, signal?: AbortSignal): Promise<ApiResult> {
  return requestPlain('/staff-data/shops', { query: { ownerId }, signal });
}

export function fetchStaffServiceRecords(
  ownerId: RecordId,
  search: string,
  status: string,
  signal?: AbortSignal,
): Promise<ApiResult> {
  return requestPlain('/staff-data/service-centers', {
    query: {
      ownerId,
      search: search === '' ? undefined : search,
      status: status === '' ? undefined : status,
    },
    signal,
  });
}

export type StaffListOutcome<T> =
  | { kind: 'list'; items: T[] }
  /** The service answered but gave no list (`success` not true, or a refused status). */
  | { kind: 'refused'; message: string | undefined }
  /** No answer, or one that is not JSON. */
  | { kind: 'unreachable'; cause: unknown }
  /** A newer call took its place. */
  | { kind: 'aborted' };

interface ReadOptions {
  /** The key holding the list: `data` for most staff reads, `records` for service centers. */
  listKey?: string;
  /** When set, a success body under an error status still counts as refused. */
  needsSuccessStatus?: boolean;
}

export function readStaffList<T extends object>(
  result: ApiResult,
  { listKey = 'data', needsSuccessStatus = false }: ReadOptions = {},
): StaffListOutcome<T> {
  if (!result.ok) {
    if (result.reason === 'aborted') return { kind: 'aborted' };
    return { kind: 'unreachable', cause: result.cause ?? result.description };
  }
  const body =
    result.body !== null && typeof result.body === 'object'
      ? (result.body as Record<string, unknown>)
      : {};
  const list = body[listKey];
  const isStatusAccepted = !needsSuccessStatus || isSuccessStatus(result.status);
  // A success answer holds the service's records; only a refusal or a foreign body is checked.
  if (isStatusAccepted && body.success === true && Array.isArray(list)) {
    return { kind: 'list', items: list as T[] };
  }
  return { kind: 'refused', message: readMessage(result.body) };
}
