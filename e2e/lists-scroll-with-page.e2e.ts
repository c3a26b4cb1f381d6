import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openAsOwner, openPageAt, signUpOwner, uniqueEmail, type Owner } from './fixtures.js';

// Every long list scrolls as the page does: a swipe or a wheel turn over it moves the page (or
// the list), the page goes on to the list's end, and no inner box keeps the scroll to itself.
// On a phone the IMEI and the customer of a warranty row show whole.

const ROWS = 160;
/** Twenty characters, two words: the name a phone row must show whole. */
const LONG_NAME = 'Kavitha Ramalingamma';
const pad = (n: number) => String(n).padStart(2, '0');
const imei = (i: number) => `35010000010${String(4000 + i)}`;

async function post(request: APIRequestContext, path: string, data: object) {
  const answer = await request.post(path, { data });
  expect(answer.status(), `${path}: ${await answer.text()}`).toBe(201);
  return answer.json() as Promise<Record<string, { id: number }>>;
}

async function seedBusyShop(request: APIRequestContext, owner: Owner): Promise<string> {
  for (let i = 0; i < ROWS; i++) {
    const { customer } = await post(request, '/api/customers', {
      user_id: owner.id,
      name: i % 2 === 0 ? LONG_NAME : `Customer ${i}`,
      shop_name: `Galaxy Mobiles ${i}`,
      phone: `98395${String(10_000 + i)}`,
      email: `customer${i}@example.test`,
      city: 'Bengaluru',
    });
    await post(request, '/api/products', {
      user_id: owner.id,
      customer_id: customer!.id,
      product_name: `Redmi Note ${i}`,
      serial_number: imei(i),
      received_date: '2026-12-20',
      notes: '',
    });
    await post(request, '/api/stock', {
      owner_id: owner.id,
      product_name: `Boat Rockerz ${i}`,
      model_code: `RZ-${i}`,
      category: 'Audio',
      price: '1299.50',
    });
    await post(request, '/api/service-centers', {
      user_id: owner.id,
      date: '2026-12-24',
      invoice_id: `SC-261224-10${pad(Math.floor(i / 60))}${pad(i % 60)}-AB1`,
      center_name: 'Fixit Hub Service Centre',
      center_phone: '+91 98765 43210',
      center_address: '12 MG Road',
      product_pending: 'iPhone 13',
      qty: '2',
      serial_number: imei(i),
      notes: 'No display',
      received: 'Pending',
    });
  }
  const staffEmail = uniqueEmail('staff');
  await post(request, '/api/staff', {
    owner_id: owner.id,
    full_name: 'Meena Iyer',
    email: staffEmail,
    password: 'counter-pass-1',
    permissions: ['search_warranty', 'stock_price', 'shop_directory', 'service_center'],
  });
  return staffEmail;
}

interface List {
  path: string;
  /** The list's accessible name: a table's, or the card list's on a phone. */
  name: string;
  /** A text of the list's last entry, in the order the list shows it. */
  last: (isPhone: boolean) => RegExp;
}

const OWNER_LISTS: readonly List[] = [
  { path: '/customers', name: 'Customers', last: () => /Customer \d+|Kavitha/ },
  { path: '/warranty', name: 'Products', last: () => /Redmi Note \d+/ },
  { path: '/stock-price', name: 'Price list', last: () => /Boat Rockerz \d+/ },
  { path: '/service-center', name: 'Invoices', last: () => /SC-261224-\d+-AB1/ },
];

const STAFF_LISTS: readonly List[] = [
  { path: '/staff/warranty', name: 'Products', last: () => /Redmi Note \d+/ },
  { path: '/staff/stock-price', name: 'Stock list', last: () => /Boat Rockerz \d+/ },
];

const SIZES = [
  { width: 360, height: 800 },
  { width: 1280, height: 800 },
] as const;

type Gesture = 'swipe' | 'wheel';

