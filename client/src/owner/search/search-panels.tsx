/*
 * Draws the count cards and the filter panel that go with the product list. Both are pure views of
 * their props: numbers and filter values come in, and edits go out. Each keystroke or status
 * choice is reported at once through onChange, while searching and resetting are reported only
 * when their buttons are clicked.
 */
import {
  CircleCheck,
  Clock,
  Package,
  RotateCcw,
  Search,
  Truck,
  type LucideIcon,
} from 'lucide-react';
import type { FormEvent } from 'react';
import { PRODUCT_TEXT_FILTERS, type ProductFilters } from '../../core/product-filters';
import type { StatusCounts } from './product-filters';

interface CountCard {
  label: string;
  /**
   * Serves twice, as the field of StatusCounts to show and as the React list key, so no two cards
   * may share it.
   */
  key: keyof StatusCounts;
  icon: LucideIcon;
  tone: string;
}

/**
 * The array order is the order on screen. Tones are complete class names, which Tailwind needs to
 * find in the source text.
 */
const COUNT_CARDS: readonly CountCard[] = [
  { label: 'Total Products', key: 'total', icon: Package, tone: 'bg-slate-100 text-slate-700' },
  { label: 'Pending', key: 'pending', icon: Clock, tone: 'bg-amber-100 text-amber-700' },
  { label: 'Picked Up', key: 'picked', icon: Truck, tone: 'bg-blue-100 text-blue-700' },
  {
    label: 'Delivered',
    key: 'delivered',
    icon: CircleCheck,
    tone: 'bg-emerald-100 text-emerald-700',
  },
];

/**
 * The total need not equal the sum of the other cards, because countByStatus counts an unknown
 * status in the total only. Five products with two pending, one picked, one delivered and one of
 * another status show 5, 2, 1 and 1.
 */
export function StatusCountCards({ counts }: { counts: StatusCounts }) {
  return (
    <ul className="grid grid-cols-2 gap-3 lg:grid-cols-4 lg:gap-4">
      {COUNT_CARDS.map(({ label, key, icon: Icon, tone }) => (
        <li
          key={key}
          className="flex items-center justify-between gap-2 rounded-xl border border-slate-200 bg-white p-3 shadow-sm sm:gap-3 sm:p-4"
        >
          <div className="min-w-0">
            <p className="text-2xl font-bold text-slate-900 tabular-nums">{counts[key]}</p>
            <p className="text-sm leading-tight font-medium text-slate-500">{label}</p>
          </div>
          <span className={`flex size-10 shrink-0 items-center justify-center rounded-lg ${tone}`}>
            <Icon aria-hidden="true" className="size-5" />
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Shared by the text inputs and the status select so that they line up. The text-base size applies
 * below the sm width; iOS Safari zooms the page when a field with smaller text takes the focus.
 */
const FIELD =
  'block h-10 w-full rounded-lg border border-slate-300 bg-white px-3 text-base text-slate-900 shadow-sm placeholder:text-slate-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none sm:text-sm';

interface SearchFiltersPanelProps {
  filters: ProductFilters;
  /**
   * Disables Search only. Reset stays available during a load, so the caller must cope with a
   * reset that overlaps a call still running.
   */
  isLoading: boolean;
  /**
   * Called with the filter's key and its whole new text, not with a change to it. An empty string
   * means that the filter is off, also for the status.
   */
  onChange: (key: keyof ProductFilters, value: string) => void;
  onSearch: () => void;
  onReset: () => void;
}

// Enter in a filter field must not search or reload: only the buttons do.
function ignoreSubmit(event: FormEvent) {
  event.preventDefault();
}

/**
 * The fields are controlled: they show what filters holds, so an edit disappears unless the caller
 * stores the value it gets from onChange. Text inputs are generated from PRODUCT_TEXT_FILTERS,
 * while the status select is written by hand. Its option values must stay equal to the stored
 * statuses, because applyFilters compares them exactly; 'Picked Up' is only the label of 'picked'.
 */
export function SearchFiltersPanel({
  filters,
  isLoading,
  onChange,
  onSearch,
  onReset,
}: SearchFiltersPanelProps) {
  return (
    <section
      aria-labelledby="search-filters-title"
      className="rounded-xl border border-slate-200 bg-white p-4 shadow-sm sm:p-5"
    >
      <div className="mb-4 flex flex-wrap items-center justify-between gap-3">
        <h2 id="search-filters-title" className="text-base font-semibold text-slate-900">
          Search &amp; Filters
        </h2>
        <div className="flex gap-2">
          <button
            type="button"
            onClick={onSearch}
            disabled={isLoading}
            className="inline-flex items-center gap-2 rounded-lg bg-indigo-600 px-4 py-2 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600 disabled:cursor-not-allowed disabled:opacity-50"
          >
            <Search aria-hidden="true" className="size-4" />
            Search
          </button>
          <button
            type="button"
            onClick={onReset}
            className="inline-flex items-center gap-2 rounded-lg border border-slate-300 bg-white px-4 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
          >
            <RotateCcw aria-hidden="true" className="size-4" />
            Reset
          </button>
        </div>
      </div>
      <form
        role="search"
        aria-label="Product filters"
        onSubmit={ignoreSubmit}
        className="grid grid-cols-2 gap-3 lg:grid-cols-5"
      >
        {PRODUCT_TEXT_FILTERS.map(({ key, prompt }) => (
          <input
            key={key}
            type="text"
            aria-label={prompt}
            placeholder={prompt}
            value={filters[key]}
            onChange={(event) => onChange(key, event.target.value)}
            autoComplete="off"
            className={FIELD}
          />
        ))}
        <select
          aria-label="Status"
          value={filters.status}
          onChange={(event) => onChange('status', event.target.value)}
          className={`${FIELD} col-span-2 lg:col-span-1`}
        >
          <option value="">All Status</option>
          <option value="pending">Pending</option>
          <option value="picked">Picked Up</option>
          <option value="delivered">Delivered</option>
        </select>
      </form>
    </section>
  );
}
