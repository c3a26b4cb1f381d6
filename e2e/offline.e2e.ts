import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  expect,
  test,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
} from '@playwright/test';
import { expectAccessible } from './a11y.js';
import {
  openAsOwner,
  openOwnerPage,
  reportPageErrors,
  signUpOwner,
  storedPaths,
} from './fixtures.js';

test.use({ serviceWorkers: 'allow' });

const OFFLINE = 'You are offline. Kestrova still opens, but lists and changes need the internet.';
const OFFLINE_LOAD_FAILED =
  'You are offline, so the list on this page could not be loaded. ' +
  'It loads again by itself when the connection is back.';
const UPDATE = 'A new version of Kestrova is ready.';

const NO_THROTTLE = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

interface Offline {
  /** Resolves once `page` (a page opened since) is held offline too. */
  held(page: Page): Promise<void>;
  /** The network comes back to every page, and each page learns it, at once. */
  goOnline(): Promise<void>;
}

/**
 * Takes every page of the context off the network, in a way that holds across reloads and new
 * pages on any Chromium. Some builds (150) give a page loaded while the context is offline
 * (`setOffline`) `navigator.onLine === true`; so each page is held by DevTools network
 * conditions of its own, sent again after every navigation: a live document told it is
 * offline gets its `offline` event. Only these, not `setOffline` as well: the two are separate
 * switches, and lifting one before the other would tell a page it is online while its requests
 * still fail. The worker needs neither: it answers page loads from its cache and leaves /api
 * requests to the page.
 */
async function goOffline(context: BrowserContext): Promise<Offline> {
  const sessions = new Map<Page, Promise<CDPSession>>();
  let told = 0;
  // Each time a little different (1 ms of latency or none), so that no layer takes it for the
  // same conditions again and skips telling the page.
  const tell = (session: CDPSession, offline: boolean) =>
    session
      .send('Network.emulateNetworkConditions', {
        offline,
        ...NO_THROTTLE,
        latency: offline ? told++ % 2 : 0,
      })
      // The page is closing.
      .catch(() => undefined);
  const stops: (() => void)[] = [];
  const hold = (page: Page) => {
    const session = (async () => {
      const opened = await context.newCDPSession(page);
      await opened.send('Network.enable');
      await tell(opened, true);
      return opened;
    })();
    sessions.set(page, session);
    const tellAgain = () => void session.then((ready) => tell(ready, true));
    const onNavigated = (frame: Frame) => {
      if (frame === page.mainFrame()) tellAgain();
    };
    page.on('framenavigated', onNavigated);
    page.on('domcontentloaded', tellAgain);
    stops.push(() => {
      page.off('framenavigated', onNavigated);
      page.off('domcontentloaded', tellAgain);
    });
  };
  context.pages().forEach(hold);
  context.on('page', hold);
  await Promise.all(sessions.values());
  return {
    held: async (page) => {
      await sessions.get(page);
    },
    goOnline: async () => {
      context.off('page', hold);
      for (const stop of stops) stop();
      for (const session of sessions.values()) {
        const ready = await session;
        await tell(ready, false);
        await ready.detach().catch(() => undefined);
      }
    },
  };
}

/** What the page's own browser says, once the conditions above have reached it. */
async function expectBrowserOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => !navigator.onLine);
}

/** The worker has stored the build and answers this page's requests. */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('with no network the app still opens, says it is offline, and carries on once back', async ({
  page,
  context,
}) => {
  const owner = await signUpOwner(page.request, 'Asha Traders');
  const shop = await page.request.post('/api/directory', {
    data: {
      owner_id: owner.id,
      shop_name: 'Laptop Point',
      contact_number: '+91 98450 12345',
      landline_number: '',
      brands: 'dell, hp',
      address: '12 MG Road',
    },
  });
  expect(shop.status()).toBe(201);
  await openAsOwner(page, owner);
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  await waitForWorker(page);
  // What the worker stored is the build; the owner's data it never keeps.
  const stored = await storedPaths(page);
  expect(stored).toContain('/index.html');
  expect(stored.filter((path) => path.startsWith('/api'))).toEqual([]);
  // The camera's reader is stored on its first use only, not by every install.
  expect(stored.filter((path) => path.endsWith('.wasm'))).toEqual([]);

  const offline = await goOffline(context);
  await page.reload();
  await expectBrowserOffline(page);
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  await expect(page.getByText(OFFLINE_LOAD_FAILED)).toBeVisible();
  // The page's own failure text still says what failed; the shell itself did not.
  await expect(
    page.getByText('Could not load dashboard data. Is the backend running?'),
  ).toBeVisible();
  await expect(page.getByText('Something went wrong')).toBeHidden();
  await expectAccessible(page, 'offline notice');

  // Pages not opened before also open: the whole build is stored, only their lists wait.
  await openOwnerPage(page, 'Shop Directory');
  await expect(page.getByRole('heading', { name: 'Shop Directory', level: 1 })).toBeVisible();
  await expect(page.getByText('Laptop Point')).toBeHidden();

  await offline.goOnline();
  await expect(page.getByText(OFFLINE_LOAD_FAILED)).toBeHidden();
  // The page whose list failed loads it again by itself.
  await expect(page.getByText('Laptop Point').first()).toBeVisible();
  await openOwnerPage(page, 'Dashboard');
  await expect(page.getByText(OFFLINE)).toBeHidden();
});

