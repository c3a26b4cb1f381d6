/*
 * Searches the owner's received products for staff in two stages: the service narrows them by
 * serial number, then the full set of filters is applied in memory to what came back. Typing
 * changes only the filters, and a request goes out on opening, on leaving the serial field, and
 * with Search, Refresh or Reset. Each answer flows through fetchProducts into the products, then
 * through the filter into the table, where a chosen row opens the details dialog. Without an owner
 * nothing is loaded, and the page shows a fixed notice until the application restarts.
 */
import { Filter, RotateCcw, Search } from 'lucide-react';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  EMPTY_PRODUCT_FILTERS,
  PRODUCT_TEXT_FILTERS,
  type ProductFilters,
} from '../core/product-filters';
import type { ReceivedProduct } from '../core/records';
import { restartApp } from '../core/restart-app';
import { clearSession } from '../core/session-store';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { RefreshableHeader } from '../widgets/refreshable-header';
import { fetchStaffWarranty, readStaffList } from './staff-api';
import type { StaffPageProps } from './staff-pages';
import { readOwnerId } from './staff-session';
import { WarrantyDetailsDialog } from './warranty-details-dialog';
import { filterStaffProducts } from './warranty-filter';
import { WarrantyResultsTable } from './warranty-results-table';

/**
 * In milliseconds, so a notice raised here is given three seconds.
 */
export const WARRANTY_NOTICE_MS = 3000;
/** Long enough to read the notice before the sign-in screen replaces the page. */
export const CORRUPT_SESSION_RESTART_MS = 1500;

/**
 * Holds no background colour on purpose of reuse: each field adds its own, which lets the serial
 * field be tinted while the others stay white.
 */
const FIELD =
  'block h-10 w-full rounded-lg border border-slate-300 px-3 text-base text-slate-900 shadow-sm placeholder:text-slate-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none sm:text-sm';

