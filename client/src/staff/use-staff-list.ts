import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResult } from '../core/api-client';
import type { RecordId, SessionUser } from '../core/records';
import type { PageNoticeKind } from '../widgets/page-notice';
import { readStaffList } from './staff-api';
import { discardStaffSession, readOwnerId } from './staff-session';

interface StaffListTexts {
  /** The notice when the service answers without a list. */
  refusedText: string;
  /** The diagnostic line, written with the cause, when the service cannot be reached. */
  logLabel: string;
}

/**
 * A read-only staff list of the owner's data: loaded on opening and on `reload`, the list
 * kept as it was when a load fails. A session without its owner is discarded at once.
 */
export function useStaffList<T extends object>(
  user: SessionUser,
  fetchList: (ownerId: RecordId) => Promise<ApiResult>,
  { refusedText, logLabel }: StaffListTexts,
  raiseNotice: (kind: PageNoticeKind, text: string) => void,
) {
  const [items, setItems] = useState<T[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // A refresh pressed twice: only the latest answer sets the list.
  const loadCount = useRef(0);

  const ownerId = readOwnerId(user);
  useEffect(() => {
    if (ownerId === null) discardStaffSession();
  }, [ownerId]);

  const fetchItems = useCallback((): Promise<void> => {
    if (ownerId === null) return Promise.resolve();
    const current = ++loadCount.current;
    return fetchList(ownerId).then((result) => {
      if (current !== loadCount.current) return;
      const outcome = readStaffList<T>(result);
      if (outcome.kind === 'list') {
        setItems(outcome.items);
      } else if (outcome.kind === 'refused') {
        raiseNotice('error', refusedText);
      } else if (outcome.kind === 'unreachable') {
        console.error(logLabel, outcome.cause);
        raiseNotice('error', 'Server connection failed');
      }
      setIsLoading(false);
    });
  }, [ownerId, fetchList, refusedText, logLabel, raiseNotice]);

  useEffect(() => {
    void fetchItems();
  }, [fetchItems]);

  const reload = () => {
    if (ownerId === null) return;
    setIsLoading(true);
    void fetchItems();
  };

  return { items, isLoading, reload };
}
