/*
 * Draws the owner's product list from one query and narrows it in memory. Loaded rows pass through
 * the prepared filter into `shown`, and the count, the status cards and the table are all drawn
 * from that narrowed list. Typing in a filter only changes local state, while search, reset and
 * refresh go to the server through `runCall`. The row actions keep the product and the dialog
 * being worked on, and the bottom of the page opens a dialog from that state. The list's `key`
 * ties these parts together, since it names the query whose rows are on screen.
 */
import { MessageCircle, Package, RefreshCw, ScanLine } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { useText } from '../../core/i18n/text';
import type { OwnerPageProps } from '../../core/pages';
import { Button } from '../../widgets/kit/button';
import { Spinner } from '../../widgets/spinner';
import { BatchUpdateDialog } from '../batch/batch-update-dialog';
import {
  DeleteProductDialog,
  ProductDetailsDialog,
  StatusDialog,
} from '../dialogs/product-dialogs';
import {
  buildSearchText,
  countByStatus,
  EMPTY_PRODUCT_FILTERS,
  prepareProductFilter,
  type ProductFilters,
} from './product-filters';
import { ProductsTable } from './products-table';
import { SearchFiltersPanel, StatusCountCards } from './search-panels';
import { useProductActions } from '../dialogs/use-product-actions';
import { useHealthCheck, useWarrantyList } from './use-warranty-list';
import { LOAD_CALL } from '../warranty-api';
import { warrantyListText } from './list.text';

// Phone only: tighter padding and a smaller label, so that the three header buttons share a row
// (the longest label gets twice the room of the others).
const PHONE_HEADER_BUTTON = 'max-sm:flex-1 max-sm:gap-1 max-sm:px-1.5';
const PHONE_BUTTON_LABEL = 'max-sm:text-xs max-sm:leading-tight';

