import { useCallback, useEffect, useRef, useState } from 'react';
import type { RecordId, ServiceCenterRecord } from '../../core/records';
import { refreshInvoice, type ServiceInvoice } from '../../core/service-invoices';
import type { PageNoticeKind } from '../../widgets/page-notice';
import { fetchServiceRecords } from './service-center-api';

export const STATUS_FILTERS = ['All', 'Pending', 'Received'] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];

interface ListQuery {
  search: string;
  status: StatusFilter;
}

/**
 * The page's record list: its loading flag, the search text and status filter it was
 * asked with, and the invoice open in the details dialog (refreshed by every reload).
 * Only the latest list call may change the list: starting a call aborts the one before.
 */
export function useServiceRecords(
  ownerId: RecordId | null,
  raiseNotice: (kind: PageNoticeKind, text: string) => void,
) {
  const [records, setRecords] = useState<ServiceCenterRecord[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [query, setQuery] = useState<ListQuery>({ search: '', status: 'All' });
  const [openInvoice, setOpenInvoice] = useState<ServiceInvoice | null>(null);
  // Reloads after an action finish later than the handler that started them; they must use
  // the query as it is then, not as it was.
  const queryRef = useRef(query);
  const callRef = useRef<AbortController | null>(null);

  const load = useCallback(
    async (next: ListQuery) => {
      if (ownerId === null) return;
      callRef.current?.abort();
      const call = new AbortController();
      callRef.current = call;
      setIsLoading(true);
      const outcome = await fetchServiceRecords(ownerId, next.search, next.status, call.signal);
      // A newer call owns the list and the loading flag now.
      if (call.signal.aborted) return;
      if (outcome.kind === 'records') {
        setRecords(outcome.records);
        setOpenInvoice((open) => (open ? refreshInvoice(open, outcome.records) : open));
      } else if (outcome.kind === 'failed') {
        raiseNotice('error', 'Failed to fetch records');
      }
      setIsLoading(false);
    },
    [ownerId, raiseNotice],
  );

  useEffect(() => {
    void load(queryRef.current);
    return () => callRef.current?.abort();
  }, [load]);

  const reload = useCallback(() => load(queryRef.current), [load]);

  const changeQuery = useCallback(
    (next: ListQuery) => {
      queryRef.current = next;
      setQuery(next);
      void load(next);
    },
    [load],
  );

  const setSearch = useCallback(
    (search: string) => changeQuery({ ...queryRef.current, search }),
    [changeQuery],
  );

  const setStatusFilter = useCallback(
    (status: StatusFilter) => {
      // The active filter pressed again changes nothing and sends nothing.
      if (status === queryRef.current.status) return;
      changeQuery({ ...queryRef.current, status });
    },
    [changeQuery],
  );

  return {
    records,
    isLoading,
    search: query.search,
    statusFilter: query.status,
    setSearch,
    setStatusFilter,
    reload,
    openInvoice,
    setOpenInvoice,
  };
}
