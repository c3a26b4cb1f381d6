// In Chromium made into a mid-range phone on 4G (170 ms latency, 9 Mbit/s each way, the CPU
// four times slower, 390×844): the time until the warranty page's products are shown, on a
// first visit and on later visits with nothing changed. A start-up opens the dashboard, so
// each visit opens the warranty page from the menu, as a shop does. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { goal, launchChromium, logIn, openFromMenu, signInContext, startService } from './lib.js';
import { seedWarranty } from './seed-warranty.js';

const PRODUCTS = 20_000;
const CUSTOMERS = 5_000;
const ROUNDS = 3;
const megabitsPerSecond = 9;

async function phoneContext(
  browser: Browser,
  url: string,
  owner: { email: string; password: string },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await signInContext(context, url, owner);
  return context;
}

/** The browser's priority of each path last asked, as it ended (a request's own can change). */
const priorities = new Map<string, string>();

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const ids = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const path = new URL(request.url).pathname;
    ids.set(requestId, path);
    priorities.set(path, request.initialPriority);
  });
  cdp.on('Network.resourceChangedPriority', ({ requestId, newPriority }) => {
    const path = ids.get(requestId);
    if (path) priorities.set(path, newPriority);
  });
  const bytesPerSecond = (megabitsPerSecond * 1_000_000) / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 170,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** One request of a visit, in ms from the navigation's start. */
interface ChainLink {
  path: string;
  start: number;
  end: number;
  /** 0 for a request that failed or was cancelled. */
  status: number;
  fromWorker: boolean;
  /** Chromium's priority for it, as it ended. */
  priority: string;
}

/**
 * From the start of a navigation until the count and the newest product are on screen; with
 * `chain`, every request of the visit goes into it, to show what waits on what.
 */
async function untilShown(
  page: Page,
  navigate: () => Promise<unknown>,
  serial: string,
  chain?: ChainLink[],
) {
  const startedAt = Date.now();
  const seen: Promise<void>[] = [];
  const onFinished = (request: Request) => {
    const timing = request.timing();
    seen.push(
      request.response().then((response) => {
        chain?.push({
          path: new URL(request.url()).pathname,
          start: timing.startTime - startedAt,
          end: timing.startTime - startedAt + timing.responseEnd,
          status: response?.status() ?? 0,
          fromWorker: response?.fromServiceWorker() ?? false,
          priority: priorities.get(new URL(request.url()).pathname) ?? '?',
        });
      }),
    );
  };
  // A request cancelled before its answer (a load started again) is part of the chain too.
  const onFailed = (request: Request) => {
    chain?.push({
      path: new URL(request.url()).pathname,
      start: request.timing().startTime - startedAt,
      end: Date.now() - startedAt,
      status: 0,
      fromWorker: false,
      priority: priorities.get(new URL(request.url()).pathname) ?? '?',
    });
  };
  if (chain) page.on('requestfinished', onFinished).on('requestfailed', onFailed);
  const started = performance.now();
  await navigate();
  await page.getByText(`Showing ${PRODUCTS} products`).waitFor({ timeout: 120_000 });
  await page.getByText(serial).first().waitFor({ timeout: 120_000 });
  const ms = performance.now() - started;
  page.off('requestfinished', onFinished).off('requestfailed', onFailed);
  await Promise.all(seen);
  chain?.sort((a, b) => a.start - b.start);
  return ms;
}

function printChain(label: string, chain: ChainLink[], shownMs: number): void {
  console.log(`  ${label}: requests in ms from the navigation (shown at ${Math.round(shownMs)})`);
  for (const link of chain) {
    const path = link.path.replace(/-[\w-]{8}\.(js|css|woff2)$/, '.$1');
    console.log(
      `    ${String(Math.round(link.start)).padStart(5)} → ${String(Math.round(link.end)).padStart(5)}  ${link.status} ${link.priority.padEnd(8)} ${path}${link.fromWorker ? ' (service worker)' : ''}`,
    );
  }
}

/** Opens the phone's menu and taps its entry for `path`; the drawer stays open, as it does. */
async function tapMenuEntry(page: Page, path: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).locator(`a[href="${path}"]`).click();
}

async function closeMenu(page: Page): Promise<void> {
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await drawer.getByRole('button', { name: 'Close menu' }).click();
  await drawer.waitFor({ state: 'hidden' });
}

/**
 * Arms the page to time, by its own clock, the next tap (pointerdown) until the list's count
 * and its newest product are drawn (the frame after they reach the page); the harness's own
 * work around a click (finding the element, checking it can take the tap, polling for text)
 * runs in the page too, on the slowed CPU, and is left out of this figure.
 */
async function armTapTimer(page: Page, serial: string): Promise<() => Promise<number>> {
  const text = `Showing ${PRODUCTS} products`;
  await page.evaluate(
    ({ text, serial }) => {
      const timed = window as unknown as { tapToShown?: Promise<number> };
      timed.tapToShown = new Promise((resolve) => {
        document.addEventListener(
          'pointerdown',
          (event) => {
            const tappedAt = event.timeStamp;
            const observer = new MutationObserver(() => {
              const shown = document.body.textContent ?? '';
              if (!shown.includes(text) || !shown.includes(serial)) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - tappedAt));
            });
            observer.observe(document.body, {
              subtree: true,
              childList: true,
              characterData: true,
            });
          },
          { capture: true, once: true },
        );
      });
    },
    { text, serial },
  );
  return () =>
    page.evaluate(() => (window as unknown as { tapToShown: Promise<number> }).tapToShown);
}