/** One swipe or wheel turn down over the point, then the page's and the list's scroll. */
async function gestureOver(page: Page, gesture: Gesture, x: number, y: number) {
  if (gesture === 'swipe') {
    // A finger drawn up two thirds of the screen, in steps, then lifted.
    const cdp = await page.context().newCDPSession(page);
    const distance = Math.round((page.viewportSize()!.height * 2) / 3);
    const lift = Math.max(y - distance, 8);
    const steps = 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= steps; step++) {
      const at = Math.round(y + ((lift - y) * step) / steps);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: at }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 600);
  }
  // The scroll lands over a frame or two.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Scroll offsets of the page and of every box inside the list that scrolls up and down. */
function scrollState(list: Locator) {
  return list.evaluate((element) => {
    let inner = 0;
    for (let box: Element | null = element; box; box = box.parentElement) {
      if (box === document.body) break;
      inner += box.scrollTop;
    }
    const rect = element.getBoundingClientRect();
    return { page: window.scrollY, inner, bottom: rect.bottom, screen: window.innerHeight };
  });
}

interface ScrollFigure {
  firstMoves: boolean;
  reachesEnd: boolean;
  lastShown: boolean;
}

/**
 * From the top of the page: the first gesture over the list moves the page or the list, and
 * more of them bring the list's end onto the screen with the page (no box keeps it).
 */
async function scrollFigure(page: Page, list: Locator, gesture: Gesture, last: RegExp) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await list.evaluate((element) => {
    for (let box: Element | null = element; box; box = box.parentElement) box.scrollTop = 0;
  });
  const box = (await list.boundingBox())!;
  const screen = page.viewportSize()!;
  // Over the list, below the page's bar, away from the held columns' edges.
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(Math.min(box.y + 120, screen.height - 120));
  const before = await scrollState(list);
  await gestureOver(page, gesture, x, y);
  const after = await scrollState(list);
  const firstMoves = after.page > before.page || after.inner > before.inner;
  let state = after;
  for (let turn = 0; turn < 200 && state.bottom > state.screen + 1; turn++) {
    const pageBefore = state.page;
    await gestureOver(page, gesture, x, Math.min(y, Math.round(state.bottom) - 40));
    state = await scrollState(list);
    if (state.page === pageBefore) break;
  }
  const reachesEnd = state.bottom <= state.screen + 1 && state.inner === 0;
  // The last entry is built and on the screen.
  const rows = list.locator('tbody tr:not([aria-hidden="true"]), [role="listitem"], li');
  const lastRow = rows.filter({ hasText: last }).last();
  const lastShown =
    (await lastRow.count()) > 0 &&
    (await lastRow.evaluate((row) => {
      const rect = row.getBoundingClientRect();
      return rect.bottom > 0 && rect.top < window.innerHeight;
    }));
  return { firstMoves, reachesEnd, lastShown } satisfies ScrollFigure;
}

async function listOf(page: Page, list: List): Promise<Locator> {
  await openPageAt(page, list.path);
  const found = page
    .getByRole('table', { name: list.name, exact: true })
    .or(page.getByRole('list', { name: list.name, exact: true }));
  await expect(found.getByText(list.last(false)).first()).toBeVisible({ timeout: 20_000 });
  return found;
}

async function figuresFor(page: Page, lists: readonly List[], who: string) {
  const gestures: Gesture[] = test.info().project.use.hasTouch ? ['swipe', 'wheel'] : ['wheel'];
  const figures: Record<string, ScrollFigure> = {};
  for (const size of SIZES) {
    await page.setViewportSize(size);
    for (const entry of lists) {
      const list = await listOf(page, entry);
      for (const gesture of gestures) {
        const isPhone = size.width < 768;
        const key = `${who} ${entry.path} ${size.width} px ${gesture}`;
        figures[key] = await scrollFigure(page, list, gesture, entry.last(isPhone));
        console.log(`[figure] ${key}: ${JSON.stringify(figures[key])}`);
      }
    }
  }
  return figures;
}

const ALL_YES: ScrollFigure = { firstMoves: true, reachesEnd: true, lastShown: true };

