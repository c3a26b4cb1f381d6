import {
  CircleCheck,
  Clock,
  Package,
  RotateCcw,
  Search,
  Truck,
  type LucideIcon,
} from 'lucide-react';
import { useText, type TextKey } from '../../core/i18n/text';
import { Button } from '../../widgets/kit/button';
import { ProductFilterForm } from './product-filter-form';
import type { ProductFilters, StatusCounts } from './product-filters';
import { warrantyListText } from './list.text';

interface CountCard {
  label: TextKey<typeof warrantyListText>;
  key: keyof StatusCounts;
  icon: LucideIcon;
  tone: string;
}

// Whole class names, so that the style sheet build finds every one of them.
const COUNT_CARDS: readonly CountCard[] = [
  { label: 'totalProducts', key: 'total', icon: Package, tone: 'bg-surface-sunken text-body' },
  { label: 'pending', key: 'pending', icon: Clock, tone: 'bg-warning-tint text-warning-strong' },
  { label: 'pickedUp', key: 'picked', icon: Truck, tone: 'bg-info-tint text-info-strong' },
  {
    label: 'delivered',
    key: 'delivered',
    icon: CircleCheck,
    tone: 'bg-success-tint text-success-strong',
  },
];

/** Four across in a tight strip on a phone (the icon drawn small above the number), two or four
 * wide cards from a tablet up. */
export function StatusCountCards({ counts }: { counts: StatusCounts }) {
  const t = useText(warrantyListText);
  return (
    <ul className="grid grid-cols-4 gap-1.5 sm:grid-cols-2 sm:gap-3 lg:grid-cols-4 lg:gap-4">
      {COUNT_CARDS.map(({ label, key, icon: Icon, tone }) => (
        <li
          key={key}
          className="flex flex-col-reverse justify-end gap-1 rounded-lg border border-line bg-surface p-2 shadow-sm sm:flex-row sm:items-center sm:justify-between sm:gap-3 sm:rounded-xl sm:p-4"
        >
          <div className="min-w-0">
            <p className="text-lg font-bold text-ink tabular-nums sm:text-2xl">{counts[key]}</p>
            <p className="text-xs leading-tight font-medium text-muted sm:text-sm">{t(label)}</p>
          </div>
          <span
            className={`flex size-6 shrink-0 items-center justify-center rounded-md sm:size-10 sm:rounded-lg ${tone}`}
          >
            <Icon aria-hidden="true" className="size-3.5 sm:size-5" />
          </span>
        </li>
      ))}
    </ul>
  );
}

const PHONE_BUTTON = 'max-sm:gap-1.5 max-sm:px-3';

interface SearchFiltersPanelProps {
  filters: ProductFilters;
  isLoading: boolean;
  onChange: (key: keyof ProductFilters, value: string) => void;
  onSearch: () => void;
  onReset: () => void;
}

export function SearchFiltersPanel({
  filters,
  isLoading,
  onChange,
  onSearch,
  onReset,
}: SearchFiltersPanelProps) {
  const t = useText(warrantyListText);
  return (
    <section
      aria-labelledby="search-filters-title"
      className="rounded-xl border border-line bg-surface p-3 shadow-sm sm:p-5"
    >
      {/* On a phone the buttons keep to the heading's row; the heading may take two lines. */}
      <div className="mb-2 flex items-center justify-between gap-2 sm:mb-4 sm:flex-wrap sm:gap-3">
        <h2
          id="search-filters-title"
          className="min-w-0 text-sm font-semibold text-ink max-sm:leading-tight sm:text-base"
        >
          {t('searchAndFilters')}
        </h2>
        <div className="flex shrink-0 gap-2">
          <Button icon={Search} onClick={onSearch} disabled={isLoading} className={PHONE_BUTTON}>
            {t('search')}
          </Button>
          {/* Usable during a load: the reset loads afresh, and its answer is the one kept. */}
          <Button variant="secondary" icon={RotateCcw} onClick={onReset} className={PHONE_BUTTON}>
            {t('reset')}
          </Button>
        </div>
      </div>
      <ProductFilterForm filters={filters} onChange={onChange} />
    </section>
  );
}
