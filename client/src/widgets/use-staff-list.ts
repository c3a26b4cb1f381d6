import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { ApiResult } from '../core/api-client';
import { loadKept } from '../core/kept-answers';
import { reloadQuery } from '../core/query-client';
import { useLoadFailure } from '../core/query-hooks';
import type { RecordId, SessionUser } from '../core/records';
import type { PageNoticeKind } from './page-notice';
import { readStaffList } from '../core/staff-api';
import { discardStaffSession, readOwnerId } from '../core/staff-session';
import { text } from '../core/i18n/text';
import { widgetsText } from './widgets.text';

interface StaffListTexts {
  /** The notice when the service answers without a list. */
  refusedText: string;
  /** The diagnostic line, written with the cause, when the service cannot be reached. */
  logLabel: string;
}

/**
 * A staff list's call; the signal ends it when the page leaves or a newer load begins. With
 * `ifNoneMatch` it asks whether the list changed since that answer (a 304 when not).
 */
export type StaffListCall = (
  ownerId: RecordId,
  signal: AbortSignal,
  ifNoneMatch?: string,
) => Promise<ApiResult>;

/**
 * A failed load: the service answered without a list (which each page words itself), or it
 * could not be reached; `cause` is what the diagnostic line says. The notice is worded when
 * it is raised, in the language shown then.
 */
class StaffListFailure extends Error {
  constructor(
    readonly isUnreachable: boolean,
    override readonly cause?: unknown,
  ) {
    super(
      isUnreachable
        ? 'The service could not be reached.'
        : 'The service answered without the list.',
    );
  }
}

// Each call gets a key of its own, so that two lists of one owner never share their rows.
const callIds = new WeakMap<StaffListCall, number>();
let lastCallId = 0;

function callIdOf(fetchList: StaffListCall): number {
  let id = callIds.get(fetchList);
  if (id === undefined) {
    id = ++lastCallId;
    callIds.set(fetchList, id);
  }
  return id;
}

/** One staff list of one owner. */
function staffListKey(fetchList: StaffListCall, ownerId: RecordId | null) {
  return ['staff-list', callIdOf(fetchList), ownerId] as const;
}

async function loadStaffList<T extends object>(
  fetchList: StaffListCall,
  ownerId: RecordId,
  signal: AbortSignal,
): Promise<T[]> {
  // A list unchanged since the last load is that load's rows, kept.
  const keptKey = JSON.stringify(staffListKey(fetchList, ownerId));
  return loadKept(
    keptKey,
    keptKey,
    (ifNoneMatch) => fetchList(ownerId, signal, ifNoneMatch),
    (result) => readStaffListAnswer<T>(result),
  );
}

function readStaffListAnswer<T extends object>(result: ApiResult): T[] {
  const outcome = readStaffList<T>(result);
  switch (outcome.kind) {
    case 'list':
      return outcome.items;
    case 'refused':
      throw new StaffListFailure(false);
    case 'unreachable':
      throw new StaffListFailure(true, outcome.cause);
    case 'aborted':
      // Given up by the data layer itself, which drops whatever this load ends with.
      throw new DOMException('The load was given up.', 'AbortError');
  }
}

const NO_ITEMS: never[] = [];

/**
 * A read-only staff list of the owner's data: loaded on opening and on `reload`, the list
 * kept as it was when a load fails; only the latest load sets it, and leaving the page ends
 * a load under way. A session without its owner is discarded at once.
 */
export function useStaffList<T extends object>(
  user: SessionUser,
  fetchList: StaffListCall,
  { refusedText, logLabel }: StaffListTexts,
  raiseNotice: (kind: PageNoticeKind, text: string) => void,
) {
  const queryClient = useQueryClient();
  const ownerId = readOwnerId(user);
  useEffect(() => {
    if (ownerId === null) discardStaffSession();
  }, [ownerId]);

  const queryKey = staffListKey(fetchList, ownerId);
  const list = useQuery({
    queryKey,
    // Each load replaces the whole list; comparing thousands of entries with the last answer
    // costs a phone more than drawing the entries in view again.
    structuralSharing: false,
    queryFn:
      ownerId === null ? skipToken : ({ signal }) => loadStaffList<T>(fetchList, ownerId, signal),
  });
  useLoadFailure(list, (error) => {
    if (!(error instanceof StaffListFailure)) return;
    if (error.isUnreachable) console.error(logLabel, error.cause);
    raiseNotice(
      'error',
      error.isUnreachable ? text(widgetsText, 'serverConnectionFailed') : refusedText,
    );
  });

  // A second press gives up the load under way: only the latest answer sets the list.
  const reload = () => {
    if (ownerId === null) return;
    void reloadQuery(queryClient, queryKey);
  };

  return {
    items: list.data ?? NO_ITEMS,
    // A session without its owner shows its loading state until the application restarts.
    isLoading: ownerId === null || list.isFetching,
    reload,
  };
}
