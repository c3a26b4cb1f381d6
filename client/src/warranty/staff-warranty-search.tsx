import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { Filter, RotateCcw, Search } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { useText } from '../core/i18n/text';
import { reloadQuery } from '../core/query-client';
import { useLoadFailure } from '../core/query-hooks';
import { restartApp } from '../core/restart-app';
import { clearSession } from '../core/session-store';
import type { ReceivedProduct } from '../core/wire';
import { Button } from '../widgets/kit/button';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { RefreshableHeader } from '../widgets/refreshable-header';
import type { StaffPageProps } from '../core/pages';
import { readOwnerId } from '../core/staff-session';
import { ProductFilterForm } from './list/product-filter-form';
import {
  EMPTY_PRODUCT_FILTERS,
  prepareStaffProductFilter,
  type ProductFilters,
} from './list/product-filters';
import { loadStaffWarranty, warrantyKeys } from './warranty-api';
import { WarrantyDetailsDialog } from './dialogs/warranty-details-dialog';
import { WarrantyResultsTable } from './list/warranty-results-table';
import { warrantyText } from './warranty.text';

export const WARRANTY_NOTICE_MS = 3000;
/** Long enough to read the notice before the sign-in screen replaces the page. */
export const CORRUPT_SESSION_RESTART_MS = 1500;

export function StaffWarrantySearch({ user }: StaffPageProps) {
  const t = useText(warrantyText);
  const ownerId = readOwnerId(user);
  const queryClient = useQueryClient();
  const [filters, setFilters] = useState<ProductFilters>(EMPTY_PRODUCT_FILTERS);
  const [openProduct, setOpenProduct] = useState<ReceivedProduct | null>(null);
  const { notice, raiseNotice } = usePageNotice(WARRANTY_NOTICE_MS);

  // A staff session without its owner can read nothing: it is removed, and the
  // application starts again (to the sign-in screen) once the notice has been read.
  useEffect(() => {
    if (ownerId !== null) return;
    console.error('Session Corrupted: Missing Parent ID');
    clearSession();
    setTimeout(restartApp, CORRUPT_SESSION_RESTART_MS);
  }, [ownerId]);

  // The serial the list was last asked for: the field's text when the load was asked for,
  // which a reset has already emptied before the field shows it.
  const [serial, setSerial] = useState('');
  const key = warrantyKeys.staffList(ownerId, serial);
  const list = useQuery({
    queryKey: key,
    // Each load replaces the whole list; comparing 20,000 rows with the last answer costs a
    // phone more than drawing the rows in view again.
    structuralSharing: false,
    queryFn:
      ownerId === null ? skipToken : ({ signal }) => loadStaffWarranty(ownerId, serial, signal),
  });
  useLoadFailure(list, (error) => raiseNotice('error', error.message));

  // Each serial is a query of its own, which starts empty: the earlier rows stay while a load
  // runs, and after a failed one.
  const [products, setProducts] = useState<ReceivedProduct[]>();
  if (list.data !== undefined && list.data !== products) setProducts(list.data);

  // The same serial again (a refresh, the same search) is asked again, cancelling a load still
  // under way; another serial's query gives up the last one's. The answer that stands is the
  // latest asked for.
  const load = (serialText: string) => {
    if (ownerId === null) return;
    if (serialText === serial) void reloadQuery(queryClient, key);
    else setSerial(serialText);
  };

  // Each list is read for filtering once, so a keystroke over 20,000 products costs a pass
  // over prepared texts.
  const filterLoaded = useMemo(() => prepareStaffProductFilter(products ?? []), [products]);
  const shown = useMemo(() => filterLoaded(filters), [filterLoaded, filters]);

  const handleChange = (key: keyof ProductFilters, value: string) =>
    setFilters((current) => ({ ...current, [key]: value }));

  const handleReset = () => {
    setFilters(EMPTY_PRODUCT_FILTERS);
    load('');
  };

  const shownNotice =
    ownerId === null ? ({ kind: 'error', text: t('staffSessionExpired') } as const) : notice;

  return (
    <div className="space-y-5">
      <PageNotice notice={shownNotice} />

      <RefreshableHeader
        title={t('staffTitle')}
        subtitle={t('staffSubtitle')}
        refreshLabel={t('refresh')}
        // Without an owner the page never loads, and its refresh keeps turning until restart.
        isRefreshing={ownerId === null || list.isFetching}
        onRefresh={() => load(filters.serialNumber)}
      />

      <section
        aria-labelledby="staff-filters-title"
        className="rounded-xl border border-line bg-surface-muted/60 p-4"
      >
        <h3
          id="staff-filters-title"
          className="mb-3 flex items-center gap-2 text-sm font-semibold text-body"
        >
          <Filter aria-hidden="true" className="size-4" />
          {t('filters')}
        </h3>
        <ProductFilterForm
          filters={filters}
          onChange={handleChange}
          // The serial narrows the list through the service, asked when the field is left.
          onSerialBlur={() => load(filters.serialNumber)}
        />
        <div className="mt-3 flex justify-end gap-2">
          <Button variant="secondary" icon={RotateCcw} onClick={handleReset}>
            {t('reset')}
          </Button>
          <Button icon={Search} onClick={() => load(filters.serialNumber)}>
            {t('search')}
          </Button>
        </div>
      </section>

      <WarrantyResultsTable products={shown} onView={setOpenProduct} />

      {openProduct ? (
        <WarrantyDetailsDialog product={openProduct} onClose={() => setOpenProduct(null)} />
      ) : null}
    </div>
  );
}
