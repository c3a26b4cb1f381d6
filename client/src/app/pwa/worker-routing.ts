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
  /** A file of this build that only some users need: stored when first fetched. */
  | 'on-demand';

export interface RoutedRequest {
  method: string;
  url: string;
  mode: string;
}

/**
 * Files of the build that only some users need (another language, its font, the camera's
 * barcode reader of about 1 MB): the worker stores them when first fetched, not at install.
 */
const ON_DEMAND_FILES: readonly RegExp[] = [
  /^\/assets\/hindi-/,
  /^\/assets\/noto-sans-devanagari-/,
  /^\/assets\/[^/]+\.wasm$/,
];

export function isOnDemandFile(pathname: string): boolean {
  return ON_DEMAND_FILES.some((pattern) => pattern.test(pathname));
}

/** The stored page that every address of the app loads. */
export const SHELL_PATH = '/index.html';

function isApiPath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/');
}

/**
 * `origin` is the worker's own; `stored` holds the paths of this build's files. A page load
 * of an /api address (an export download) is the service's answer too, never the shell.
 */
export function routeRequest(
  request: RoutedRequest,
  origin: string,
  stored: ReadonlySet<string>,
  onDemand: ReadonlySet<string> = new Set(),
): WorkerRoute {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin || isApiPath(url.pathname)) return 'network';
  if (request.mode === 'navigate') return 'shell';
  if (stored.has(url.pathname)) return 'stored';
  return onDemand.has(url.pathname) ? 'on-demand' : 'network';
}
