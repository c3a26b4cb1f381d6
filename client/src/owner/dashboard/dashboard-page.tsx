/*
 * Loads the owner's statistics and shows them as figure cards, recent activity and performance
 * numbers, with shortcuts to other pages. Mounting, a replaced user record, Refresh and Try Again
 * all go through the same load function. It stores the accepted answer, the error text and the
 * loading flag, and the render picks banner, spinner or panels from them. Overlapping loads are
 * told apart by a counter, so only the newest may change the state when its answer arrives.
 */
import {
  CircleAlert,
  CircleCheck,
  Clock,
  Package,
  PackagePlus,
  RefreshCw,
  Truck,
  UserPlus,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DashboardPageProps } from '../../core/pages';
import { hasUsableId } from '../../core/session-store';
import { Spinner } from '../../widgets/spinner';
import { fetchStats } from './dashboard-api';
import { readStatsAnswer, type StatsAnswer } from './dashboard-figures';
import { PerformancePanel, QuickActions, RecentActivity, StatCard } from './dashboard-panels';

/**
 * The owner sees this fixed text for any failed load; the actual cause goes to the console only.
 */
const LOAD_ERROR = 'Could not load dashboard data. Is the backend running?';

/**
 * The statKey is the name under which StatCard looks up its figure, so it must match the key in
 * the answer. It also serves as the React key and has to be unique. The const assertion keeps each
 * tint a literal type; widened to string it would not fit the card's tint prop.
 */
const CARDS = [
  {
    label: 'Total Inventory',
    statKey: 'total',
    tint: 'blue',
    icon: Package,
    foot: 'Items in system',
  },
  { label: 'Pending', statKey: 'pending', tint: 'orange', icon: Clock, foot: 'Awaiting action' },
  {
    label: 'Ready for Pickup',
    statKey: 'picked',
    tint: 'purple',
    icon: Truck,
    foot: 'Customer notified',
  },
  {
    label: 'Delivered',
    statKey: 'delivered',
    tint: 'green',
    icon: CircleCheck,
    foot: 'Completed jobs',
  },
] as const;

export function DashboardPage({ user, setActivePage }: DashboardPageProps) {
  // Stays null until a first answer is accepted. A failed load does not clear it, so the earlier
  // figures remain below the error banner.
  const [answer, setAnswer] = useState<StatsAnswer | null>(null);
  // Starts as true so the first paint shows the spinner instead of cards without figures.
  const [isLoading, setIsLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  // " Refresh" pressed twice, or a refreshed user record: only the latest load counts.
  const loadCount = useRef(0);

  // Depends on the whole user object, not just its id: a replaced record gives a new function, and
  // that makes the effect below run again.
  const loadStats = useCallback(async () => {
    const userId = user.id;
    if (!hasUsableId(userId)) return;
    const load = ++loadCount.current;
    setIsLoading(true);
    setErrorText('');
    const result = await fetchStats(userId);
    // If a first load takes number 1 and Refresh takes 2 before it ends, the first answer finds 1
    // !== 2 and changes nothing, not even the spinner, which now belongs to load 2.
    if (load !== loadCount.current) return;
    if (result.ok) {
      // An answer that does not say success is ignored: the last figures stay.
      const accepted = readStatsAnswer(result.body);
      if (accepted) setAnswer(accepted);
    } else {
      console.error('Dashboard Error:', result.cause ?? result.description);
      setErrorText(LOAD_ERROR);
    }
    setIsLoading(false);
  }, [user]);

  // Also loads again when the shell hands over a replaced record (the profile refresh).
  useEffect(() => {
    // The load marks itself as loading before its call; that is the point of it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadStats();
  }, [loadStats]);

  // Refresh stays clickable during a load, because the counter copes with overlapping ones. The
  // cards and panels give way to the spinner on each load, so they mount anew afterwards.
  return (
    <div className="space-y-6">
      <div className="flex items-start justify-between gap-4">
        <div>
          <h1 className="text-2xl font-bold tracking-tight text-slate-900 md:text-3xl">
            Dashboard
          </h1>
          <p className="mt-1 text-sm text-slate-500">Overview of your warranty operations</p>
        </div>
        <button
          type="button"
          onClick={() => void loadStats()}
          className="inline-flex h-10 shrink-0 items-center gap-2 rounded-lg border border-slate-300 bg-white px-4 text-sm font-semibold text-slate-700 shadow-sm hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600"
        >
          <RefreshCw aria-hidden="true" className={`size-4 ${isLoading ? 'animate-spin' : ''}`} />
          Refresh
        </button>
      </div>

      {errorText !== '' ? (
        <div
          role="alert"
          className="flex flex-col gap-3 rounded-xl border border-red-200 bg-red-50 p-4 sm:flex-row sm:items-center"
        >
          <CircleAlert aria-hidden="true" className="size-6 shrink-0 text-red-600" />
          <div className="min-w-0 flex-1">
            <h2 className="font-semibold text-red-800">Connection Error</h2>
            <p className="text-sm text-red-700">{errorText}</p>
          </div>
          <button
            type="button"
            onClick={() => void loadStats()}
            className="h-10 shrink-0 rounded-lg bg-red-600 px-4 text-sm font-semibold text-white hover:bg-red-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-red-600"
          >
            Try Again
          </button>
        </div>
      ) : null}

      {isLoading ? (
        <Spinner label="Loading dashboard..." className="py-24" />
      ) : (
        <>
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-4">
            {CARDS.map((card) => (
              <StatCard key={card.statKey} {...card} stats={answer?.stats} />
            ))}
          </div>
          <div className="grid grid-cols-1 gap-6 lg:grid-cols-3">
            <RecentActivity
              answer={answer}
              onViewAll={() => setActivePage('search-warranty')}
              className="lg:col-span-2"
            />
            <div className="space-y-6">
              <PerformancePanel stats={answer?.stats} />
              <QuickActions
                actions={[
                  {
                    title: 'Add Product',
                    line: 'Register new entry',
                    icon: PackagePlus,
                    onClick: () => setActivePage('add-products'),
                  },
                  {
                    title: 'Add Customer',
                    line: 'Create new profile',
                    icon: UserPlus,
                    onClick: () => setActivePage('add-customer'),
                  },
                ]}
              />
            </div>
          </div>
        </>
      )}
    </div>
  );
}