export function StaffWarrantySearch({ user }: StaffPageProps) {
  const ownerId = readOwnerId(user);
  const [filters, setFilters] = useState<ProductFilters>(EMPTY_PRODUCT_FILTERS);
  const [products, setProducts] = useState<ReceivedProduct[]>([]);
  // On from the start: the page loads as soon as it is shown.
  const [isLoading, setIsLoading] = useState(true);
  // Keeps the product itself, so the dialog stays open on the same data while the list behind it
  // is reloaded or filtered.
  const [openProduct, setOpenProduct] = useState<ReceivedProduct | null>(null);
  const { notice, raiseNotice } = usePageNotice(WARRANTY_NOTICE_MS);

  // A staff session without its owner can read nothing: it is removed, and the
  // application starts again (to the sign-in screen) once the notice has been read.
  useEffect(() => {
    // The session is cleared at once and only the restart waits. During those 1500 milliseconds
    // the page stays up, while the null owner keeps fetchProducts and load from sending anything.
    if (ownerId !== null) return;
    console.error('Session Corrupted: Missing Parent ID');
    clearSession();
    setTimeout(restartApp, CORRUPT_SESSION_RESTART_MS);
  }, [ownerId]);

  // Loads are neither queued nor cancelled: each answer replaces the list as it arrives.
  const fetchProducts = useCallback(
    (serial: string): Promise<void> => {
      // Needed here as well as in load, because the opening effect calls this function directly.
      if (ownerId === null) return Promise.resolve();
      return fetchStaffWarranty(ownerId, serial).then((result) => {
        // The extra option makes readStaffList look for a success status in the answer, which the
        // other staff lists shown here do not request.
        const outcome = readStaffList<ReceivedProduct>(result, { needsSuccessStatus: true });
        if (outcome.kind === 'list') {
          setProducts(outcome.items);
        } else if (outcome.kind === 'refused') {
          // The message that came with the refusal is preferred. The fallback applies only to null
          // or undefined, so an empty message would be passed on as it is.
          raiseNotice('error', outcome.message ?? 'Failed to load data');
        } else if (outcome.kind === 'unreachable') {
          console.error('Network Error:', outcome.cause);
          raiseNotice('error', 'Cannot connect to server');
        }
        // Placed after the branches and not inside them, so the indicator is cleared for each kind
        // of outcome, including one that no branch handles.
        setIsLoading(false);
      });
    },
    [ownerId, raiseNotice],
  );

  // The empty serial asks for the list without narrowing it. The loading state needs no change
  // here, as it starts switched on.
  useEffect(() => {
    void fetchProducts('');
  }, [fetchProducts]);

  // The serial is a parameter and is not read from the filters, because a caller may need a value
  // that the state does not hold yet, as handleReset does.
  const load = (serial: string) => {
    if (ownerId === null) return;
    setIsLoading(true);
    void fetchProducts(serial);
  };

  // A long list stays responsive while typing: the table follows a keystroke behind.
  const deferredFilters = useDeferredValue(filters);
  // Depends on the deferred filters, not the current ones. While typing, the urgent render finds
  // both inputs unchanged and reuses the previous result, and the filtering runs in the later
  // render.
  const shown = useMemo(
    () => filterStaffProducts(products, deferredFilters),
    [products, deferredFilters],
  );

  // Builds on the current state and copies it, so changing one field keeps the rest. Typing "A1"
  // into the serial field, for example, replaces only serialNumber and leaves a chosen status of
  // "pending" in place.
  const handleChange = (key: keyof ProductFilters, value: string) =>
    setFilters((current) => ({ ...current, [key]: value }));

  const handleReset = () => {
    setFilters(EMPTY_PRODUCT_FILTERS);
    // The empty string is given outright because filters still holds the old values in this call.
    // Passing filters.serialNumber would fetch the serial that was just reset.
    load('');
  };

  // Derived from the owner and not raised through the hook, so this notice does not expire: it
  // covers any other notice for as long as the owner is missing.
  const shownNotice =
    ownerId === null
      ? ({ kind: 'error', text: 'Session expired. refreshing...' } as const)
      : notice;

  return (
    <div className="space-y-5">
      <PageNotice notice={shownNotice} />

      <RefreshableHeader
        title="Search Warranty"
        subtitle="Staff Portal (View Only)"
        refreshLabel="Refresh"
        isRefreshing={isLoading}
        onRefresh={() => load(filters.serialNumber)}
      />

      <section
        aria-labelledby="staff-filters-title"
        className="rounded-xl border border-slate-200 bg-slate-50/60 p-4"
      >
        <h3
          id="staff-filters-title"
          className="mb-3 flex items-center gap-2 text-sm font-semibold text-slate-700"
        >
          <Filter aria-hidden="true" className="size-4" />
          Filters
        </h3>
        <form
          role="search"
          aria-label="Product filters"
          onSubmit={(event) => event.preventDefault()}
          className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-5"
        >
          {PRODUCT_TEXT_FILTERS.map(({ key, prompt }) => (
            <input
              key={key}
              type="text"
              aria-label={prompt}
              placeholder={prompt}
              value={filters[key]}
              onChange={(event) => handleChange(key, event.target.value)}
              // The serial narrows the list through the service, asked when the field is left.
              onBlur={key === 'serialNumber' ? () => load(filters.serialNumber) : undefined}
              autoComplete="off"
              className={`${FIELD} ${key === 'serialNumber' ? 'bg-indigo-50' : 'bg-white'}`}
            />
          ))}
          <select
            aria-label="Status"
            value={filters.status}
            onChange={(event) => handleChange('status', event.target.value)}
            className={`${FIELD} bg-white`}
          >
            <option value="">All Status</option>
            <option value="pending">Pending</option>
            <option value="picked">Picked Up</option>
            <option value="delivered">Delivered</option>
          </select>
        </form>
        <div className="mt-3 flex justify-end gap-2">
          <button
            type="button"
            onClick={handleReset}
            className="inline-flex items-center gap-2 rounded-lg border border-slate-300 bg-white px-4 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
          >
            <RotateCcw aria-hidden="true" className="size-4" />
            Reset
          </button>
          <button
            type="button"
            onClick={() => load(filters.serialNumber)}
            className="inline-flex items-center gap-2 rounded-lg bg-indigo-600 px-4 py-2 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600"
          >
            <Search aria-hidden="true" className="size-4" />
            Search
          </button>
        </div>
      </section>

      <WarrantyResultsTable products={shown} onView={setOpenProduct} />

      {openProduct ? (
        <WarrantyDetailsDialog product={openProduct} onClose={() => setOpenProduct(null)} />
      ) : null}
    </div>
  );
}
