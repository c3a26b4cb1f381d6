import { useState } from 'react';
import { useLoadFailure } from '../core/query-hooks';
import type { RecordId } from '../core/records';
import type { ServiceCenterRecord } from '../core/wire';
import type { RaiseNotice } from '../widgets/page-notice';
import { ListRefusedError, useServiceRecordList } from './service-center-api';
import { INVOICE_STATUSES, refreshInvoice, type ServiceInvoice } from './invoices/service-invoices';

/** The owner's filter buttons; each sends its own text, "All" included. */
export const STATUS_FILTERS = ['All', ...INVOICE_STATUSES] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];

/**
 * The page's record list: the search text and status filter it is asked with, its loading
 * flag, and the invoice open in the details dialog, refreshed by every list that arrives.
 */
export function useServiceRecords(ownerId: RecordId | null, raiseNotice: RaiseNotice) {
  const [search, setSearch] = useState('');
  // Pressing the active filter sets the same value: nothing changes and nothing is sent.
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('All');
  const list = useServiceRecordList(ownerId, search, statusFilter);
  useLoadFailure(list, (error) => {
    if (!(error instanceof ListRefusedError)) raiseNotice('error', error.message);
  });

  // Each search and filter is a query of its own, which starts empty: the table keeps the
  // last list that arrived while a new one loads, and when it fails or is refused.
  const [records, setRecords] = useState<ServiceCenterRecord[]>([]);
  const [openInvoice, setOpenInvoice] = useState<ServiceInvoice | null>(null);
  const arrived = list.data;
  if (arrived !== undefined && arrived !== records) {
    setRecords(arrived);
    setOpenInvoice((open) => (open ? refreshInvoice(open, arrived) : open));
  }

  return {
    records,
    isLoading: list.isFetching,
    search,
    statusFilter,
    setSearch,
    setStatusFilter,
    openInvoice,
    setOpenInvoice,
  };
}