/** The owner's list of received products, with the row actions on each. */
export function SearchWarrantyPage({ user }: OwnerPageProps) {
  const t = useText(warrantyListText);
  const [filters, setFilters] = useState<ProductFilters>(EMPTY_PRODUCT_FILTERS);
  // Holds product ids rather than rows, so a reload that replaces the row objects leaves the
  // selection standing. An id also stays here while a filter hides its row; on this page only a
  // reset empties the whole set.
  const [selection, setSelection] = useState<ReadonlySet<number>>(() => new Set());

  useHealthCheck(user);
  // `listKey` changes with the last call asked for: a search and a whole load are separate
  // queries. It goes to the row actions and the batch dialog so that they work with the list now
  // on screen.
  const { list, key: listKey, ownerId, runCall, reloadList } = useWarrantyList(user);
  const [isBatchOpen, setIsBatchOpen] = useState(false);
  // True during every fetch, not just the first, so the spinner replaces the table even while the
  // query still holds earlier rows.
  const isLoading = list.isFetching;
  // After a failed call the list holds what it held before: the query keeps its data.
  const products = list.data?.products;
  // The rows' texts are folded once per load; a keystroke then only compares.
  const filterLoaded = useMemo(() => prepareProductFilter(products ?? []), [products]);
  // Filters also apply to the rows a search brought back, so a row the server found is hidden if
  // it fails the local match.
  const shown = useMemo(() => filterLoaded(filters), [filterLoaded, filters]);
  const counts = useMemo(() => countByStatus(shown), [shown]);

  const toggleSelect = useCallback((id: number) => {
    setSelection((selected) => {
      // React skips the redraw when state is the same object, so the change is made on a copy.
      const next = new Set(selected);
      // `delete` returns true only if the id was there, which makes one call both the test and the
      // removal. With 4 and 7 selected, toggling 7 leaves 4, and toggling 9 gives 4, 7 and 9.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const actions = useProductActions({
    listKey,
    // Goes through `runCall`, which looks the owner up again, whereas the batch dialog gets
    // `reloadList`, which uses the owner id already known. Both ask for the whole list, so a write
    // made on search results ends with the full list loaded.
    reloadProducts: (onStarted) => runCall(LOAD_CALL, onStarted),
    onToggleSelect: toggleSelect,
  });
  const current = actions.view.product;
  // The null test has to come first, because `current` is null while no product is chosen.
  const isCurrentBusy = current !== null && actions.isBusy(current.id);

  // Updating from the previous value lets two changes in one pass both count, and keeps the
  // callback the same across renders.
  const handleFilterChange = useCallback((key: keyof ProductFilters, value: string) => {
    setFilters((previous) => ({ ...previous, [key]: value }));
  }, []);
  // Rebuilt on each render, so the text comes from the filters as last drawn. The promise can be
  // dropped because the list query reports the outcome.
  const handleSearch = () => {
    void runCall({ kind: 'search', text: buildSearchText(filters) });
  };
  // The two resets are queued before the call. If a search was on screen, `runCall` flushes its
  // own state change at once, and the cleared filters and selection are drawn in that same pass.
  const handleReset = () => {
    setFilters(EMPTY_PRODUCT_FILTERS);
    setSelection(new Set());
    void runCall(LOAD_CALL);
  };

  return (
    // On a phone the page is packed tight, so that the list's first row shows on the first screen.
    <div className="space-y-3 sm:space-y-5 md:space-y-6">
      <header className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between sm:gap-4">
        <div className="min-w-0">
          <h1 className="text-xl font-bold tracking-tight text-ink sm:text-2xl md:text-3xl">
            {t('heading')}
          </h1>
          <p className="mt-0.5 text-sm text-muted sm:mt-1">{t('subtitle')}</p>
        </div>
        {/* One row of three on a phone: the labels may take two lines to fit. */}
        <div className="flex shrink-0 gap-1.5 sm:flex-wrap sm:gap-2">
          {/* A disabled button shows no tooltip in every browser: its wrapper carries it too. */}
          <span title={t('comingSoon')} className="inline-flex max-sm:flex-[2]">
            <Button
              variant="secondary"
              icon={MessageCircle}
              disabled
              title={t('comingSoon')}
              className={`${PHONE_HEADER_BUTTON} max-sm:w-full`}
            >
              <span className={PHONE_BUTTON_LABEL}>{t('whatsAppSoon')}</span>
            </Button>
          </span>
          <Button
            variant="secondary"
            icon={ScanLine}
            onClick={() => setIsBatchOpen(true)}
            className={PHONE_HEADER_BUTTON}
          >
            <span className={PHONE_BUTTON_LABEL}>{t('batchUpdate')}</span>
          </Button>
          <Button
            variant="secondary"
            icon={RefreshCw}
            isBusy={isLoading}
            busyText={t('refresh')}
            onClick={() => void runCall(LOAD_CALL)}
            className={PHONE_HEADER_BUTTON}
          >
            <span className={PHONE_BUTTON_LABEL}>{t('refresh')}</span>
          </Button>
        </div>
      </header>

      <StatusCountCards counts={counts} />

      <SearchFiltersPanel
        filters={filters}
        isLoading={isLoading}
        onChange={handleFilterChange}
        onSearch={handleSearch}
        onReset={handleReset}
      />

      <section
        aria-labelledby="product-list-title"
        className="overflow-hidden rounded-xl border border-line bg-surface shadow-sm"
      >
        <div className="flex flex-wrap items-baseline justify-between gap-x-2 gap-y-1 border-b border-line px-3 py-2 sm:px-5 sm:py-3">
          <h2 id="product-list-title" className="text-sm font-semibold text-ink sm:text-base">
            {t('receivedProducts')}
          </h2>
          <p className="text-xs text-muted sm:text-sm" aria-live="polite">
            {t('showing', { count: String(shown.length) })}
          </p>
        </div>
        {isLoading ? (
          <Spinner label={t('loadingProducts')} isLabelShown className="py-16" />
        ) : shown.length === 0 ? (
          <div className="flex flex-col items-center px-4 py-16 text-center">
            <Package aria-hidden="true" className="size-14 text-dim" />
            <p className="mt-3 text-base font-semibold text-body">{t('noProducts')}</p>
            <p className="mt-1 text-sm text-muted">{t('noProductsHelp')}</p>
          </div>
        ) : (
          <ProductsTable products={shown} selection={selection} actions={actions.rowActions} />
        )}
      </section>

      {isBatchOpen && ownerId !== null ? (
        <BatchUpdateDialog
          ownerId={ownerId}
          listKey={listKey}
          reloadProducts={reloadList}
          products={products ?? []}
          onClose={() => setIsBatchOpen(false)}
        />
      ) : null}
      {current && actions.view.dialog === 'details' ? (
        <ProductDetailsDialog product={current} ownerId={ownerId} onClose={actions.closeDialog} />
      ) : null}
      {current && actions.view.dialog === 'status' ? (
        <StatusDialog
          product={current}
          isBusy={isCurrentBusy}
          onChoose={(status) => actions.changeStatus(current, status)}
          onClose={actions.closeDialog}
        />
      ) : null}
      {current && actions.view.dialog === 'delete' ? (
        <DeleteProductDialog
          product={current}
          isBusy={isCurrentBusy}
          onDelete={() => actions.deleteProduct(current)}
          onClose={actions.closeDialog}
        />
      ) : null}
    </div>
  );
}
