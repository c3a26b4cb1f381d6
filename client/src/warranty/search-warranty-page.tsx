/*
 * Joins the warranty list, its filters, its ticked rows and the row dialogs into one screen.
 * Products come from the list hook, pass through the local filters, and the result feeds the count
 * cards, the "Showing" line and the table. Typing in a filter narrows the loaded rows at once
 * without a call; Search, Reset and Refresh each start one through runCall. Row buttons go to the
 * actions hook, whose view says which dialog is open and for which product.
 */
import { MessageCircle, Package, RefreshCw } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import type { OwnerPageProps } from '../core/pages';
import { Button } from '../widgets/kit/button';
import { Spinner } from '../widgets/spinner';
import { DeleteProductDialog, ProductDetailsDialog, StatusDialog } from './product-dialogs';
import {
  applyFilters,
  buildSearchText,
  countByStatus,
  EMPTY_PRODUCT_FILTERS,
  type ProductFilters,
} from './product-filters';
import { ProductsTable } from './products-table';
import { SearchFiltersPanel, StatusCountCards } from './search-panels';
import { useProductActions } from './use-product-actions';
import { useHealthCheck, useWarrantyList } from './use-warranty-list';
import { LOAD_CALL } from './warranty-api';

/** The owner's list of received products, with the row actions on each. */
export function SearchWarrantyPage({ user }: OwnerPageProps) {
  // Read in two places: applied locally to the loaded rows on each change, and turned into the
  // search text when Search is pressed.
  const [filters, setFilters] = useState<ProductFilters>(EMPTY_PRODUCT_FILTERS);
  // Ticked product ids, not row positions, so a tick stays with its product when filtering moves
  // or hides the row. The initialiser is a function so that the empty set is built only once.
  const [selection, setSelection] = useState<ReadonlySet<number>>(() => new Set());

  useHealthCheck(user);
  const { list, key: listKey, runCall } = useWarrantyList(user);
  // One flag for every wait on the list: it disables Search, marks Refresh as busy and puts the
  // spinner in the table's place.
  const isLoading = list.isFetching;
  // After a failed call the list holds what it held before: the query keeps its data.
  const products = list.data?.products;
  // The fallback to an empty list covers the time before any data has arrived. It sits inside the
  // memo because a new [] on each render, used as a dependency, would make the filter run every
  // time.
  const shown = useMemo(() => applyFilters(products ?? [], filters), [products, filters]);
  // Counted from the filtered rows, not from all loaded ones: if the filters leave 12 of 40
  // products, the cards describe those 12.
  const counts = useMemo(() => countByStatus(shown), [shown]);

  // The updater form reads the current set from React, so the callback needs no dependencies and
  // keeps its identity; a changing callback would work against the memoised table rows.
  const toggleSelect = useCallback((id: number) => {
    setSelection((selected) => {
      // Copied before the change: React compares state by identity, so altering the old set in
      // place would show no new tick.
      const next = new Set(selected);
      // Set.delete returns true when the id was there, so one call both tests and removes. With
      // {3, 7}, toggling 7 leaves {3}, while toggling 9 finds nothing to delete and gives {3, 7,
      // 9}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  // The actions hook receives the key of the list this page reads, and the same runCall the
  // buttons use for its reloads.
  const actions = useProductActions({
    listKey,
    reloadProducts: (onStarted) => runCall(LOAD_CALL, onStarted),
    onToggleSelect: toggleSelect,
  });
  // Null when no product is chosen. Each dialog below needs both this product and its own name in
  // the view, so two are never open together.
  const current = actions.view.product;
  // Busy is asked by product id, so work on another product does not block this dialog. The null
  // test must come first, as there is no id to ask about otherwise.
  const isCurrentBusy = current !== null && actions.isBusy(current.id);

  const handleFilterChange = useCallback((key: keyof ProductFilters, value: string) => {
    // Built from the previous filters, so two edits before the next render both survive; the other
    // fields keep their values.
    setFilters((previous) => ({ ...previous, [key]: value }));
  }, []);
  const handleSearch = () => {
    // The answer still passes through applyFilters, so rows that do not meet the current filters
    // stay hidden even if the service returns them.
    void runCall({ kind: 'search', text: buildSearchText(filters) });
  };
  // Clears the ticks too, which Search and Refresh leave alone.
  const handleReset = () => {
    setFilters(EMPTY_PRODUCT_FILTERS);
    setSelection(new Set());
    // Uses the plain load, not handleSearch: the filters seen by this render are still the old
    // ones, as the state set above only arrives with the next render.
    void runCall(LOAD_CALL);
  };

  // In the list section, loading wins over the empty message, so "No products found" cannot appear
  // while an answer is awaited. The count cards and the "Showing" line stay visible meanwhile, fed
  // by the data still held.
  return (
    <div className="space-y-5 md:space-y-6">
      <header className="flex flex-col gap-4 sm:flex-row sm:items-start sm:justify-between">
        <div className="min-w-0">
          <h1 className="text-2xl font-bold tracking-tight text-ink md:text-3xl">
            Search Warranty Products
          </h1>
          <p className="mt-1 text-sm text-muted">
            Manage and track every product received for warranty and repair.
          </p>
        </div>
        <div className="flex shrink-0 flex-wrap gap-2">
          {/* A disabled button shows no tooltip in every browser: its wrapper carries it too. */}
          <span title="Coming Soon" className="inline-flex">
            <Button variant="secondary" icon={MessageCircle} disabled title="Coming Soon">
              WhatsApp (Coming Soon)
            </Button>
          </span>
          <Button
            variant="secondary"
            icon={RefreshCw}
            isBusy={isLoading}
            busyText="Refresh"
            onClick={() => void runCall(LOAD_CALL)}
          >
            Refresh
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
        <div className="flex flex-wrap items-baseline justify-between gap-2 border-b border-line px-4 py-3 sm:px-5">
          <h2 id="product-list-title" className="text-base font-semibold text-ink">
            Received Products
          </h2>
          <p className="text-sm text-muted" aria-live="polite">
            Showing {shown.length} products
          </p>
        </div>
        {isLoading ? (
          <Spinner label="Loading products..." isLabelShown className="py-16" />
        ) : shown.length === 0 ? (
          <div className="flex flex-col items-center px-4 py-16 text-center">
            <Package aria-hidden="true" className="size-14 text-dim" />
            <p className="mt-3 text-base font-semibold text-body">No products found</p>
            <p className="mt-1 text-sm text-muted">Try adjusting your search criteria</p>
          </div>
        ) : (
          <ProductsTable products={shown} selection={selection} actions={actions.rowActions} />
        )}
      </section>

      {current && actions.view.dialog === 'details' ? (
        <ProductDetailsDialog product={current} onClose={actions.closeDialog} />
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
