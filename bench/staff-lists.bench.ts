// In Chromium, a busy shop's long lists as its staff and its owner meet them: the staff
// warranty list (20,000 products) beside the owner's on the same data, the staff stock list
// (10,000 entries), each from opening the page to its first row on screen and from a
// keystroke in its filter to the next painted frame, at 1280 px and on a 390 px phone with
// the CPU four times slower; and the owner's Service Center (1,250 invoices) on that phone,
// from a keystroke in its search to the next painted frame. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  goal,
  launchChromium,
  listenForKeystrokes,
  logIn,
  openFromMenu,
  pressAndSettle,
  quantile,
  signInContext,
  startService,
  stockEntry,
} from './lib.js';
import { seedServiceRecords } from './service-centers.bench.js';
import { seedWarranty } from './seed-warranty.js';

const PRODUCTS = 20_000;
const CUSTOMERS = 5_000;
const STOCK_ENTRIES = 10_000;
const INVOICES = 1_250;
/** Page openings per list and screen, each in a fresh context: the median is printed. */
const OPENINGS = 3;
/** Typed and then erased, letter by letter, this many times. */
const KEY_ROUNDS = 3;

interface Screen {
  name: string;
  viewport: { width: number; height: number };
  isPhone: boolean;
  /** Chromium's CPU throttling rate: 4 runs the page four times slower. */
  cpuRate: number;
}

const SCREENS: readonly Screen[] = [
  { name: '1280', viewport: { width: 1280, height: 800 }, isPhone: false, cpuRate: 1 },
  { name: '390, CPU 4×', viewport: { width: 390, height: 844 }, isPhone: true, cpuRate: 4 },
];

interface Account {
  email: string;
  password: string;
  loginPath: string;
}

interface ListUnderTest {
  label: string;
  account: Account;
  path: string;
  /** The first row of the list, as each screen draws it. */
  firstRow: (isPhone: boolean) => string;
  placeholder: string;
  word: string;
}

function median(values: readonly number[]): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

declare global {
  interface Window {
    __rowsShownAt?: number;
    __watchRows?: () => void;
  }
}

/**
 * A fresh context (an empty HTTP cache, as a phone opening the list anew) signed in as
 * `account`, whose pages note, in ms from their navigation's start, when the first frame that
 * holds `firstRow` has been painted: seen in the page itself, not polled from outside.
 */
async function openPhoneOrDesktop(
  browser: Browser,
  screen: Screen,
  url: string,
  account: Account,
  firstRow: string,
) {
  const context = await browser.newContext({
    viewport: screen.viewport,
    ...(screen.isPhone ? { deviceScaleFactor: 3, isMobile: true, hasTouch: true } : {}),
  });
  await signInContext(context, url, account, account.loginPath);
  // Inline callbacks only: a bundler's name-keeping helper would not exist in the page. The
  // watch is armed at every load and again by `__watchRows` before a menu tap.
  await context.addInitScript((selector) => {
    window.__watchRows = () => {
      window.__rowsShownAt = undefined;
      new MutationObserver((_records, observer) => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        // After the frame that holds it has been painted, as the keystroke figures are taken.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            window.__rowsShownAt = performance.now();
          };
          channel.port2.postMessage(null);
        });
      }).observe(document, { childList: true, subtree: true });
    };
    window.__watchRows();
  }, firstRow);
  const page = await context.newPage();
  if (screen.cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: screen.cpuRate });
  }
  return { context, page };
}

/**
 * From the menu tap in a running workspace until the frame that first holds the list's first
 * row, on the list's first visit: a start-up lands on the landing page, so the list is opened
 * from the menu, as the owner's is. With `atStartUp`, from the navigation's start instead, for
 * a list that is the account's landing page.
 */
async function timeOpening(
  page: Page,
  url: string,
  list: Pick<ListUnderTest, 'path'>,
  atStartUp = false,
): Promise<number> {
  await page.goto(`${url}${list.path}`, { waitUntil: 'commit' });
  const menu =
    (page.viewportSize()?.width ?? 1280) < 768
      ? page.getByRole('button', { name: 'Open menu' })
      : page.getByRole('navigation').first();
  await menu.waitFor({ timeout: 120_000 });
  const landedOnList = new URL(page.url()).pathname === list.path;
  if (landedOnList !== atStartUp) {
    throw new Error(`${list.path} is ${atStartUp ? 'not ' : ''}this account's landing page`);
  }
  if (!atStartUp) await page.evaluate(() => window.__watchRows?.());
  const tapped = atStartUp ? 0 : await page.evaluate(() => performance.now());
  if (!atStartUp) await openFromMenu(page, list.path);
  await page.waitForFunction(() => window.__rowsShownAt !== undefined, undefined, {
    timeout: 120_000,
  });
  return (await page.evaluate(() => window.__rowsShownAt!)) - tapped;
}

