import type { Query, QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useConnection, type Connection } from './connection';

/** A load of the open page that failed, and that nothing has loaded again since. */
function isFailedPageLoad(query: Query): boolean {
  return (
    query.state.status === 'error' &&
    query.state.fetchStatus === 'idle' &&
    query.isActive() &&
    query.meta?.reloadsOnReconnect !== false
  );
}

let hasFailedLoad = false;
const listeners = new Set<() => void>();

function setHasFailedLoad(next: boolean): void {
  if (next === hasFailedLoad) return;
  hasFailedLoad = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the open page shows a load that failed: the connection notice then says so. */
export function useHasFailedLoad(): boolean {
  return useSyncExternalStore(subscribe, () => hasFailedLoad);
}

/** The open page's failed loads, found in the data layer's cache. */
function failedPageLoads(queryClient: QueryClient): Query[] {
  return queryClient.getQueryCache().findAll({ predicate: isFailedPageLoad });
}

/**
 * When the connection comes back, the open page's failed loads run again, once each, as the
 * page's own Refresh runs them; a load that is running already is left to finish. The data
 * layer itself never reloads on a reconnect: this does it only for what failed, and it keeps
 * the shell's notice told whether the page has a failed load.
 */
export function useReloadOnReconnect(queryClient: QueryClient): void {
  const connection = useConnection();
  const last = useRef<Connection>(connection);

  useEffect(() => {
    const cache = queryClient.getQueryCache();
    const update = () => setHasFailedLoad(failedPageLoads(queryClient).length > 0);
    update();
    const stop = cache.subscribe(update);
    return () => {
      stop();
      setHasFailedLoad(false);
    };
  }, [queryClient]);

  useEffect(() => {
    const before = last.current;
    last.current = connection;
    if (connection !== 'online' || before === 'online') return;
    void queryClient.refetchQueries({ predicate: isFailedPageLoad });
  }, [connection, queryClient]);
}
