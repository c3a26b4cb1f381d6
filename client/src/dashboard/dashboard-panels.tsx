/*
 * Draws the parts of the dashboard from data handed in by the page; nothing here loads or keeps
 * state. Figures go through readFigure and entry fields through readEntryText, so a missing or
 * malformed value becomes '0' or an empty text and never breaks the render. Clicks are passed back
 * through callbacks. Each component takes its own fixed wording from dashboardText, whereas the
 * wording of cards and quick actions arrives already translated from the page.
 */
import { Activity, ChevronRight, Inbox, TrendingUp, type LucideIcon } from 'lucide-react';
import { useText, type TextKey } from '../core/i18n/text';
import { Button } from '../widgets/kit/button';
import {
  readActivity,
  readEntryText,
  readFigure,
  type DashboardFigures,
  type FigureKey,
  type Figures,
} from './dashboard-figures';
import { dashboardText } from './dashboard.text';
import { formatEntryTime } from './entry-time';

// An entry's status is shown as sent; the three known values are named by key.
const ENTRY_STATUSES: Readonly<Record<string, TextKey<typeof dashboardText>>> = {
  pending: 'entryPending',
  picked: 'entryPicked',
  delivered: 'entryDelivered',
};

/**
 * Each class name is written out whole, because Tailwind finds classes by scanning the source and
 * would miss names joined from pieces. The keys also define which tints StatCard accepts.
 */
const TINTS = {
  blue: 'bg-info-soft text-info',
  orange: 'bg-accent-warm-soft text-accent-warm',
  purple: 'bg-accent-cool-soft text-accent-cool',
  green: 'bg-success-soft text-success',
} as const;

/**
 * The frame shared by the cards, the activity list and the quick actions; the performance panel
 * has its own coloured background.
 */
const PANEL = 'rounded-xl border border-line bg-surface shadow-sm';

interface StatCardProps {
  /**
   * Already translated; it is both the heading and the accessible name of the card.
   */
  label: string;
  /**
   * Picks the figure out of stats, and is limited to the names in the service's answer type.
   */
  statKey: FigureKey;
  tint: keyof typeof TINTS;
  icon: LucideIcon;
  foot: string;
  /**
   * Undefined when there is no answer yet or the answer had no stats; the card then shows 0.
   */
  stats: Figures | undefined;
}

/**
 * The icon is renamed to Icon because JSX reads a lower-case tag as an HTML element, not as a
 * component.
 */
export function StatCard({ label, statKey, tint, icon: Icon, foot, stats }: StatCardProps) {
  return (
    <section aria-label={label} className={`${PANEL} p-5`}>
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 className="text-sm font-medium text-muted">{label}</h2>
          <p className="mt-1 truncate text-3xl font-bold text-ink">{readFigure(stats, statKey)}</p>
        </div>
        <span
          className={`flex size-12 shrink-0 items-center justify-center rounded-lg ${TINTS[tint]}`}
        >
          <Icon aria-hidden="true" className="size-6" />
        </span>
      </div>
      <p className="mt-4 flex items-center gap-1.5 text-xs text-muted">
        <TrendingUp aria-hidden="true" className="size-3.5" />
        {foot}
      </p>
    </section>
  );
}

interface RecentActivityProps {
  /**
   * Null stands for no accepted answer, which leaves the panel with its heading and button only.
   */
  answer: DashboardFigures | null;
  onViewAll: () => void;
  /**
   * Added after the frame's classes, so the page can set the panel's place in its grid.
   */
  className?: string;
}

/**
 * The default for className matters: without it the template string would put the word "undefined"
 * among the classes.
 */
