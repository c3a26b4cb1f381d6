/*
 * Lets a staff member search and filter the service-center invoices of the owner they work for.
 * The text being typed is kept apart from the query last asked for; submitting, choosing a status
 * and refreshing all go through one function that either stores a new query or reloads the current
 * one. The list hook fetches by that query, and what arrives is copied into local state and
 * grouped into invoices, so the screen does not depend on the newest query having data. Failures
 * are raised as a page notice.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Search, Wrench } from 'lucide-react';
import { useEffect, useMemo, useState, type FormEvent } from 'react';
import { useText } from '../core/i18n/text';
import { reloadQuery } from '../core/query-client';
import { useLoadFailure } from '../core/query-hooks';
import type { ServiceCenterRecord } from '../core/wire';
import { Button } from '../widgets/kit/button';
import { Field } from '../widgets/kit/field';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { RefreshableHeader } from '../widgets/refreshable-header';
import { SearchField } from '../widgets/search-field';
import { STAFF_NOTICE_MS } from '../widgets/staff-notice';
import type { StaffPageProps } from '../core/pages';
import { discardStaffSession, readOwnerId } from '../core/staff-session';
import {
  StaffListRefusedError,
  serviceCenterKeys,
  useStaffServiceRecordList,
} from './service-center-api';
import { ServiceInvoiceList } from './invoices/service-invoice-list';
import { groupByInvoice, INVOICE_STATUSES } from './invoices/service-invoices';
import { statusLabel } from './invoices/status-label';
import { serviceCenterText } from './service-center.text';

/**
 * Both fields are part of the list's query key, so a change to either starts another query.
 */
interface ServiceQuery {
  search: string;
  /** Empty for every status. */
  status: string;
}

/** The owner's service-center dispatches as invoices with their items, view only. */
export function StaffServiceCenter({ user }: StaffPageProps) {
  const t = useText(serviceCenterText);
  const queryClient = useQueryClient();
  const [searchText, setSearchText] = useState('');
  // What the list was last asked for: a search is sent on submit, a status at once.
  const [query, setQuery] = useState<ServiceQuery>({ search: '', status: '' });
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);

  const ownerId = readOwnerId(user);
  useEffect(() => {
    // Without an owner id there is nobody whose records could be asked for, so the staff session
    // is dropped. This reaches beyond the component and therefore runs in an effect, not while
    // rendering.
    if (ownerId === null) discardStaffSession();
  }, [ownerId]);

  const list = useStaffServiceRecordList(ownerId, query.search, query.status);
  useLoadFailure(list, (error) => {
    // A refused list is only shown to the user; other failures also leave their cause in the
    // console.
    if (!(error instanceof StaffListRefusedError)) console.error('Fetch Error:', error.cause);
    raiseNotice('error', error.message);
  });

  // Each search is a query of its own, which starts empty: the list keeps what it last
  // showed while a new one loads, and when it fails.
  const [records, setRecords] = useState<ServiceCenterRecord[]>([]);
  // Setting state while rendering makes React render again at once. The identity check ends that
  // loop: the second time both sides are the same array.
  if (list.data !== undefined && list.data !== records) setRecords(list.data);
  // Typing in the search field renders the page too; the grouping is redone only when another list
  // has been taken over.
  const invoices = useMemo(() => groupByInvoice(records), [records]);

  // With '' last asked for and 'AB1' typed, a submit stores the new query and the hook fetches it.
  // A second submit finds the same values, and storing them again would leave the key as it is and
  // fetch nothing, hence the explicit reload. A refresh or a status change also passes the typed
  // text, so it takes along a search not yet submitted.
  const load = (next: ServiceQuery) => {
    if (ownerId === null) return;
    // The same query again (a refresh, the same search) is asked again.
    if (next.search === query.search && next.status === query.status) {
      void reloadQuery(queryClient, serviceCenterKeys.staffList(ownerId, next.search, next.status));
    } else {
      setQuery(next);
    }
  };

  const handleSearch = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    load({ search: searchText, status: query.status });
  };

  // True for a reload as well as for a first load, so the header shows a refresh while the
  // invoices stay in place.
  const isLoading = list.isFetching;

  return (
    <div className="space-y-5">
      {/* The staff pages' notice: filled, white on red (this page raises only errors). */}
      <PageNotice notice={notice} look="solid" />

      <RefreshableHeader
        title={t('heading')}
        subtitle={t('staffSubtitle')}
        icon={Wrench}
        refreshLabel={t('refreshList')}
        isRefreshing={isLoading}
        onRefresh={() => load({ search: searchText, status: query.status })}
      />

      <form
        role="search"
        aria-label={t('invoiceSearch')}
        onSubmit={handleSearch}
        className="flex flex-col gap-3 sm:flex-row"
      >
        <SearchField
          label={t('searchInvoices')}
          placeholder={t('staffSearchPlaceholder')}
          value={searchText}
          onChange={setSearchText}
          enterKeyHint="search"
          className="flex-1"
        />
        <div className="flex gap-3">
          <Field
            as="select"
            aria-label={t('status')}
            value={query.status}
            onChange={(event) => load({ search: searchText, status: event.target.value })}
            className="flex-1 sm:flex-none"
          >
            <option value="">{t('allStatus')}</option>
            {INVOICE_STATUSES.map((status) => (
              <option key={status} value={status}>
                {statusLabel(status)}
              </option>
            ))}
          </Field>
          <Button type="submit" icon={Search}>
            {t('search')}
          </Button>
        </div>
      </form>

      {isLoading && invoices.length === 0 ? (
        <p className="py-10 text-center text-sm text-muted">{t('loadingRecords')}</p>
      ) : invoices.length === 0 ? (
        <p className="py-10 text-center text-sm text-muted">{t('noRecords')}</p>
      ) : (
        <ServiceInvoiceList invoices={invoices} />
      )}
    </div>
  );
}
