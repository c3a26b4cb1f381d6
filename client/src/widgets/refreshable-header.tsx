import { RefreshCw, type LucideIcon } from 'lucide-react';
import { IconButton } from './kit/icon-button';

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
      <h2 className="text-xl font-bold text-ink">{title}</h2>
      <p className="text-sm text-muted">{subtitle}</p>
    </div>
  );
  return (
    <div className="flex items-start justify-between gap-4">
      {Icon ? (
        <div className="flex items-center gap-3">
          <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-primary-soft text-primary">
            <Icon aria-hidden="true" className="size-5" />
          </span>
          {titles}
        </div>
      ) : (
        titles
      )}
      <IconButton
        label={refreshLabel}
        icon={RefreshCw}
        isOutlined
        size="lg"
        isSpinning={isRefreshing}
        onClick={onRefresh}
      />
    </div>
  );
}
