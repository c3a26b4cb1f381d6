/*
 * Puts the dashboard together from one query: the heading with a refresh button, an optional error
 * box, and either a spinner or the cards and panels. useStats supplies the data and the load
 * state, and everything below the heading is derived from those on each render, with no state held
 * here. Both "Refresh" and "Try Again" run the same reload on the same query key, and the result
 * comes back through useStats. A failed reload leaves the earlier data in the query, so the box
 * and the old figures can be on screen together.
 */
import { useQueryClient } from '@tanstack/react-query';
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
import { useText } from '../core/i18n/text';
import type { DashboardPageProps } from '../core/pages';
import { reloadQuery } from '../core/query-client';
import { useReloadOnNewRecord } from '../core/query-hooks';
import { Button } from '../widgets/kit/button';
import { SOFT_BOX } from '../widgets/kit/tones';
import { Spinner } from '../widgets/spinner';
import { dashboardKeys, useStats } from './dashboard-api';
import { dashboardText } from './dashboard.text';
import { PerformancePanel, QuickActions, RecentActivity, StatCard } from './dashboard-panels';

// Label and foot by text key, read in the language shown.
const CARDS = [
  {
    label: 'totalInventory',
    statKey: 'total',
    tint: 'blue',
    icon: Package,
    foot: 'totalFoot',
  },
  { label: 'pending', statKey: 'pending', tint: 'orange', icon: Clock, foot: 'pendingFoot' },
  {
    label: 'readyForPickup',
    statKey: 'picked',
    tint: 'purple',
    icon: Truck,
    foot: 'readyFoot',
  },
  {
    label: 'delivered',
    statKey: 'delivered',
    tint: 'green',
    icon: CircleCheck,
    foot: 'deliveredFoot',
  },
] as const;

/**
 * The user's id selects the cached figures, while the identity of the user object decides when
 * they are loaded again, so a caller should not build a new object on every render.
 */
export function DashboardPage({ user, setActivePage }: DashboardPageProps) {
  const t = useText(dashboardText);
  const queryClient = useQueryClient();
  // With no usable id the query function is skipToken, so the query never leaves its pending state
  // and isPending stays true.
  const figures = useStats(user.id);
  // Also loads again when the shell hands over a replaced record (the profile refresh).
  useReloadOnNewRecord(user, dashboardKeys.stats(user.id));

  // Without a user id nothing loads and the page stays in its loading state.
  const isLoading = figures.isPending || figures.isFetching;
  // The box goes while a load runs and comes back only if that load fails too.
  const errorText = figures.isError && !figures.isFetching ? figures.error.message : '';
  // Data is undefined before a first result and null when the first answer was not a success; both
  // become null, which the cards show as 0 and the activity panel as an empty body.
  const answer = figures.data ?? null;

  // " Refresh" pressed during a load gives that load up: only the latest answer counts.
  const loadStats = () => {
    // The promise is not awaited, because success and failure both reach the page through figures.
    // The key must match the one useStats builds, or the reload would miss this query.
    void reloadQuery(queryClient, dashboardKeys.stats(user.id));
  };

  // The box and the cards are decided separately. During a load there is only the spinner; after a
  // failed first load the box stands above cards reading 0; after a failed refresh it stands above
  // the last good figures.
  return (
    <div className="space-y-6">
      <div className="flex items-start justify-between gap-4">
        <div>
          <h1 className="text-2xl font-bold tracking-tight text-ink md:text-3xl">{t('heading')}</h1>
          <p className="mt-1 text-sm text-muted">{t('subtitle')}</p>
        </div>
        <Button variant="secondary" onClick={loadStats} className="shrink-0">
          <RefreshCw
            aria-hidden="true"
            className={`size-4 ${isLoading ? 'animate-spin' : ''}`.trimEnd()}
          />
          {t('refresh')}
        </Button>
      </div>

      {errorText !== '' ? (
        <div
          role="alert"
          className={`flex flex-col gap-3 rounded-xl border p-4 sm:flex-row sm:items-center ${SOFT_BOX.danger}`}
        >
          <CircleAlert aria-hidden="true" className="size-6 shrink-0 text-danger" />
          <div className="min-w-0 flex-1">
            <h2 className="font-semibold">{t('connectionError')}</h2>
            <p className="text-sm text-danger-strong">{errorText}</p>
          </div>
          <Button variant="danger" onClick={loadStats} className="shrink-0">
            {t('tryAgain')}
          </Button>
        </div>
      ) : null}

      {isLoading ? (
        <Spinner label={t('loading')} className="py-24" />
      ) : (
        <>
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-4">
            {CARDS.map((card) => (
              <StatCard
                key={card.statKey}
                {...card}
                label={t(card.label)}
                foot={t(card.foot)}
                stats={answer?.stats}
              />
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
                    title: t('addProduct'),
                    line: t('addProductLine'),
                    icon: PackagePlus,
                    // Only asks the shell to change page; the cached figures are left as they are.
                    onClick: () => setActivePage('add-products'),
                  },
                  {
                    title: t('addCustomer'),
                    line: t('addCustomerLine'),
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