test('a swipe and a wheel turn over every long list move the page, down to the list’s end', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const owner = await signUpOwner(page.request, 'Asha Traders');
  const staffEmail = await seedBusyShop(page.request, owner);
  await openAsOwner(page, owner);
  const figures = await figuresFor(page, OWNER_LISTS, 'owner');

  const login = await page.request.post('/api/staff/login', {
    data: { email: staffEmail, password: 'counter-pass-1' },
  });
  expect(login.status()).toBe(200);
  const { user } = (await login.json()) as { user: Record<string, unknown> };
  await openAsOwner(page, { ...owner, user });
  Object.assign(figures, await figuresFor(page, STAFF_LISTS, 'staff'));

  const yes = Object.keys(figures).filter(
    (key) => JSON.stringify(figures[key]) === JSON.stringify(ALL_YES),
  );
  console.log(
    `[figure] lists that scroll with the page to their end: ${yes.length} of ${Object.keys(figures).length} (goal: every list)`,
  );
  for (const [key, figure] of Object.entries(figures)) expect(figure, key).toEqual(ALL_YES);
});

test('the heading row stays under the page’s bar while the rows pass', async ({ page }) => {
  test.setTimeout(120_000);
  const owner = await signUpOwner(page.request, 'Asha Traders');
  await seedBusyShop(page.request, owner);
  await openAsOwner(page, owner);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    const table = await listOf(page, OWNER_LISTS[1]!);
    await page.evaluate(() => window.scrollTo(0, 3000));
    const heading = table.locator('thead');
    await expect
      .poll(async () => {
        const box = (await heading.boundingBox())!;
        return Math.round(box.y);
      }, `heading at ${size.width} px`)
      // Under the page's bar: 56 px on a phone, 64 px from 768 px on.
      .toBe(size.width < 768 ? 56 : 64);
  }
});

test.describe('at phone width', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone widths are set on the phone project');

  test('IMEIs and customers show whole on both warranty lists', async ({ page }) => {
    test.setTimeout(120_000);
    const owner = await signUpOwner(page.request, 'Asha Traders');
    const staffEmail = await seedBusyShop(page.request, owner);
    await page.setViewportSize({ width: 360, height: 800 });
    await openAsOwner(page, owner);

    const cutCells = (table: Locator) =>
      table.evaluate(
        (element, texts) => {
          const cut: string[] = [];
          for (const node of element.querySelectorAll<HTMLElement>('tbody p, tbody span')) {
            const text = node.textContent ?? '';
            if (!texts.some((wanted) => new RegExp(wanted).test(text))) continue;
            if (node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight) {
              cut.push(
                `${text} ${node.scrollWidth}×${node.scrollHeight}>${node.clientWidth}×${node.clientHeight}`,
              );
            }
          }
          return cut;
        },
        ['^(SN: )?3501', '^Kavitha', '^98395'],
      );
    const shown = async (table: Locator, text: string) => {
      const cell = table.getByText(text, { exact: true }).first();
      await expect(cell).toBeVisible();
      return cell;
    };

    const owned = await listOf(page, OWNER_LISTS[1]!);
    expect(await cutCells(owned), 'cut on the owner’s list').toEqual([]);
    // The customer's column is as wide as the room between the held columns: one swipe past
    // the tick box shows it whole, beside the held product and actions.
    const name = await shown(owned, LONG_NAME);
    const inView = await name.evaluate((element) => {
      element.scrollIntoView({ block: 'center' });
      element.closest('table')!.parentElement!.scrollLeft = 60;
      const rect = element.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + 2, rect.top + rect.height / 2);
      const end = document.elementFromPoint(rect.right - 2, rect.top + rect.height / 2);
      return element.contains(hit) && element.contains(end);
    });
    expect(inView, 'customer whole between the held columns').toBe(true);

    const login = await page.request.post('/api/staff/login', {
      data: { email: staffEmail, password: 'counter-pass-1' },
    });
    const { user } = (await login.json()) as { user: Record<string, unknown> };
    await openAsOwner(page, { ...owner, user });
    const staffList = await listOf(page, STAFF_LISTS[0]!);
    await shown(staffList, LONG_NAME);
    expect(await cutCells(staffList), 'cut on the staff list').toEqual([]);
  });
});
