import { useSyncExternalStore } from 'react';
import { isOnDemandFile } from './worker-routing';

/** The part of a service worker that the page talks to. */
export interface WaitingWorker {
  state: string;
  postMessage(message: unknown): void;
}

/** The part of `navigator.serviceWorker` that tells when the new worker has taken over. */
export interface WorkerContainer {
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

let waiting: WaitingWorker | null = null;
const listeners = new Set<() => void>();

/** A newer build's worker is installed and waits for the page to let it take over. */
export function offerUpdate(worker: WaitingWorker | null): void {
  waiting = worker;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useWaitingUpdate(): WaitingWorker | null {
  return useSyncExternalStore(subscribe, () => waiting);
}

/**
 * Lets the waiting worker take over, then loads the page once with it. A worker that has
 * already taken over (another tab chose "Reload" first) needs only the reload.
 */
export function applyUpdate(
  worker: WaitingWorker,
  container: WorkerContainer,
  reload: () => void,
): void {
  if (worker.state === 'activated' || worker.state === 'redundant') {
    reload();
    return;
  }
  let hasReloaded = false;
  container.addEventListener('controllerchange', () => {
    if (hasReloaded) return;
    hasReloaded = true;
    reload();
  });
  worker.postMessage('skip-waiting');
}

/**
 * A file kept on demand that this page fetched before the worker ran it (a Hindi shop's first
 * visit) is fetched once more through the worker, which stores it; from the browser's own
 * cache, since the build's names are hashed.
 */
function storeFilesFetchedBefore(): void {
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    if (url.origin === window.location.origin && isOnDemandFile(url.pathname)) {
      fetch(url).catch(() => undefined);
    }
  }
}

async function watchForUpdates(container: ServiceWorkerContainer): Promise<void> {
  if (!container.controller) {
    container.addEventListener('controllerchange', storeFilesFetchedBefore, { once: true });
  }
  const registration = await container.register('/sw.js');
  // A worker installed while no worker ran this page is the first one: nothing to offer.
  const offerIfNewer = (worker: ServiceWorker) => {
    if (container.controller) offerUpdate(worker);
  };
  if (registration.waiting) offerIfNewer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offerIfNewer(installing);
    });
  });
  // A page left open through a deploy looks again when its network comes back.
  window.addEventListener('online', () => {
    registration.update().catch(() => undefined);
  });
}

export interface WorkerSetting {
  isProduction: boolean;
  isSecure: boolean;
  hasWorkers: boolean;
  path: string;
}

/**
 * A production build on a secure page (http://localhost is one) runs the worker; a build
 * under development or test never does. A customer who opens a repair's status link is no
 * user of the app: their phone is not made to store it.
 */
export function shouldStartWorker({ isProduction, isSecure, hasWorkers, path }: WorkerSetting) {
  return isProduction && isSecure && hasWorkers && !path.startsWith('/s/');
}

/**
 * Starts the app's service worker where `shouldStartWorker` says so, after the page has
 * loaded, so that it never competes with the first screen for the network.
 */
export function startAppWorker(): void {
  const setting = {
    isProduction: import.meta.env.PROD,
    isSecure: window.isSecureContext,
    hasWorkers: 'serviceWorker' in navigator,
    path: window.location.pathname,
  };
  if (!shouldStartWorker(setting)) return;
  const container = navigator.serviceWorker;
  const start = () => {
    watchForUpdates(container).catch((error: unknown) => {
      console.warn('The app could not be made available offline:', error);
    });
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