/** Keydown to the next painted frame, over `rounds` of typing `word` and erasing it. */
async function timeKeystrokes(page: Page, placeholder: string, word: string): Promise<number[]> {
  await listenForKeystrokes(page, placeholder);
  await page.getByPlaceholder(placeholder, { exact: true }).click();
  for (let round = 0; round < KEY_ROUNDS; round++) {
    for (const letter of word) await pressAndSettle(page, letter);
    for (let i = 0; i < word.length; i++) await pressAndSettle(page, 'Backspace');
  }
  return page.evaluate(() => window.__keystrokeSamples ?? []);
}

interface ListFigures {
  openMs: number;
  openings: number[];
  keyMedian: number;
  keyP90: number;
  keys: number;
}

async function measureList(
  browser: Browser,
  url: string,
  screen: Screen,
  list: ListUnderTest,
  atStartUp = false,
): Promise<ListFigures> {
  const openings: number[] = [];
  let samples: number[] = [];
  for (let round = 0; round < OPENINGS; round++) {
    const { context, page } = await openPhoneOrDesktop(
      browser,
      screen,
      url,
      list.account,
      list.firstRow(screen.isPhone),
    );
    try {
      openings.push(await timeOpening(page, url, list, atStartUp));
      if (round === OPENINGS - 1) samples = await timeKeystrokes(page, list.placeholder, list.word);
    } finally {
      await context.close();
    }
  }
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    openMs: median(openings),
    openings,
    keyMedian: quantile(sorted, 0.5),
    keyP90: quantile(sorted, 0.9),
    keys: samples.length,
  };
}

function printList(label: string, screen: Screen, figures: ListFigures, goals: string[]): void {
  const openings = figures.openings.map((ms) => Math.round(ms)).join(', ');
  console.log(
    `${`${label}, ${screen.name}`.padEnd(40)} open to rows shown median ${Math.round(figures.openMs)} ms (${openings}) | ` +
      `keystroke to paint median ${figures.keyMedian.toFixed(1)} ms, p90 ${figures.keyP90.toFixed(1)} ms (${figures.keys} keys)` +
      (goals.length > 0 ? ` | ${goals.join('; ')}` : ''),
  );
}

/** Adds the stock list through POST /api/stock, so every entry gets its code as in a shop. */
async function seedStock(url: string, cookie: string, ownerId: number): Promise<void> {
  const atOnce = 50;
  for (let at = 0; at < STOCK_ENTRIES; at += atOnce) {
    await Promise.all(
      Array.from({ length: Math.min(atOnce, STOCK_ENTRIES - at) }, async (_, i) => {
        const answer = await fetch(`${url}/api/stock`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie },
          body: JSON.stringify({ owner_id: ownerId, ...stockEntry(at + i) }),
        });
        if (answer.status !== 201) throw new Error(`stock add failed: ${answer.status}`);
      }),
    );
  }
}

async function createStaff(
  url: string,
  cookie: string,
  ownerId: number,
  permissions: string[],
): Promise<Account> {
  const staff = {
    email: `staff-${Math.random().toString(36).slice(2)}@example.test`,
    password: 'counter-pass-1',
  };
  const answer = await fetch(`${url}/api/staff`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({
      owner_id: ownerId,
      full_name: 'Counter Staff',
      ...staff,
      permissions,
    }),
  });
  if (answer.status !== 201) throw new Error(`staff add failed: ${answer.status}`);
  return { ...staff, loginPath: '/api/staff/login' };
}

/**
 * The Service Center on the phone: keydown to the next painted frame (the list call starts,
 * the table shows its loading row), and keydown until the answer's rows are drawn.
 */
