/*
 * Loads the owner's received products, narrows them in the browser and connects the table, filters
 * and dialogs. Load and search answers replace the same list; the current filters are then applied
 * to it, and the counts are taken from what remains. Editing a filter therefore changes the view
 * at once, without a request. Row and dialog actions come from a hook, which is handed the page's
 * own reload, removal and selection functions.
 */
import { MessageCircle, Package, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { OwnerPageProps } from '../../core/pages';
import { EMPTY_PRODUCT_FILTERS, type ProductFilters } from '../../core/product-filters';
import type { ReceivedProduct, RecordId } from '../../core/records';
import { resolveUserId } from '../../core/resolve-user-id';
import { hasUsableId } from '../../core/session-store';
import { Spinner } from '../../widgets/spinner';
import { showToast } from '../../widgets/toast';
import { readHealthAnswer, readLoadAnswer, readSearchAnswer } from './product-answers';
import { DeleteProductDialog, ProductDetailsDialog, StatusDialog } from './product-dialogs';
import { applyFilters, buildSearchText, countByStatus } from './product-filters';
import { ProductsTable } from './products-table';
import { SearchFiltersPanel, StatusCountCards } from './search-panels';
import { fetchHealth, fetchWarrantyProducts } from './search-warranty-api';
import { useProductActions } from './use-product-actions';

/**
 * The kind decides which reader judges the answer. The request differs only by its text: a search
 * with an empty text is sent just like a load.
 */
type ListCall = { kind: 'load' } | { kind: 'search'; text: string };

/**
 * The owner's list of received products. Loads and searches overlap (a reset during a
 * load starts another): the list keeps the answer to the latest call only, and an earlier
 * call still under way is cancelled, its answer and its notice dropped.
 */
export function SearchWarrantyPage({ user }: OwnerPageProps) {
  // The latest usable answer before filtering. Rows hidden by a filter stay here, so clearing the
  // filter brings them back without a request.
  const [products, setProducts] = useState<ReceivedProduct[]>([]);
  const [filters, setFilters] = useState<ProductFilters>(EMPTY_PRODUCT_FILTERS);
  // Holds ids rather than rows, so a selection outlasts filtering and a refresh; a reset empties
  // it.
  const [selection, setSelection] = useState<ReadonlySet<RecordId>>(() => new Set());
  const [isLoading, setIsLoading] = useState(false);
  // A ref, not state: replacing the controller must not cause a render, and a running call has to
  // see the present value rather than the one from the render that started it. It is null when no
  // call is under way.
  const latestCall = useRef<AbortController | null>(null);

  // Applied to search answers as well, so a product matched by the service is still hidden if it
  // fails one of the current filters.
  const shown = useMemo(() => applyFilters(products, filters), [products, filters]);
  // Counted after filtering. With the status filter on 'picked' and three rows left, the cards
  // read 3, 0, 3 and 0.
  const counts = useMemo(() => countByStatus(shown), [shown]);

  const runListCall = useCallback(
    async (call: ListCall) => {
      // The new controller replaces the old one in the same synchronous run. When the cancelled
      // call reaches its finally block, it finds a controller that is not its own and leaves the
      // loading flag to the newer call.
      latestCall.current?.abort();
      const controller = new AbortController();
      latestCall.current = controller;
      setIsLoading(true);
      try {
        const userId = resolveUserId(user);
        // Returning here still passes through the finally block, so the loading flag set above is
        // cleared.
        if (userId === null) {
          showToast('❌ User not found. Please login again.', 'error');
          return;
        }
        const search = call.kind === 'search' ? call.text : '';
        const result = await fetchWarrantyProducts(userId, search, controller.signal);
        if (controller.signal.aborted) return;
        const outcome = call.kind === 'load' ? readLoadAnswer(result) : readSearchAnswer(result);
        // A failure shows its notice and keeps the previous list on screen. An outcome of any
        // other kind changes nothing and shows nothing.
        if (outcome.kind === 'products') {
          setProducts(outcome.products);
          showToast(outcome.notice, 'success');
        } else if (outcome.kind === 'failed') {
          showToast(outcome.notice, 'error');
        }
      } finally {
        // Only the latest call owns the loading flag: an earlier one ending must not clear it.
        if (latestCall.current === controller) {
          latestCall.current = null;
          setIsLoading(false);
        }
      }
    },
    [user],
  );

  // Keeps its identity while the user stays the same. The opening effect depends on it, so a
  // function rebuilt on each render would start a new load each time.
  const loadProducts = useCallback(() => runListCall({ kind: 'load' }), [runListCall]);

  useEffect(() => {
    // Without a usable id on the record, neither request starts on opening. Refresh, Search and
    // Reset still run, and resolve the id themselves.
    if (!hasUsableId(user.id)) return;
    // Separate from latestCall, so that a search or a refresh does not cancel the health check.
    // The load does not wait for the check either.
    const health = new AbortController();
    void fetchHealth(health.signal).then((result) => {
      const notice = readHealthAnswer(result);
      if (notice) showToast(notice, 'error');
    });
    // The load marks itself as loading before its call; that is the point of it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadProducts();
    return () => {
      // A page that is gone says nothing more: its calls are cancelled with it.
      health.abort();
      // Reads the ref at cleanup time, so it cancels whichever list call is the latest, even one
      // started later by a button.
      latestCall.current?.abort();
    };
  }, [user, loadProducts]);

  // Takes the row out of the held list without a reload. The updater form works on the newest
  // list, even if a load replaced it after this function was created.
  const removeProduct = useCallback((id: RecordId) => {
    setProducts((list) => list.filter((product) => product.id !== id));
  }, []);
  const toggleSelect = useCallback((id: RecordId) => {
    setSelection((selected) => {
      // Copied first because React skips the update when it gets the same Set back. delete returns
      // false for an absent id, and only then is it added: with 1 and 2 selected, toggling 2
      // leaves 1, and toggling 3 gives 1, 2 and 3.
      const next = new Set(selected);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const actions = useProductActions({
    loadProducts,
    removeProduct,
    onToggleSelect: toggleSelect,
  });
  const { view, busyId } = actions;
  // A dialog needs both this product and its own name in view.dialog, so no more than one is open.
  // The product comes from the view, not from the filtered rows, so a filter does not close its
  // dialog.
  const current = view.product;

  const handleFilterChange = useCallback((key: keyof ProductFilters, value: string) => {
    setFilters((previous) => ({ ...previous, [key]: value }));
  }, []);
  // The status is left out of the text and acts only through the local filter. A shop of 'City'
  // with a phone of '98' sends 'City 98'; filters that are all blank send no search text and fetch
  // the whole list.
  const handleSearch = () => {
    void runListCall({ kind: 'search', text: buildSearchText(filters) });
  };
  // The load does not read the filters, so it need not wait for the state update. It also cancels
  // a search still under way, whose answer would otherwise replace the full list.
  const handleReset = () => {
    setFilters(EMPTY_PRODUCT_FILTERS);
    setSelection(new Set());
    void loadProducts();
  };

  return (
    <div className="space-y-5 md:space-y-6">
      <header className="flex flex-col gap-4 sm:flex-row sm:items-start sm:justify-between">
        <div className="min-w-0">
          <h1 className="text-2xl font-bold tracking-tight text-slate-900 md:text-3xl">
            Search Warranty Products
          </h1>
          <p className="mt-1 text-sm text-slate-500">
            Manage and track every product received for warranty and repair.
          </p>
        </div>
        <div className="flex shrink-0 flex-wrap gap-2">
          <span title="Coming Soon" className="inline-flex">
            <button
              type="button"
              disabled
              title="Coming Soon"
              className="inline-flex cursor-not-allowed items-center gap-2 rounded-lg border border-slate-200 bg-slate-100 px-3 py-2 text-sm font-semibold whitespace-nowrap text-slate-400"
            >
              <MessageCircle aria-hidden="true" className="size-4" />
              WhatsApp (Coming Soon)
            </button>
          </span>
          <button
            type="button"
            onClick={() => void loadProducts()}
            disabled={isLoading}
            className="inline-flex items-center gap-2 rounded-lg border border-slate-300 bg-white px-3 py-2 text-sm font-semibold text-slate-700 shadow-sm hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600 disabled:cursor-not-allowed disabled:opacity-60"
          >
            <RefreshCw aria-hidden="true" className={`size-4 ${isLoading ? 'animate-spin' : ''}`} />
            Refresh
          </button>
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
        className="overflow-hidden rounded-xl border border-slate-200 bg-white shadow-sm"
      >
        <div className="flex flex-wrap items-baseline justify-between gap-2 border-b border-slate-200 px-4 py-3 sm:px-5">
          <h2 id="product-list-title" className="text-base font-semibold text-slate-900">
            Received Products
          </h2>
          <p className="text-sm text-slate-500" aria-live="polite">
            Showing {shown.length} products
          </p>
        </div>
        {isLoading ? (
          <Spinner label="Loading products..." isLabelShown className="py-16" />
        ) : shown.length === 0 ? (
          <div className="flex flex-col items-center px-4 py-16 text-center">
            <Package aria-hidden="true" className="size-14 text-slate-300" />
            <p className="mt-3 text-base font-semibold text-slate-700">No products found</p>
            <p className="mt-1 text-sm text-slate-500">Try adjusting your search criteria</p>
          </div>
        ) : (
          <ProductsTable products={shown} selection={selection} actions={actions.rowActions} />
        )}
      </section>

      {current && view.dialog === 'details' ? (
        <ProductDetailsDialog product={current} onClose={actions.closeDialog} />
      ) : null}
      {current && view.dialog === 'status' ? (
        <StatusDialog
          product={current}
          isBusy={busyId === current.id}
          onChoose={(status) => void actions.updateProductStatus(current, status)}
          onClose={actions.closeDialog}
        />
      ) : null}
      {current && view.dialog === 'delete' ? (
        <DeleteProductDialog
          product={current}
          isBusy={busyId === current.id}
          onDelete={() => void actions.deleteProduct(current.id)}
          onClose={actions.closeDialog}
        />
      ) : null}
    </div>
  );
}
