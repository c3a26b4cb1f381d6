import { readMessage, requestStrict, type ApiResult } from '../../core/api-client';
import type { RecordId, StaffAccount } from '../../core/records';

// Strict readings: an error status is a failure whose description is the service's own
// message ("A staff account with this email already exists"), which the panel shows.

export function fetchStaffAccounts(ownerId: RecordId): Promise<ApiResult> {
  return requestStrict('/staff', { query: { userId: ownerId } });
}

export function postStaffAccount(body: object): Promise<ApiResult> {
  return requestStrict('/staff', { method: 'POST', body });
}

export function putStaffAccount(staffId: RecordId, body: object): Promise<ApiResult> {
  return requestStrict(`/staff/${encodeURIComponent(String(staffId))}`, { method: 'PUT', body });
}

export function deleteStaffAccount(staffId: RecordId, ownerId: RecordId): Promise<ApiResult> {
  return requestStrict(`/staff/${encodeURIComponent(String(staffId))}`, {
    method: 'DELETE',
    query: { userId: ownerId },
  });
}

export type WriteOutcome = { ok: true } | { ok: false; message: string };

/** A change is done only when the service says so; otherwise its message, if any. */
export function readWriteOutcome(result: ApiResult): WriteOutcome {
  if (!result.ok) return { ok: false, message: result.description };
  const success = (result.body as { success?: unknown } | null)?.success;
  if (success === true) return { ok: true };
  return { ok: false, message: readMessage(result.body) ?? 'The change was not saved.' };
}

export type ListOutcome = { ok: true; accounts: StaffAccount[] } | { ok: false; message: string };

export function readStaffAccounts(result: ApiResult): ListOutcome {
  if (!result.ok) return { ok: false, message: result.description };
  const body = result.body as { success?: unknown; staff?: unknown } | null;
  if (body?.success !== true || !Array.isArray(body.staff)) {
    return { ok: false, message: readMessage(result.body) ?? 'The staff list could not be read.' };
  }
  return {
    ok: true,
    accounts: body.staff.filter(
      (entry): entry is StaffAccount => entry !== null && typeof entry === 'object',
    ),
  };
}