test('a fresh visitor with no network gets the sign-in screen and the notice, not an error page', async ({
  page,
  context,
}) => {
  reportPageErrors(page);
  await page.goto('/');
  await waitForWorker(page);
  const offline = await goOffline(context);
  await page.goto('/settings');
  await expectBrowserOffline(page);
  await expect(page.getByRole('button', { name: /sign in/i }).first()).toBeVisible();
  await expect(page.getByText(OFFLINE)).toBeVisible();

  // A page opened while offline is offline too.
  const second = await context.newPage();
  await offline.held(second);
  await second.goto('/');
  await expectBrowserOffline(second);
  await expect(second.getByText(OFFLINE)).toBeVisible();
  await offline.goOnline();
  await expect(second.getByText(OFFLINE)).toBeHidden();
});

test('offline, a list shows its failure and says why; back online it loads once by itself', async ({
  page,
  context,
}) => {
  const owner = await signUpOwner(page.request, 'Asha Traders');
  const customer = await page.request.post('/api/customers', {
    data: { user_id: owner.id, name: 'Kiran Rao', phone: '9845012345', email: '', city: '' },
  });
  expect(customer.status()).toBe(201);
  const customerId = ((await customer.json()) as { customer: { id: number } }).customer.id;
  const product = await page.request.post('/api/products', {
    data: {
      user_id: owner.id,
      customer_id: customerId,
      product_name: 'Redmi Note 13',
      serial_number: 'IMEI-350011',
      received_date: '2026-12-20',
      notes: '',
    },
  });
  expect(product.status()).toBe(201);
  await openAsOwner(page, owner);
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  await waitForWorker(page);

  const offline = await goOffline(context);
  await page.reload();
  await expectBrowserOffline(page);
  await openOwnerPage(page, 'Search Warranty');
  // The page's empty list stays, with the failure that explains it and the shell's word on why.
  await expect(page.getByText('Showing 0 products')).toBeVisible();
  await expect(page.getByText('No products found')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: '❌' }).first()).toBeVisible();
  await expect(page.getByText(OFFLINE_LOAD_FAILED)).toBeVisible();
  await expectAccessible(page, 'offline list');

  const loads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/search/warranty') loads.push(request.url());
  });
  await offline.goOnline();
  await expect(page.getByText('Redmi Note 13').first()).toBeVisible();
  await expect(page.getByText('Showing 1 products')).toBeVisible();
  await expect(page.getByText(OFFLINE_LOAD_FAILED)).toBeHidden();
  // One reload, as "Refresh" makes; a second would come within this second if it came at all.
  await page.waitForTimeout(1000);
  expect(loads).toHaveLength(1);
});

test('offline, the stock list that failed to load says why, and loads once when back', async ({
  page,
  context,
}) => {
  const owner = await signUpOwner(page.request, 'Asha Traders');
  const stock = await page.request.post('/api/stock', {
    data: { owner_id: owner.id, product_name: 'Boat Rockerz 450', price: '1299.50' },
  });
  expect(stock.status()).toBe(201);
  await openAsOwner(page, owner);
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  await waitForWorker(page);

  const offline = await goOffline(context);
  await page.reload();
  await expectBrowserOffline(page);
  await openOwnerPage(page, 'Stock Price');
  await expect(page.getByText('No products found').first()).toBeVisible();
  await expect(page.getByText(OFFLINE_LOAD_FAILED)).toBeVisible();

  const loads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/stock') loads.push(request.url());
  });
  await offline.goOnline();
  await expect(page.getByText('Boat Rockerz 450').first()).toBeVisible();
  await expect(page.getByText(OFFLINE_LOAD_FAILED)).toBeHidden();
  await page.waitForTimeout(1000);
  expect(loads).toHaveLength(1);
});