async function measureServiceCenter(browser: Browser, url: string, owner: Account) {
  const phone = SCREENS[1]!;
  const { context, page } = await openPhoneOrDesktop(
    browser,
    phone,
    url,
    owner,
    'table[aria-label="Invoices"] tbody tr:not([aria-hidden="true"]) td:nth-child(2)',
  );
  try {
    const openMs = await timeOpening(page, url, {
      path: '/service-center',
    });
    const placeholder = 'Search Invoice ID, Center Name...';
    await listenForKeystrokes(page, placeholder);
    await page.getByPlaceholder(placeholder).click();
    const answered: number[] = [];
    const word = 'center 7';
    const press = async (key: string) => {
      const started = performance.now();
      await pressAndSettle(page, key);
      // The loading row has gone: the answer's rows (or "No records found.") are drawn.
      await page.waitForFunction(
        () =>
          ![...document.querySelectorAll('table[aria-label="Invoices"] td')].some(
            (cell) => cell.textContent === 'Loading...',
          ),
        undefined,
        { timeout: 60_000 },
      );
      answered.push(performance.now() - started);
    };
    for (let round = 0; round < KEY_ROUNDS; round++) {
      for (const letter of word) await press(letter === ' ' ? 'Space' : letter);
      for (let i = 0; i < word.length; i++) await press('Backspace');
    }
    const samples = await page.evaluate(() => window.__keystrokeSamples ?? []);
    const sorted = [...samples].sort((a, b) => a - b);
    const keyMedian = quantile(sorted, 0.5);
    console.log(
      `${`Service Center, ${INVOICES} invoices, ${phone.name}`.padEnd(40)} open to rows shown ${Math.round(openMs)} ms | ` +
        `keystroke to paint median ${keyMedian.toFixed(1)} ms, p90 ${quantile(sorted, 0.9).toFixed(1)} ms (${samples.length} keys) | ` +
        goal(keyMedian, { atMost: 100 }, { unit: 'ms', digits: 1 }) +
        ' (median)',
    );
    console.log(
      `  keystroke until the answer's rows are drawn: median ${Math.round(median(answered))} ms, ` +
        `p90 ${Math.round(
          quantile(
            [...answered].sort((a, b) => a - b),
            0.9,
          ),
        )} ms`,
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  console.log(
    `\n## Staff lists and the Service Center (Chromium; ${PRODUCTS} products, ${STOCK_ENTRIES} stock entries, ${INVOICES} invoices)`,
  );
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-staff-lists-'));
  const browser = await launchChromium();
  try {
    const seeded = await seedWarranty({ dataDir }, { customers: CUSTOMERS, products: PRODUCTS });
    await seedServiceRecords({ dataDir }, seeded.id, INVOICES);
    const service = await startService({ DATA_DIR: dataDir });
    try {
      const cookie = await logIn(service.url, seeded.email, seeded.password);
      await seedStock(service.url, cookie, seeded.id);
      const owner: Account = { ...seeded, loginPath: '/api/auth/login' };
      // Each list is opened from the menu on its first visit: the other page is the landing one.
      const stockFirst = await createStaff(service.url, cookie, seeded.id, [
        'stock_price',
        'search_warranty',
      ]);
      const warrantyFirst = await createStaff(service.url, cookie, seeded.id, [
        'search_warranty',
        'stock_price',
      ]);
      const productRow = 'table[aria-label="Products"] tbody tr[aria-rowindex="2"]';
      const ownerWarranty: ListUnderTest = {
        label: "Owner's warranty list",
        account: owner,
        path: '/warranty',
        firstRow: () => productRow,
        placeholder: 'Product Name',
        word: 'galaxy',
      };
      const staffWarranty: ListUnderTest = {
        ...ownerWarranty,
        label: 'Staff warranty list',
        account: stockFirst,
        path: '/staff/warranty',
      };
      const staffStock: ListUnderTest = {
        label: 'Staff stock list',
        account: warrantyFirst,
        path: '/staff/stock-price',
        firstRow: (isPhone) =>
          isPhone
            ? 'ul[aria-label="Stock list"] > li'
            : 'table[aria-label="Stock list"] tbody tr[aria-rowindex="2"]',
        placeholder: 'Search Product Name, Model or Barcode...',
        word: 'rn13-',
      };

      for (const screen of SCREENS) {
        const isSlow = screen.cpuRate === 4;
        const ownerFigures = await measureList(browser, service.url, screen, ownerWarranty);
        printList(ownerWarranty.label, screen, ownerFigures, []);
        const staffFigures = await measureList(browser, service.url, screen, staffWarranty);
        const beside = (value: number, ownerValue: number, digits: number, what: string) =>
          `${what} ${goal(value, { atMost: ownerValue }, { unit: 'ms', digits })} (the owner's)`;
        printList(staffWarranty.label, screen, staffFigures, [
          beside(staffFigures.openMs, ownerFigures.openMs, 0, 'open'),
          beside(staffFigures.keyMedian, ownerFigures.keyMedian, 1, 'key'),
          ...(isSlow
            ? [
                `open ${goal(staffFigures.openMs, { atMost: 1500 }, { unit: 'ms' })}`,
                `key ${goal(staffFigures.keyMedian, { atMost: 50 }, { unit: 'ms', digits: 1 })}`,
              ]
            : []),
        ]);
        // A staff member's reload lands on the first granted page: the list at start-up.
        const startUp = await measureList(
          browser,
          service.url,
          screen,
          { ...staffWarranty, account: warrantyFirst },
          true,
        );
        printList(`${staffWarranty.label} at start-up`, screen, startUp, []);
        const stockFigures = await measureList(browser, service.url, screen, staffStock);
        printList(
          staffStock.label,
          screen,
          stockFigures,
          isSlow
            ? [
                `open ${goal(stockFigures.openMs, { atMost: 1000 }, { unit: 'ms' })}`,
                `key ${goal(stockFigures.keyMedian, { atMost: 50 }, { unit: 'ms', digits: 1 })}`,
              ]
            : [`open ${goal(stockFigures.openMs, { atMost: 1000 }, { unit: 'ms' })}`],
        );
      }
      await measureServiceCenter(browser, service.url, owner);
    } finally {
      await service.stop();
    }
  } finally {
    await browser.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
