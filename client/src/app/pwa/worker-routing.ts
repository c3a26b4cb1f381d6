/**
 * Which requests the app's service worker answers, and how. Everything it does not answer
 * goes to the network untouched: above all the service's /api answers, which carry customer
 * data and must never land in a cache on a shared shop phone.
 */
export type WorkerRoute =
  /** Not the worker's business: the browser fetches it as if there were no worker. */
  | 'network'
  /** A page load: this build's stored shell at once; the network only when none is stored. */
  | 'shell'
  /** A file of this build (hashed, or a fixed file stored with it): the stored copy. */
  | 'stored'
  /** A large file of this build stored on its first use only: stored copy, else fetched and kept. */
  | 'kept';

export interface RoutedRequest {
  method: string;
  url: string;
  mode: string;
}

/** The stored page that every address of the app loads. */
export const SHELL_PATH = '/index.html';

function isApiPath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/');
}

/**
 * `origin` is the worker's own; `stored` holds the paths of this build's files stored at
 * install, `keptOnUse` those stored once first fetched. A page load of an /api address (an
 * export download) is the service's answer too, never the shell.
 */
export function routeRequest(
  request: RoutedRequest,
  origin: string,
  stored: ReadonlySet<string>,
  keptOnUse: ReadonlySet<string> = new Set(),
): WorkerRoute {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin || isApiPath(url.pathname)) return 'network';
  if (request.mode === 'navigate') return 'shell';
  if (stored.has(url.pathname)) return 'stored';
  return keptOnUse.has(url.pathname) ? 'kept' : 'network';
}