export function RecentActivity({ answer, onViewAll, className = '' }: RecentActivityProps) {
  const t = useText(dashboardText);
  // Null means the answer held no list and the body stays blank; an empty array means a list with
  // nothing in it, which gets the message.
  const entries = readActivity(answer);
  // Turns a status into its translated name when it is known and otherwise returns it as sent:
  // 'picked' goes through the key 'entryPicked', while 'returned' has no key and stays 'returned'.
  const statusOf = (value: unknown) => {
    const shown = readEntryText(value);
    // Looks at own properties only. A plain lookup of a text such as 'constructor' would find a
    // member inherited from Object.prototype and pass it to t as if it were a key.
    const key = Object.hasOwn(ENTRY_STATUSES, shown) ? ENTRY_STATUSES[shown] : undefined;
    return key === undefined ? shown : t(key);
  };
  // The heading's id is fixed, so only one of these panels can be on a page. Rows are keyed by
  // position, which works because they hold no state of their own. The connecting line is drawn on
  // every row but the last: of two entries, index 0 gets it and index 1 does not.
  return (
    <section aria-labelledby="recent-activity-title" className={`${PANEL} ${className}`}>
      <div className="flex items-center justify-between gap-4 border-b border-line-soft px-5 py-4">
        <h2 id="recent-activity-title" className="font-semibold text-ink">
          {t('recentActivity')}
        </h2>
        <Button variant="link" trailingIcon={ChevronRight} onClick={onViewAll}>
          {t('viewFullInventory')}
        </Button>
      </div>
      <div className="px-5 py-4">
        {entries === null ? null : entries.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-10 text-faint">
            <Inbox aria-hidden="true" className="size-10" />
            <p className="text-sm text-muted">{t('noRecentActivity')}</p>
          </div>
        ) : (
          <ol>
            {entries.map((entry, index) => (
              <li key={index} className="relative flex gap-4 pb-5 last:pb-0">
                {index < entries.length - 1 ? (
                  <span
                    aria-hidden="true"
                    className="absolute top-4 bottom-0 left-[5px] w-px bg-line"
                  />
                ) : null}
                <span
                  aria-hidden="true"
                  className="relative mt-1.5 size-3 shrink-0 rounded-full border-2 border-surface bg-primary-vivid ring-2 ring-primary-tint"
                />
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm font-medium text-ink">
                    {readEntryText(entry.product_name)}
                  </p>
                  {/* A long name gives way; the status is never cut. */}
                  <p className="flex min-w-0 text-xs text-body-soft">
                    <span className="truncate">{readEntryText(entry.customer_name)}</span>
                    <span className="shrink-0 whitespace-pre">
                      {' • '}
                      <span className="text-muted">{statusOf(entry.status)}</span>
                    </span>
                  </p>
                </div>
                <time className="shrink-0 text-xs whitespace-nowrap text-muted">
                  {formatEntryTime(entry.created_at)}
                </time>
              </li>
            ))}
          </ol>
        )}
      </div>
    </section>
  );
}

/**
 * Shows two figures exactly as sent, so an average of 2.5 appears as 2.5 with no rounding. Each
 * term comes before its value in the markup, as a definition list requires, and the reversed
 * column puts the value on top. The fixed heading id allows one such panel per page.
 */
export function PerformancePanel({ stats }: { stats: Figures | undefined }) {
  const t = useText(dashboardText);
  return (
    <section
      aria-labelledby="performance-title"
      className="rounded-xl bg-gradient-to-br from-primary to-primary-blend p-5 text-white shadow-sm"
    >
      <div className="flex items-center gap-2">
        <Activity aria-hidden="true" className="size-5" />
        <h2 id="performance-title" className="font-semibold">
          {t('performance')}
        </h2>
      </div>
      <p className="mt-1 text-sm text-primary-tint">{t('performanceLine')}</p>
      <dl className="mt-4 grid grid-cols-2 gap-3">
        <div className="flex flex-col-reverse rounded-lg bg-white/10 p-3">
          <dt className="text-xs text-primary-tint">{t('avgDaysToFix')}</dt>
          <dd className="text-2xl font-bold">{readFigure(stats, 'avgProcessingDays')}</dd>
        </div>
        <div className="flex flex-col-reverse rounded-lg bg-white/10 p-3">
          <dt className="text-xs text-primary-tint">{t('newToday')}</dt>
          <dd className="text-2xl font-bold">{readFigure(stats, 'today_count')}</dd>
        </div>
      </dl>
    </section>
  );
}

interface QuickAction {
  /**
   * Also serves as the React key of the button, so titles must differ within one list.
   */
  title: string;
  /**
   * The smaller second line under the title.
   */
  line: string;
  icon: LucideIcon;
  onClick: () => void;
}

/**
 * Renders the actions in the order given and hands each onClick straight to its button, so what an
 * action does is decided entirely by the caller.
 */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  const t = useText(dashboardText);
  return (
    <section aria-labelledby="quick-actions-title" className={`${PANEL} p-5`}>
      <h2 id="quick-actions-title" className="font-semibold text-ink">
        {t('quickActions')}
      </h2>
      <div className="mt-4 space-y-3">
        {actions.map(({ title, line, icon: Icon, onClick }) => (
          <Button key={title} variant="secondary" size="xl" onClick={onClick} className="w-full">
            {/* Full width inside the button: the tile and both lines sit at the left. */}
            <span className="flex w-full items-center gap-3 text-left">
              <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-primary-soft text-primary">
                <Icon aria-hidden="true" className="size-5" />
              </span>
              <span className="min-w-0">
                <span className="block text-sm font-semibold text-ink">{title}</span>
                <span className="block text-xs font-normal text-muted">{line}</span>
              </span>
            </span>
          </Button>
        ))}
      </div>
    </section>
  );
}
