import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { readMessage, requestStrict, type ApiResult } from '../../core/api-client';
import { reloadQuery } from '../../core/query-client';
import type { RecordId } from '../../core/records';
import type { StaffAccount, StaffAccountListAnswer, StaffAccountSaved } from '../../core/wire';
import { text } from '../../core/i18n/text';
import { settingsKeys } from '../settings-api';
import { staffAccountsText } from './staff-accounts.text';
import type { StaffCreateBody, StaffUpdateBody } from './staff-account-form';

// Strict readings: an error status is a failure whose description is the service's own
// message ("A staff account with this email already exists"), which the panel shows.

export function fetchStaffAccounts(ownerId: RecordId, signal?: AbortSignal): Promise<ApiResult> {
  return requestStrict('/staff', { query: { userId: ownerId }, signal });
}

export function postStaffAccount(body: StaffCreateBody): Promise<ApiResult> {
  return requestStrict('/staff', { method: 'POST', body });
}

export function putStaffAccount(staffId: number, body: StaffUpdateBody): Promise<ApiResult> {
  return requestStrict(`/staff/${staffId}`, { method: 'PUT', body });
}

export function deleteStaffAccount(staffId: number, ownerId: RecordId): Promise<ApiResult> {
  return requestStrict(`/staff/${staffId}`, { method: 'DELETE', query: { userId: ownerId } });
}

/**
 * A change is done only when the service says so; otherwise its message, if any. A done
 * add or edit names the account as the service now holds it, when the answer carries it.
 */
export function readWriteOutcome(
  result: ApiResult,
): { ok: true; account: StaffAccount | null } | { ok: false; message: string } {
  if (!result.ok) return { ok: false, message: result.description };
  const body = result.body as Partial<StaffAccountSaved> | null;
  if (body?.success === true) return { ok: true, account: body.staff ?? null };
  return { ok: false, message: readMessage(result.body) ?? text(staffAccountsText, 'notSaved') };
}

/** The list, or an error whose message is the panel's reason. */
export async function loadStaffAccounts(
  ownerId: RecordId,
  signal: AbortSignal,
): Promise<StaffAccount[]> {
  const result = await fetchStaffAccounts(ownerId, signal);
  if (!result.ok) throw new Error(result.description);
  // A 2xx that is not the service's list is a failure too.
  const body = result.body as Partial<StaffAccountListAnswer> | null;
  if (body?.success !== true || !Array.isArray(body.staff)) {
    throw new Error(readMessage(result.body) ?? text(staffAccountsText, 'listUnreadable'));
  }
  return body.staff;
}

export function useStaffAccounts(ownerId: RecordId | null) {
  return useQuery({
    queryKey: settingsKeys.staffAccounts(ownerId),
    queryFn: ownerId === null ? skipToken : ({ signal }) => loadStaffAccounts(ownerId, signal),
  });
}

/** Sends one change; throws the service's message when it is not done. */
async function sendChange(request: Promise<ApiResult>): Promise<StaffAccount | null> {
  const outcome = readWriteOutcome(await request);
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.account;
}

type ListUpdate = (accounts: StaffAccount[]) => StaffAccount[];

/**
 * A change of one account. Once done, the list shows it at once from the service's answer,
 * and is then loaded again without waiting for it.
 */
function useStaffChange<Input extends { ownerId: RecordId }>(
  send: (input: Input) => Promise<StaffAccount | null>,
  updateList: (account: StaffAccount | null, input: Input) => ListUpdate | null,
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: send,
    onSuccess: (account, input) => {
      const key = settingsKeys.staffAccounts(input.ownerId);
      const update = updateList(account, input);
      // A list that never loaded is not made up from one account: the reload fills it.
      if (update) queryClient.setQueryData<StaffAccount[]>(key, (list) => list && update(list));
      void reloadQuery(queryClient, key);
    },
  });
}

export interface AddStaffInput {
  ownerId: RecordId;
  body: StaffCreateBody;
}

/** The new account goes to the end: the list is oldest first. */
export function useAddStaffAccount() {
  return useStaffChange(
    ({ body }: AddStaffInput) => sendChange(postStaffAccount(body)),
    (added) => (added ? (list) => [...list, added] : null),
  );
}

export interface UpdateStaffInput {
  ownerId: RecordId;
  staffId: number;
  body: StaffUpdateBody;
}

/** An edit or a new password; the account keeps its place in the list. */
export function useUpdateStaffAccount() {
  return useStaffChange(
    ({ staffId, body }: UpdateStaffInput) => sendChange(putStaffAccount(staffId, body)),
    (updated) =>
      updated
        ? (list) => list.map((account) => (account.id === updated.id ? updated : account))
        : null,
  );
}

export interface RemoveStaffInput {
  ownerId: RecordId;
  staffId: number;
}

export function useRemoveStaffAccount() {
  return useStaffChange(
    ({ ownerId, staffId }: RemoveStaffInput) => sendChange(deleteStaffAccount(staffId, ownerId)),
    (_answer, { staffId }) =>
      (list) =>
        list.filter((account) => account.id !== staffId),
  );
}
