/*
 * Shows the owner's service records grouped into invoices, narrowed by a search text and a status
 * that the service applies. The first load comes from an effect with an empty query, while
 * searches, status changes and refreshes go through load, which turns the busy state on before
 * calling fetchRecords. Each new request aborts the one before it, so the controller in the ref
 * belongs to the latest query. Grouping happens on the client each time the records change.
 */
import { Search, Wrench } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import type { ServiceCenterRecord } from '../core/records';
import { groupByInvoice } from '../core/service-invoices';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { RefreshableHeader } from '../widgets/refreshable-header';
import { SearchField } from '../widgets/search-field';
import { ServiceInvoiceList } from './service-invoice-list';
import { fetchStaffServiceRecords, readStaffList } from './staff-api';
import { STAFF_NOTICE_LOOKS, STAFF_NOTICE_MS } from './staff-notice';
import type { StaffPageProps } from './staff-pages';
import { discardStaffSession, readOwnerId } from './staff-session';

/**
 * Both values travel together because each request replaces the whole list. An empty string stands
 * for no restriction, as in the first load and the "All Status" option.
 */
interface ServiceQuery {
  search: string;
  status: string;
}

/** The owner's service-center dispatches as invoices with their items, view only. */
export function StaffServiceCenter({ user }: StaffPageProps) {
  const [records, setRecords] = useState<ServiceCenterRecord[]>([]);
  // On from the first render, so the page opens with "Loading records..." and not with "No records
  // found." before the first answer.
  const [isLoading, setIsLoading] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [status, setStatus] = useState('');
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);
  // Only the answer to the latest query sets the list.
  const controllerRef = useRef<AbortController | null>(null);

  const ownerId = readOwnerId(user);
  // Done in an effect because clearing the session and restarting are side effects that must not
  // run while rendering.
  useEffect(() => {
    if (ownerId === null) discardStaffSession();
  }, [ownerId]);

  const fetchRecords = useCallback(
    (query: ServiceQuery): Promise<void> => {
      // Returns a settled promise, so callers need no special case when there is no owner.
      if (ownerId === null) return Promise.resolve();
      // The running request is aborted before its controller is replaced in the ref, as afterwards
      // there would be no handle left to stop it.
      controllerRef.current?.abort();
      const controller = new AbortController();
      controllerRef.current = controller;
      return fetchStaffServiceRecords(ownerId, query.search, query.status, controller.signal).then(
        (result) => {
          const outcome = readStaffList<ServiceCenterRecord>(result, { listKey: 'records' });
          // Leaves before the busy state is cleared. If a search is running and the status is then
          // changed, the aborted search ends here and the newer request turns the indicator off
          // when it finishes.
          if (outcome.kind === 'aborted' || controller.signal.aborted) return;
          if (outcome.kind === 'list') {
            setRecords(outcome.items);
          } else if (outcome.kind === 'refused') {
            // A failure raises a notice but does not touch the records, so the invoices loaded
            // earlier stay on the page.
            raiseNotice('error', 'Failed to load service records');
          } else {
            console.error('Fetch Error:', outcome.cause);
            raiseNotice('error', 'Server connection failed');
          }
          setIsLoading(false);
        },
      );
    },
    [ownerId, raiseNotice],
  );

  useEffect(() => {
    void fetchRecords({ search: '', status: '' });
    // The ref is read when the cleanup runs, not when the effect starts, so it stops whichever
    // request is the latest and not just the first one.
    return () => controllerRef.current?.abort();
  }, [fetchRecords]);

  // The initial effect bypasses this function because isLoading already starts as true. Later
  // loads need it to be set again.
  const load = (query: ServiceQuery) => {
    if (ownerId === null) return;
    setIsLoading(true);
    void fetchRecords(query);
  };

  const invoices = useMemo(() => groupByInvoice(records), [records]);

  // Typing alone sends nothing: the text reaches the service on submit, on a refresh or with a
  // status change. Without preventDefault the browser would submit the form itself and reload the
  // page.
  const handleSearch = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    load({ search: searchText, status });
  };

  const handleStatusChange = (next: string) => {
    setStatus(next);
    // The new status is passed on directly because the state variable keeps its old value until
    // the next render. Going from all to "Pending", a query built from status would still carry
    // the empty string.
    load({ search: searchText, status: next });
  };

  return (
    <div className="space-y-5">
      <PageNotice notice={notice} className={notice ? STAFF_NOTICE_LOOKS[notice.kind] : ''} />

      <RefreshableHeader
        title="Service Center"
        subtitle="View service center dispatches"
        icon={Wrench}
        refreshLabel="Refresh List"
        isRefreshing={isLoading}
        onRefresh={() => load({ search: searchText, status })}
      />

      <form
        role="search"
        aria-label="Invoice search"
        onSubmit={handleSearch}
        className="flex flex-col gap-3 sm:flex-row"
      >
        <SearchField
          label="Search invoices"
          placeholder="Search Invoice, Center, Product or Serial..."
          value={searchText}
          onChange={setSearchText}
          enterKeyHint="search"
          className="flex-1"
        />
        <div className="flex gap-3">
          <select
            aria-label="Status"
            value={status}
            onChange={(event) => handleStatusChange(event.target.value)}
            className="h-11 flex-1 rounded-lg border border-slate-300 bg-white px-3 text-base text-slate-900 shadow-sm focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none sm:flex-none sm:text-sm"
          >
            <option value="">All Status</option>
            <option value="Pending">Pending</option>
            <option value="Received">Received</option>
          </select>
          <button
            type="submit"
            className="inline-flex h-11 items-center gap-2 rounded-lg bg-indigo-600 px-4 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600"
          >
            <Search aria-hidden="true" className="size-4" />
            Search
          </button>
        </div>
      </form>

      {isLoading && invoices.length === 0 ? (
        <p className="py-10 text-center text-sm text-slate-500">Loading records...</p>
      ) : invoices.length === 0 ? (
        <p className="py-10 text-center text-sm text-slate-500">No records found.</p>
      ) : (
        <ServiceInvoiceList invoices={invoices} />
      )}
    </div>
  );
}
