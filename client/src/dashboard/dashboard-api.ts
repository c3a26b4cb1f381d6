import { skipToken, useQuery, type QueryClient } from '@tanstack/react-query';
import { answerEarly, statsAddress } from '../core/early-answers';
import { requestStrict, type ApiResult } from '../core/api-client';
import { text } from '../core/i18n/text';
import type { RecordId } from '../core/records';
import { hasUsableId } from '../core/session-store';
import { readStatsAnswer, type DashboardFigures } from './dashboard-figures';
import { dashboardText } from './dashboard.text';

/** The dashboard's query keys. */
export const dashboardKeys = {
  /** The owner's figures and recent activity. */
  stats: (userId: RecordId | null | undefined) => ['inventory-stats', userId ?? null] as const,
};

/** Strict reading: an error status fails like a missing answer. */
export function fetchStats(userId: RecordId, signal?: AbortSignal): Promise<ApiResult> {
  // The start-up may have asked for the figures while the page's chunks were loading.
  return answerEarly(
    statsAddress(userId),
    () => requestStrict('/inventory/stats', { query: { userId }, signal }),
    signal,
  );
}

/**
 * The figures of the last answer that says success. An answer that does not say it is
 * ignored: the figures stay as they were (none before a first accepted answer). A failure
 * is logged and its message is the page's error text.
 */
export async function loadStats(
  queryClient: QueryClient,
  userId: RecordId,
  signal: AbortSignal,
): Promise<DashboardFigures | null> {
  const result = await fetchStats(userId, signal);
  if (!result.ok) {
    if (result.reason !== 'aborted') {
      console.error('Dashboard Error:', result.cause ?? result.description);
    }
    throw new Error(text(dashboardText, 'loadError'));
  }
  return (
    readStatsAnswer(result.body) ??
    queryClient.getQueryData<DashboardFigures | null>(dashboardKeys.stats(userId)) ??
    null
  );
}

/** Nothing is loaded for a user without an id. */
export function useStats(userId: RecordId | null | undefined) {
  return useQuery({
    queryKey: dashboardKeys.stats(userId),
    // The data layer's client comes with the call: it holds the figures kept so far, and is
    // no input of the load.
    queryFn: hasUsableId(userId)
      ? ({ client, signal }) => loadStats(client, userId, signal)
      : skipToken,
  });
}
