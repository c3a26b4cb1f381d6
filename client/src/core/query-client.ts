import { QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * The one data layer's client. Its defaults keep the pages' rules: no call is retried; a page
 * loads when it is built and after its own writes, never on a window focus or a reconnect
 * (the shell runs a load that failed once more when the connection comes back);
 * and what a page loaded goes when the page goes (`gcTime: 0`), so a page built again loads
 * again and shows its loading state. Calls go out even when the browser thinks it is offline
 * (`networkMode: 'always'`): the failure of the call is what the page reports.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * A query's `meta` when its failure is a notice rather than the page's missing data (a
 * background check): the connection's return does not run it again.
 */
export const NO_RELOAD_ON_RECONNECT = { reloadsOnReconnect: false } as const;

/**
 * Loads the queries under `queryKey` again, now. A load still running is cancelled first:
 * the query would otherwise hand back that older load (one started before a write, or for
 * an older user record) instead of starting a new one, and only the latest answer may land.
 * Queries that are not on screen are not loaded.
 */
export async function reloadQuery(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  await queryClient.cancelQueries({ queryKey });
  await queryClient.invalidateQueries({ queryKey });
}
