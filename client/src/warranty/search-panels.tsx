/*
 * Draws the two panels above the product list: the cards of counts by status and the filter form
 * with its Search and Reset buttons. Neither panel holds state; counts and filters come in as
 * props, and edits and clicks go back through callbacks. The page works out the counts from the
 * rows its filters leave, so an edit in the second panel can change the numbers in the first.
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
import { Button } from '../widgets/kit/button';
import { ProductFilterForm } from './product-filter-form';
import type { ProductFilters, StatusCounts } from './product-filters';

/**
 * One card of the fixed row; its number is not stored here but looked up in the counts at render.
 */
interface CountCard {
  label: string;
  /**
   * Used twice: it picks the card's number out of the counts and is the React key of its list
   * item, so no two cards may share it.
   */
  key: keyof StatusCounts;
  icon: LucideIcon;
  /**
   * Background and text classes of the icon tile. Pending takes the warning colours, picked info
   * and delivered success, the same roles the status badges have.
   */
  tone: string;
}

// Whole class names, so that the style sheet build finds every one of them.
const COUNT_CARDS: readonly CountCard[] = [
  { label: 'Total Products', key: 'total', icon: Package, tone: 'bg-surface-sunken text-body' },
  { label: 'Pending', key: 'pending', icon: Clock, tone: 'bg-warning-tint text-warning-strong' },
  { label: 'Picked Up', key: 'picked', icon: Truck, tone: 'bg-info-tint text-info-strong' },
  {
    label: 'Delivered',
    key: 'delivered',
    icon: CircleCheck,
    tone: 'bg-success-tint text-success-strong',
  },
];

/**
 * The cards are drawn from the table above, in its order, so a new count needs only an entry there
 * and a matching field in StatusCounts.
 */
export function StatusCountCards({ counts }: { counts: StatusCounts }) {
  return (
    <ul className="grid grid-cols-2 gap-3 lg:grid-cols-4 lg:gap-4">
      {COUNT_CARDS.map(({ label, key, icon: Icon, tone }) => (
        <li
          key={key}
          className="flex items-center justify-between gap-2 rounded-xl border border-line bg-surface p-3 shadow-sm sm:gap-3 sm:p-4"
        >
          <div className="min-w-0">
            <p className="text-2xl font-bold text-ink tabular-nums">{counts[key]}</p>
            <p className="text-sm leading-tight font-medium text-muted">{label}</p>
          </div>
          <span className={`flex size-10 shrink-0 items-center justify-center rounded-lg ${tone}`}>
            <Icon aria-hidden="true" className="size-5" />
          </span>
        </li>
      ))}
    </ul>
  );
}

interface SearchFiltersPanelProps {
  filters: ProductFilters;
  isLoading: boolean;
  /**
   * Reports one field at a time, by its key and new value; the owner of the filters merges it into
   * the rest.
   */
  onChange: (key: keyof ProductFilters, value: string) => void;
  onSearch: () => void;
  onReset: () => void;
}

/**
 * The loading flag disables Search alone: the fields stay editable, since ProductFilterForm is not
 * given the flag.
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
      className="rounded-xl border border-line bg-surface p-4 shadow-sm sm:p-5"
    >
      <div className="mb-4 flex flex-wrap items-center justify-between gap-3">
        <h2 id="search-filters-title" className="text-base font-semibold text-ink">
          Search &amp; Filters
        </h2>
        <div className="flex gap-2">
          <Button icon={Search} onClick={onSearch} disabled={isLoading}>
            Search
          </Button>
          {/* Usable during a load: the reset loads afresh, and its answer is the one kept. */}
          <Button variant="secondary" icon={RotateCcw} onClick={onReset}>
            Reset
          </Button>
        </div>
      </div>
      <ProductFilterForm filters={filters} onChange={onChange} />
    </section>
  );
}
