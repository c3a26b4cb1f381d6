/*
 * Draws the dashboard's parts from props alone: figure cards, the activity timeline, the
 * performance box and the shortcut buttons. None of them loads data or keeps state. The answer's
 * values are loosely typed, so they pass through the reader helpers or the time formatter before
 * they are shown, and clicks go back to the page through callbacks. Stats may be missing, for
 * example after a failed first load.
 */
import { Activity, ChevronRight, Inbox, TrendingUp, type LucideIcon } from 'lucide-react';
import { readActivity, readEntryText, readFigure, type StatsAnswer } from './dashboard-figures';
import { formatEntryTime } from './entry-time';

/**
 * The class names are written out in full because Tailwind finds them by scanning the source text;
 * a name pieced together from the tint would get no styles. The keys are also the allowed values
 * of the tint prop.
 */
const TINTS = {
  blue: 'bg-blue-50 text-blue-600',
  orange: 'bg-orange-50 text-orange-600',
  purple: 'bg-purple-50 text-purple-600',
  green: 'bg-emerald-50 text-emerald-600',
} as const;

/**
 * Shared frame of the white panels; PerformancePanel brings its own coloured one.
 */
const PANEL = 'rounded-xl border border-slate-200 bg-white shadow-sm';

interface StatCardProps {
  label: string;
  /**
   * Typed as a plain string, so the compiler does not catch a key that the stats lack.
   */
  statKey: string;
  tint: keyof typeof TINTS;
  icon: LucideIcon;
  foot: string;
  stats: Record<string, unknown> | undefined;
}

/**
 * The icon prop is renamed to Icon because JSX treats a lower-case tag as an HTML element, not as
 * a component.
 */
export function StatCard({ label, statKey, tint, icon: Icon, foot, stats }: StatCardProps) {
  return (
    <section aria-label={label} className={`${PANEL} p-5`}>
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 className="text-sm font-medium text-slate-500">{label}</h2>
          <p className="mt-1 truncate text-3xl font-bold text-slate-900">
            {readFigure(stats, statKey)}
          </p>
        </div>
        <span
          className={`flex size-12 shrink-0 items-center justify-center rounded-lg ${TINTS[tint]}`}
        >
          <Icon aria-hidden="true" className="size-6" />
        </span>
      </div>
      <p className="mt-4 flex items-center gap-1.5 text-xs text-slate-500">
        <TrendingUp aria-hidden="true" className="size-3.5" />
        {foot}
      </p>
    </section>
  );
}

interface RecentActivityProps {
  answer: StatsAnswer | null;
  onViewAll: () => void;
  className?: string;
}

export function RecentActivity({ answer, onViewAll, className = '' }: RecentActivityProps) {
  // Here null and an empty list differ: null leaves the panel body blank, while an empty list says
  // that no activity was found.
  const entries = readActivity(answer);
  // The connector line is drawn for each entry but the last: with 3 entries, indexes 0 and 1 get
  // one and index 2 does not. The index can serve as key because the entries hold no state of
  // their own. The heading id is a fixed text, so the panel may appear only once on a page.
  return (
    <section aria-labelledby="recent-activity-title" className={`${PANEL} ${className}`}>
      <div className="flex items-center justify-between gap-4 border-b border-slate-100 px-5 py-4">
        <h2 id="recent-activity-title" className="font-semibold text-slate-900">
          Recent Activity
        </h2>
        <button
          type="button"
          onClick={onViewAll}
          className="inline-flex items-center gap-0.5 rounded text-sm font-medium text-indigo-600 hover:text-indigo-800 focus-visible:outline-2 focus-visible:outline-indigo-600"
        >
          View Full Inventory
          <ChevronRight aria-hidden="true" className="size-4" />
        </button>
      </div>
      <div className="px-5 py-4">
        {entries === null ? null : entries.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-10 text-slate-400">
            <Inbox aria-hidden="true" className="size-10" />
            <p className="text-sm">No recent activity found</p>
          </div>
        ) : (
          <ol>
            {entries.map((entry, index) => (
              <li key={index} className="relative flex gap-4 pb-5 last:pb-0">
                {index < entries.length - 1 ? (
                  <span
                    aria-hidden="true"
                    className="absolute top-4 bottom-0 left-[5px] w-px bg-slate-200"
                  />
                ) : null}
                <span
                  aria-hidden="true"
                  className="relative mt-1.5 size-3 shrink-0 rounded-full border-2 border-white bg-indigo-500 ring-2 ring-indigo-100"
                />
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm font-medium text-slate-900">
                    {readEntryText(entry.product_name)}
                  </p>
                  <p className="truncate text-xs text-slate-500">
                    {readEntryText(entry.customer_name)}
                    {' • '}
                    <span className="text-slate-400">{readEntryText(entry.status)}</span>
                  </p>
                </div>
                <time className="shrink-0 text-xs whitespace-nowrap text-slate-400">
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
 * The two figure keys are spelled in different styles, avgProcessingDays and today_count, and have
 * to stay exactly as the stats name them.
 */
export function PerformancePanel({ stats }: { stats: Record<string, unknown> | undefined }) {
  // In each box the label comes first in the markup, since a dl expects dt before dd, and
  // flex-col-reverse puts the figure above it on screen.
  return (
    <section
      aria-labelledby="performance-title"
      className="rounded-xl bg-gradient-to-br from-indigo-600 to-violet-600 p-5 text-white shadow-sm"
    >
      <div className="flex items-center gap-2">
        <Activity aria-hidden="true" className="size-5" />
        <h2 id="performance-title" className="font-semibold">
          Performance
        </h2>
      </div>
      <p className="mt-1 text-sm text-indigo-100">Your service metrics this week</p>
      <dl className="mt-4 grid grid-cols-2 gap-3">
        <div className="flex flex-col-reverse rounded-lg bg-white/10 p-3">
          <dt className="text-xs text-indigo-100">Avg. Days to Fix</dt>
          <dd className="text-2xl font-bold">{readFigure(stats, 'avgProcessingDays')}</dd>
        </div>
        <div className="flex flex-col-reverse rounded-lg bg-white/10 p-3">
          <dt className="text-xs text-indigo-100">New Today</dt>
          <dd className="text-2xl font-bold">{readFigure(stats, 'today_count')}</dd>
        </div>
      </dl>
    </section>
  );
}

interface QuickAction {
  /**
   * Also the React key of the button, so two actions need different titles.
   */
  title: string;
  line: string;
  icon: LucideIcon;
  onClick: () => void;
}

/**
 * Keeps the order of the given actions; an empty list leaves just the heading.
 */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  return (
    <section aria-labelledby="quick-actions-title" className={`${PANEL} p-5`}>
      <h2 id="quick-actions-title" className="font-semibold text-slate-900">
        Quick Actions
      </h2>
      <div className="mt-4 space-y-3">
        {actions.map(({ title, line, icon: Icon, onClick }) => (
          <button
            key={title}
            type="button"
            onClick={onClick}
            className="flex w-full items-center gap-3 rounded-lg border border-slate-200 p-3 text-left hover:border-indigo-200 hover:bg-indigo-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600"
          >
            <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-indigo-50 text-indigo-600">
              <Icon aria-hidden="true" className="size-5" />
            </span>
            <span className="min-w-0">
              <span className="block text-sm font-semibold text-slate-900">{title}</span>
              <span className="block text-xs text-slate-500">{line}</span>
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
