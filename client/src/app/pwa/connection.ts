import { useSyncExternalStore } from 'react';
import { onReachability, requestPlain } from '../../core/api-client';

/**
 * `offline`: the device says it has no network; `unreachable`: it says it has one, but a call
 * never got through to the service.
 */
export type Connection = 'online' | 'offline' | 'unreachable';

/** While the service is out of reach, how often a health check looks whether it is back. */
export const RECHECK_MS = 15_000;

let connection: Connection = 'online';
let recheckTimer: ReturnType<typeof setTimeout> | undefined;
let stopWatching: (() => void) | undefined;
const listeners = new Set<() => void>();

function fromDevice(): Connection {
  return navigator.onLine ? 'online' : 'offline';
}

function stopRecheck(): void {
  clearTimeout(recheckTimer);
  recheckTimer = undefined;
}

function recheckLater(): void {
  if (recheckTimer !== undefined) return;
  recheckTimer = setTimeout(() => {
    recheckTimer = undefined;
    if (connection !== 'unreachable') return;
    // Its outcome comes back through the reachability report, like any other call's.
    void requestPlain('/health', { isSessionCall: false, timeoutMs: 10_000 }).then(() => {
      if (connection === 'unreachable') recheckLater();
    });
  }, RECHECK_MS);
}

function become(next: Connection): void {
  if (next === 'unreachable') recheckLater();
  else stopRecheck();
  if (next === connection) return;
  connection = next;
  for (const listener of [...listeners]) listener();
}

function startWatching(): () => void {
  connection = fromDevice();
  const goneOffline = () => become('offline');
  const backOnline = () => become('online');
  window.addEventListener('offline', goneOffline);
  window.addEventListener('online', backOnline);
  const stopListening = onReachability((isReachable) => {
    if (isReachable) become('online');
    else become(navigator.onLine ? 'unreachable' : 'offline');
  });
  return () => {
    window.removeEventListener('offline', goneOffline);
    window.removeEventListener('online', backOnline);
    stopListening();
    stopRecheck();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stopWatching ??= startWatching();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

/** Whether the service can be reached, as the device and the app's own calls tell it. */
export function useConnection(): Connection {
  return useSyncExternalStore(subscribe, () => (stopWatching ? connection : fromDevice()));
}