/**
 * Inside one run of the app, as a shop uses it: the start-up opens the dashboard, and each
 * visit is a tap on the menu's warranty entry. The later visit comes back from the dashboard
 * with nothing changed: the list's answer is a 304 and the rows the last visit read are shown
 * again.
 */
async function menuVisits(
  browser: Browser,
  url: string,
  owner: { email: string; password: string },
  serial: string,
): Promise<void> {
  const figures = { first: [] as number[], later: [] as number[] };
  const harness = { first: [] as number[], later: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    const context = await phoneContext(browser, url, owner);
    try {
      const tab = await context.newPage();
      await throttle(context, tab);
      const dashboard = tab.getByRole('heading', { name: 'Dashboard', level: 1 });
      const entry = tab.getByRole('dialog', { name: 'Menu' }).locator('a[href="/warranty"]');
      const chains =
        round === 0 ? { first: [] as ChainLink[], later: [] as ChainLink[] } : undefined;
      const visit = async (kind: 'first' | 'later') => {
        // The dashboard has loaded what it shows, as it has when an owner reaches for the menu.
        await dashboard.waitFor();
        await tab.waitForLoadState('networkidle');
        await tab.getByRole('button', { name: 'Open menu' }).click();
        const tapToShown = await armTapTimer(tab, serial);
        harness[kind].push(await untilShown(tab, () => entry.click(), serial, chains?.[kind]));
        figures[kind].push(await tapToShown());
      };
      await tab.goto(`${url}/dashboard`, { waitUntil: 'load' });
      await visit('first');
      await closeMenu(tab);
      await tapMenuEntry(tab, '/dashboard');
      await closeMenu(tab);
      await visit('later');
      if (chains) {
        printChain('First visit from the menu', chains.first, harness.first[0]!);
        printChain('Later visit from the menu', chains.later, harness.later[0]!);
      }
    } finally {
      await context.close();
    }
  }
  const list = (values: number[]) => values.map((ms) => Math.round(ms)).join(', ');
  const line = (label: string, values: number[], atMost: number) =>
    console.log(
      `${label.padEnd(46)} median ${Math.round(median(values))} ms (${list(values)}) | ` +
        goal(median(values), { atMost }, { unit: 'ms' }),
    );
  line('Menu tap to products shown, later visit', figures.later, 400);
  line('Menu tap to products shown, first visit', figures.first, 1500);
  console.log(
    `  with the harness's click and polling: later ${list(harness.later)} ms, first ${list(harness.first)} ms`,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export async function run(): Promise<void> {
  console.log(`\n## Warranty page on a phone over 4G (Chromium, ${PRODUCTS} products)`);
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-phone-4g-'));
  const browser = await launchChromium();
  try {
    const owner = await seedWarranty({ dataDir }, { customers: CUSTOMERS, products: PRODUCTS });
    const service = await startService({ DATA_DIR: dataDir });
    try {
      const cookie = await logIn(service.url, owner.email, owner.password);
      const newest = (await fetch(`${service.url}/api/search/warranty?userId=${owner.id}`, {
        headers: { cookie },
      }).then((answer) => answer.json())) as { products: { serial_number: string }[] };
      const serial = newest.products[0]?.serial_number;
      if (!serial) throw new Error('no products listed');

      // A start-up, then the menu's entry: the drawer is left open, the rows show behind it.
      const openList = async (tab: Page, start: () => Promise<unknown>) => {
        await start();
        await openFromMenu(tab, '/warranty', false);
      };
      const first: number[] = [];
      const back: number[] = [];
      const reload: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // A fresh context each round: an empty HTTP cache and no service worker, as a new phone.
        const context = await phoneContext(browser, service.url, owner);
        try {
          const tab = await context.newPage();
          await throttle(context, tab);
          const commit = { waitUntil: 'commit' } as const;
          // The first round's requests are printed: what the visit waits on, in order.
          const chains = round === 0 ? { first: [], back: [] } : undefined;
          const startUp = () => tab.goto(service.url, commit);
          first.push(await untilShown(tab, () => openList(tab, startUp), serial, chains?.first));
          // Away to another page of the app and back: a later visit, nothing changed.
          await tab.getByRole('button', { name: /close menu/i }).click();
          await openFromMenu(tab, '/dashboard');
          await tab.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
          back.push(
            await untilShown(
              tab,
              () => openFromMenu(tab, '/warranty', false),
              serial,
              chains?.back,
            ),
          );
          if (chains) {
            printChain('First visit', chains.first, first[0]!);
            printChain('Later visit, away and back', chains.back, back[0]!);
          }
          reload.push(await untilShown(tab, () => openList(tab, () => tab.reload(commit)), serial));
        } finally {
          await context.close();
        }
      }
      const list = (values: number[]) => values.map((ms) => Math.round(ms)).join(', ');
      console.log(
        `${'First visit, start-up and menu to products shown'.padEnd(50)} median ${Math.round(median(first))} ms (${list(first)}) | ` +
          goal(median(first), { atMost: 1500 }, { unit: 'ms' }),
      );
      console.log(
        `${'Later visit, menu away and back, nothing changed'.padEnd(50)} median ${Math.round(median(back))} ms (${list(back)}) | ` +
          goal(median(back), { atMost: 600 }, { unit: 'ms' }),
      );
      console.log(
        `${'Later visit, reload and menu, nothing changed'.padEnd(50)} median ${Math.round(median(reload))} ms (${list(reload)}) | ` +
          goal(median(reload), { atMost: 600 }, { unit: 'ms' }),
      );
      await menuVisits(browser, service.url, owner, serial);
    } finally {
      await service.stop();
    }
  } finally {
    await browser.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
