import { RefreshCw, type LucideIcon } from 'lucide-react';

interface RefreshableHeaderProps {
  title: string;
  subtitle: string;
  /** Drawn in a tinted tile before the title. */
  icon?: LucideIcon;
  /** The refresh button's accessible name and tooltip. */
  refreshLabel: string;
  /** Spins the refresh icon while a load is under way. */
  isRefreshing: boolean;
  onRefresh: () => void;
}

/** The title of a read-only list, with the button that loads it again. */
export function RefreshableHeader({
  title,
  subtitle,
  icon: Icon,
  refreshLabel,
  isRefreshing,
  onRefresh,
}: RefreshableHeaderProps) {
  const titles = (
    <div>
      <h2 className="text-xl font-bold text-slate-900">{title}</h2>
      <p className="text-sm text-slate-500">{subtitle}</p>
    </div>
  );
  return (
    <div className="flex items-start justify-between gap-4">
      {Icon ? (
        <div className="flex items-center gap-3">
          <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-indigo-50 text-indigo-600">
            <Icon aria-hidden="true" className="size-5" />
          </span>
          {titles}
        </div>
      ) : (
        titles
      )}
      <button
        type="button"
        onClick={onRefresh}
        aria-label={refreshLabel}
        title={refreshLabel}
        className="rounded-lg border border-slate-200 p-2.5 text-slate-600 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
      >
        <RefreshCw aria-hidden="true" className={`size-5 ${isRefreshing ? 'animate-spin' : ''}`} />
      </button>
    </div>
  );
}