/**
 * The service behind a proxy of its own, whose sw.js can be made to differ as a next build's
 * would: any byte changed is a new worker. A proxy, because the browser's fetch of a worker
 * script is not one that page or context routes see.
 */
async function startProxy(
  target: string,
): Promise<{ url: string; asked: string[]; nextBuild(): void; close(): Promise<void> }> {
  const upstream = new URL(target);
  let build = 1;
  const asked: string[] = [];
  const server = createServer((incoming, outgoing) => {
    asked.push(incoming.url?.split('?')[0] ?? '');
    const isWorker = incoming.url?.split('?')[0] === '/sw.js';
    const headers: Record<string, string | string[] | undefined> = {
      ...incoming.headers,
      host: upstream.host,
    };
    if (isWorker) {
      // The whole script, uncompressed, every time: a 304 would hide the change.
      for (const name of ['accept-encoding', 'if-none-match', 'if-modified-since']) {
        delete headers[name];
      }
    }
    const forwarded = httpRequest(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: incoming.url,
        method: incoming.method,
        headers,
      },
      (answer) => {
        if (!isWorker) {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body =
            Buffer.concat(chunks).toString() + (build > 1 ? `\n// build ${build}\n` : '');
          const { 'content-length': _length, ...rest } = answer.headers;
          outgoing.writeHead(answer.statusCode ?? 502, rest);
          outgoing.end(body);
        });
      },
    );
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    asked,
    nextBuild: () => {
      build += 1;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test('a page load opens the stored build at once, and a new build offers to reload', async ({
  page,
  baseURL,
}) => {
  reportPageErrors(page);
  const proxy = await startProxy(baseURL!);
  try {
    await page.goto(proxy.url);
    await waitForWorker(page);
    await expect(page.getByText(UPDATE)).toBeHidden();

    // After a deploy the next page load is still the stored build, with no wait on the
    // network for the page; the browser's own check of /sw.js on that load finds the new one.
    proxy.nextBuild();
    proxy.asked.length = 0;
    await page.goto(`${proxy.url}/settings`);
    await expect(page.getByRole('button', { name: /sign in/i }).first()).toBeVisible();
    const notice = page.getByRole('status').filter({ hasText: UPDATE });
    await expect(notice).toBeVisible();
    await expectAccessible(page, 'update notice');

    // The page keeps its worker until the owner chooses; then it reloads once with the new one.
    await page.evaluate(() => {
      (window as { beforeReload?: boolean }).beforeReload = true;
    });
    await notice.getByRole('button', { name: 'Reload' }).click();
    await page.waitForFunction(() => !(window as { beforeReload?: boolean }).beforeReload);
    await expect(page.getByRole('button', { name: /sign in/i }).first()).toBeVisible();
    await expect(page.getByText(UPDATE)).toBeHidden();
    const after = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        isWaiting: !!registration?.waiting,
        isControlled: navigator.serviceWorker.controller !== null,
      };
    });
    // No worker waits any more: the one that waited now runs the page.
    expect(after).toEqual({ isWaiting: false, isControlled: true });
    expect(proxy.asked).toContain('/sw.js');
    expect(proxy.asked).not.toContain('/settings');
  } finally {
    await proxy.close();
  }
});

test('a Hindi shop opens in Hindi with no network, from its first visit on', async ({
  page,
  context,
}) => {
  const owner = await signUpOwner(page.request, 'Sharma Mobiles');
  const choice = await page.request.put('/api/user/language', {
    data: { userId: owner.id, language: 'hi' },
  });
  expect(choice.status()).toBe(200);
  const login = await page.request.post('/api/auth/login', {
    data: { email: owner.email, password: owner.password },
  });
  const { user } = (await login.json()) as { user: Record<string, unknown> };
  await openAsOwner(page, { ...owner, user });
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await waitForWorker(page);
  // The Hindi texts came before the worker ran the page; it stores them all the same.
  await expect
    .poll(async () => (await storedPaths(page)).filter((path) => path.startsWith('/assets/hindi-')))
    .toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/hindi-/)]));

  const offline = await goOffline(context);
  await page.reload();
  await expectBrowserOffline(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page.getByRole('heading', { name: 'डैशबोर्ड', level: 1 })).toBeVisible();
  await offline.goOnline();
});
