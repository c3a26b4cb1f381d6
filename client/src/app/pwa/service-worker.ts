// The app's service worker. The build bundles this file into /sw.js and fills in the list of
// its own files and a version made from them; a new build is therefore a new worker.
import { routeRequest, SHELL_PATH } from './worker-routing';

declare const __KESTROVA_BUILD_FILES__: string[];
declare const __KESTROVA_KEPT_ON_USE__: string[];
declare const __KESTROVA_BUILD_VERSION__: string;

// The few worker types this file needs: the client's program is typed for pages.
interface LifecycleEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface RequestEvent extends LifecycleEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: RequestEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  location: Location;
}

const worker = self as unknown as WorkerScope;
const CACHE_PREFIX = 'kestrova-shell-';
const CACHE = `${CACHE_PREFIX}${__KESTROVA_BUILD_VERSION__}`;
const STORED = new Set(__KESTROVA_BUILD_FILES__);
const KEPT_ON_USE = new Set(__KESTROVA_KEPT_ON_USE__);

worker.addEventListener('install', (event) => {
  // `reload`: the files are taken from the service, not from the browser's own cache, so a
  // fixed name (index.html, an icon) is stored as this build has it.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll([...STORED].map((path) => new Request(path, { cache: 'reload' }))),
      ),
  );
  // No skipWaiting here: an open page keeps the worker it started with until its owner
  // chooses "Reload" (the message below), so a form half filled in is never cut off.
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('message', (event) => {
  if (event.data === 'skip-waiting') void worker.skipWaiting();
});

// A page load opens this build's stored shell at once, with no round trip first: the shell is
// the build's own file, the same for every user, never data. A deploy is still seen: on every
// page load the browser fetches /sw.js (served no-cache), a new build is a new worker, and the
// page offers it ("Reload"). Only when nothing is stored does the page load wait on the network.
async function loadShell(request: Request): Promise<Response> {
  const stored = await caches.match(SHELL_PATH, { cacheName: CACHE });
  return stored ?? fetch(request);
}

async function loadStored(request: Request): Promise<Response> {
  const stored = await caches.match(new URL(request.url).pathname, { cacheName: CACHE });
  return stored ?? fetch(request);
}

// The camera's reader (about 1 MB) is stored with this build once a camera has fetched it,
// not at install: most phones never open a camera, and an offline camera still reads then.
async function loadKept(request: Request): Promise<Response> {
  const path = new URL(request.url).pathname;
  const cache = await caches.open(CACHE);
  const stored = await cache.match(path);
  if (stored) return stored;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(path, answer.clone());
  return answer;
}

worker.addEventListener('fetch', (event) => {
  const route = routeRequest(event.request, worker.location.origin, STORED, KEPT_ON_USE);
  if (route === 'shell') event.respondWith(loadShell(event.request));
  else if (route === 'stored') event.respondWith(loadStored(event.request));
  else if (route === 'kept') event.respondWith(loadKept(event.request));
  // Anything else is not answered here: it goes to the network as if there were no worker.
});
