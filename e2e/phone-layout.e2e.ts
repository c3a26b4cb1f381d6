/*
 * Fills a shop with more rows than a screen holds, then measures real layout in the browser:
 * sideways overflow, size of touch targets, cut text, and whether table cells held in place at the
 * sides match and cover the rest. Each test signs up and seeds its own owner before opening pages,
 * and openPage waits for a known seeded row so that measurements do not run on an empty list.
 * Colours are judged from screenshot pixels, so the rows concerned must be inside the viewport.
 * The phone and desktop groups skip themselves on the other kind of project.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expectAccessible } from './a11y.js';
import { openAsOwner, openPageAt, signUpOwner, uniqueEmail, type Owner } from './fixtures.js';
import { firstRowInView, hitAreas, pageOverflow } from './layout-probe.js';

/**
 * The first entry is also used alone by the sideways-scrolling tests, so keep the narrowest size
 * in front.
 */
const PHONES = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
] as const;

/**
 * Given to the last customer and the last product seeded; the desktop test checks that neither is
 * cut.
 */
const LONG_CUSTOMER = 'Lakshmi Narayanan Iyengar';
const LONG_PRODUCT = 'Redmi Note 13 Pro 5G';

/** A busy shop, small enough to seed in seconds: more rows than one screen holds on every list. */
async function seedShop(request: APIRequestContext, owner: Owner): Promise<{ staffEmail: string }> {
  // Filled in creation order, so product i below belongs to customer i.
  const customerIds: number[] = [];
  for (let i = 0; i < 14; i++) {
    // Adding i to 10000 keeps the phone number at ten digits: i = 3 gives 9845010003. Index 12
    // gives 'Customer 12', the row many of the tests wait for, and index 13 takes the long name
    // instead of a number.
    const answer = await request.post('/api/customers', {
      data: {
        user_id: owner.id,
        name: i === 13 ? LONG_CUSTOMER : `Customer ${i}`,
        shop_name: `Galaxy Mobiles ${i}`,
        phone: `98450${String(10_000 + i)}`,
        email: `customer${i}@example.test`,
        city: 'Bengaluru',
      },
    });
    expect(answer.status()).toBe(201);
    customerIds.push(((await answer.json()) as { customer: { id: number } }).customer.id);
  }
  for (let i = 0; i < 14; i++) {
    // The padded index keeps serials equally long: i = 7 ends in 350007 and i = 12 in 350012.
    const answer = await request.post('/api/products', {
      data: {
        user_id: owner.id,
        customer_id: customerIds[i]!,
        product_name: i === 13 ? LONG_PRODUCT : `Redmi Note ${i}`,
        serial_number: `IMEI-3500${String(i).padStart(2, '0')}`,
        received_date: '2026-12-20',
        notes: '',
      },
    });
    expect(answer.status()).toBe(201);
  }
  // The last round, i = 7, makes SC-261224-101507-AB1, the invoice the page lists wait for.
  // Changing the count or the padding means changing those lists too.
  for (let i = 0; i < 8; i++) {
    const answer = await request.post('/api/service-centers', {
      data: {
        user_id: owner.id,
        date: '2026-12-24',
        invoice_id: `SC-261224-1015${String(i).padStart(2, '0')}-AB1`,
        center_name: 'Fixit Hub Service Centre',
        center_phone: '+91 98765 43210',
        center_address: '12 MG Road',
        product_pending: 'iPhone 13',
        qty: '2',
        serial_number: 'IMEI-1',
        notes: 'No display',
        received: 'Pending',
      },
    });
    expect(answer.status()).toBe(201);
  }
  // The page lists wait for number 1 of each kind, so at least two rounds are needed.
  for (let i = 0; i < 3; i++) {
    const stock = await request.post('/api/stock', {
      data: {
        owner_id: owner.id,
        product_name: `Boat Rockerz ${i}`,
        model_code: `RZ-${i}`,
        category: 'Audio',
        price: '1299.50',
      },
    });
    expect(stock.status()).toBe(201);
    const shop = await request.post('/api/directory', {
      data: {
        owner_id: owner.id,
        shop_name: `Sri Mobiles ${i}`,
        contact_number: '+91 98450 12345',
        landline_number: '080 2345 6789',
        brands: 'Samsung, Vivo',
        address: 'MG Road',
      },
    });
    expect(shop.status()).toBe(201);
  }
  // The permissions match the four pages in STAFF_PAGES; a page added there needs its permission
  // here.
  const staffEmail = uniqueEmail('staff');
  const staff = await request.post('/api/staff', {
    data: {
      owner_id: owner.id,
      full_name: 'Meena Iyer',
      email: staffEmail,
      password: 'counter-pass-1',
      permissions: ['search_warranty', 'stock_price', 'shop_directory', 'service_center'],
    },
  });
  expect(staff.status()).toBe(201);
  return { staffEmail };
}

/** Waits for a page's heading and for its list (when it has one) to show its first row. */
async function openPage(page: Page, path: string, heading: string, listed?: string) {
  await openPageAt(page, path);
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
  // The same text may be drawn more than once, and a strict locator would then throw, so the first
  // match is enough. Pages without a known row wait for the heading only.
  if (listed) await expect(page.getByText(listed, { exact: true }).first()).toBeVisible();
}

/**
 * Either side under 44 is enough to fail, so a 48 × 40 control is reported. The raw size is
 * compared and only the message is rounded: a control 43.6 px wide fails although it is printed as
 * 44. Comparing a list with [] makes the failure name each small control at once.
 */
async function expectTargetsAtLeast44(page: Page, where: string) {
  const small = (await hitAreas(page)).filter((area) => area.width < 44 || area.height < 44);
  expect(
    small.map((area) => `${area.control} ${Math.round(area.width)}×${Math.round(area.height)}`),
    `controls under 44 × 44 px on ${where}`,
  ).toEqual([]);
}

/**
 * The colours drawn along one line of a table row, `inset` px below its top (or above its
 * bottom when negative), where no text sits: one colour per cell, read off a screenshot at
 * points inside the panel that shows the table. A held cell drawn in another colour than its
 * neighbours shows up as a second colour.
 */
async function coloursAlong(page: Page, row: Locator, inset: number): Promise<Set<string>> {
  // The callback runs in the browser and cannot see this function's variables, so the inset is
  // passed in as y and plain numbers come back.
  const points = await row.evaluate((element, y) => {
    const box = element.getBoundingClientRect();
    // Takes the table's direct parent as the scrolling panel. An element put between the two would
    // change the bounds used here and in the tests that set scrollLeft.
    const panel = element.closest('table')!.parentElement!.getBoundingClientRect();
    // A negative inset counts up from the bottom edge: bottom 300 with -0.5 reads at 299.5, inside
    // the hairline.
    const top = y >= 0 ? box.top + y : box.bottom + y;
    const xs: number[] = [];
    for (const cell of element.querySelectorAll(':scope > th, :scope > td')) {
      const edge = cell.getBoundingClientRect();
      // Clear of the hairlines at a cell's sides and of the panel's rounded corners.
      const [from, to] = [
        Math.max(edge.left + 3, panel.left + 12),
        Math.min(edge.right - 3, panel.right - 12),
      ];
      // Samples every 6 px, so a cell clipped to 20–45 gives 20, 26, 32, 38 and 44. A cell
      // scrolled out of the panel gives none: with the cell at 400–500 and the panel ending at
      // 350, from is 403 and to is 338.
      for (let x = from; x < to; x += 6) xs.push(x);
    }
    return { top, xs };
  }, inset);
  // The screenshot covers the viewport, the same frame getBoundingClientRect measures in, so no
  // scroll offset is added. It must be taken before anything scrolls or the points no longer fit.
  const png = PNG.sync.read(await page.screenshot());
  // The picture is in device pixels and the points are in CSS pixels: a 720 px wide picture of a
  // 360 px viewport gives 2.
  const scale = png.width / page.viewportSize()!.width;
  const colours = new Set<string>();
  for (const x of points.xs) {
    // Four bytes per pixel, row after row. With width 720, scale 2, top 100 and x 15 the index is
    // (720 × 200 + 30) × 4 = 576120. Both coordinates are floored before they are combined, since
    // a fractional row would shift the column.
    const at = (png.width * Math.floor(points.top * scale) + Math.floor(x * scale)) * 4;
    colours.add(`rgb(${png.data[at]}, ${png.data[at + 1]}, ${png.data[at + 2]})`);
  }
  return colours;
}

/**
 * The held columns look like the rest of the table: the heading row has one ground and one
 * bottom hairline under every cell, and a body row one ground in every cell, plain, ticked and
 * (with a mouse) hovered.
 */
async function expectHeldCellsMatch(page: Page, table: string, options: { hover: boolean }) {
  const grid = page.getByRole('table', { name: table });
  const heading = grid.getByRole('row').first();
  // Pixels can only be read for rows on screen.
  await heading.scrollIntoViewIfNeeded();
  // Leaves out rows hidden from assistive technology, so first() and nth() below count rows that
  // carry data.
  const rows = grid.locator('tbody tr:not([aria-hidden="true"])');
  const lines: [string, Locator, number][] = [
    ['heading ground', heading, 2],
    ['heading hairline', heading, -0.5],
    ['row ground', rows.first(), 3],
  ];
  for (const [what, row, inset] of lines) {
    // Exactly one colour is asked for, so a line where no point could be sampled fails as well,
    // instead of passing with an empty set.
    expect([...(await coloursAlong(page, row, inset))], `${table}: ${what}`).toHaveLength(1);
  }
  const tick = rows.first().getByRole('checkbox');
  // Tables without tick boxes skip this part. count() does not wait, so the rows must already be
  // drawn when this function is called.
  if ((await tick.count()) > 0) {
    await tick.check();
    const ticked = await coloursAlong(page, rows.first(), 3);
    expect([...ticked], `${table}: ticked row ground`).toHaveLength(1);
    // Without this comparison a tick that changed no colour at all would pass the check above.
    expect(ticked).not.toEqual(await coloursAlong(page, rows.nth(1), 3));
    // Cleared again so that the hover check starts from plain rows.
    await tick.uncheck();
  }
  if (options.hover) {
    // Hovers the second row and compares it with the third, so the table needs at least three
    // rows.
    await rows.nth(1).getByRole('cell').nth(3).hover();
    const hovered = await coloursAlong(page, rows.nth(1), 3);
    expect([...hovered], `${table}: hovered row ground`).toHaveLength(1);
    expect(hovered).not.toEqual(await coloursAlong(page, rows.nth(2), 3));
    // Takes the pointer off the row so its hover colour does not last into later measurements.
    await page.mouse.move(0, 0);
  }
}

/**
 * Naming a table switches on the first-row check in checkPage, and listed is the text openPage
 * waits for. identityColumn is handed to firstRowInView to say which cell names the row; left out,
 * that helper's own default applies.
 */
interface ListPage {
  path: string;
  heading: string;
  table?: string;
  listed?: string;
  identityColumn?: number;
}

/**
 * The menu is opened on whichever page comes last here, because the phone test opens it after this
 * loop.
 */
const OWNER_PAGES: readonly ListPage[] = [
  { path: '/dashboard', heading: 'Dashboard' },
  { path: '/customers', heading: 'Customers', table: 'Customers', listed: 'Customer 12' },
  {
    path: '/warranty',
    heading: 'Search Warranty Products',
    table: 'Products',
    listed: 'Redmi Note 12',
    // The product, after the tick box, names the row.
    identityColumn: 1,
  },
  {
    path: '/service-center',
    heading: 'Service Center',
    table: 'Invoices',
    listed: 'SC-261224-101507-AB1',
  },
  { path: '/add-products', heading: 'Add Products' },
  { path: '/stock-price', heading: 'Stock Price', listed: 'Boat Rockerz 1' },
  { path: '/price-checker', heading: 'Price Checker' },
  { path: '/directory', heading: 'Shop Directory', listed: 'Sri Mobiles 1' },
  { path: '/settings', heading: 'Settings' },
];

/**
 * The service center has no table entry here, so for staff it gets the overflow and target checks
 * but not the first-row one.
 */
const STAFF_PAGES: readonly ListPage[] = [
  {
    path: '/staff/warranty',
    heading: 'Search Warranty',
    table: 'Products',
    listed: 'Redmi Note 12',
  },
  { path: '/staff/stock-price', heading: 'Stock Price', listed: 'Boat Rockerz 1' },
  { path: '/staff/directory', heading: 'Shop Directory', listed: 'Sri Mobiles 1' },
  { path: '/staff/service-center', heading: 'Service Center', listed: 'SC-261224-101507-AB1' },
];

/**
 * The page must be loaded before anything is measured, or an empty list would pass for lack of
 * content. The size is only a label for messages; the caller sets the viewport.
 */
async function checkPage(page: Page, entry: ListPage, size: string) {
  await openPage(page, entry.path, entry.heading, entry.listed);
  const where = `${entry.path} at ${size}`;
  expect(await pageOverflow(page), `sideways overflow of ${where}`).toBe(0);
  if (entry.table) {
    // Asks for the row's name and its action buttons both before and after the sideways scroll.
    // Comparing one object shows in a single failure which of the four was lost.
    expect(
      await firstRowInView(page, entry.table, entry.identityColumn),
      `first row of ${where}`,
    ).toEqual({
      name: true,
      actions: true,
      nameAfterScroll: true,
      actionsAfterScroll: true,
    });
  }
  await expectTargetsAtLeast44(page, where);
}

test.describe('at phone widths', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone widths are set on the phone project');

  test('every owner and staff page fits the screen, lists keep name and actions in view, and every target is 44 px', async ({
    page,
  }, testInfo) => {
    // The test opens 39 pages: nine owner and four staff pages at two sizes, then each once more
    // for accessibility.
    test.setTimeout(180_000);
    const owner = await signUpOwner(page.request, 'Asha Traders');
    const { staffEmail } = await seedShop(page.request, owner);
    await openAsOwner(page, owner);

    for (const size of PHONES) {
      await page.setViewportSize(size);
      const label = `${size.width}×${size.height}`;
      for (const entry of OWNER_PAGES) {
        await checkPage(page, entry, label);
        // Slashes become dashes, so /service-center at 360 px is saved as
        // owner-service-center-360.png.
        await page.screenshot({
          path: testInfo.outputPath(`owner${entry.path.replaceAll('/', '-')}-${size.width}.png`),
        });
      }
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
      await expectTargetsAtLeast44(page, `the menu at ${label}`);
      // Closed again because the next size starts by opening pages, which an open dialog could
      // cover.
      await page.getByRole('button', { name: 'Close menu' }).click();
    }
    // The viewport is not changed here, so these checks run at the last size of the loop, 390 px.
    for (const entry of OWNER_PAGES) {
      await openPage(page, entry.path, entry.heading, entry.listed);
      await expectAccessible(page, `owner ${entry.path} on a phone`);
    }

    // The staff member's sign-in takes the cookie over from the owner's.
    const login = await page.request.post('/api/staff/login', {
      data: { email: staffEmail, password: 'counter-pass-1' },
    });
    expect(login.status()).toBe(200);
    const { user } = (await login.json()) as { user: Record<string, unknown> };
    // From here on the page acts as the staff member, so all owner pages have to be done before
    // this point.
    await openAsOwner(page, { ...owner, user });
    for (const size of PHONES) {
      await page.setViewportSize(size);
      for (const entry of STAFF_PAGES) {
        await checkPage(page, entry, `${size.width}×${size.height}`);
        await page.screenshot({
          path: testInfo.outputPath(`staff${entry.path.replaceAll('/', '-')}-${size.width}.png`),
        });
      }
    }
    for (const entry of STAFF_PAGES) {
      await openPage(page, entry.path, entry.heading, entry.listed);
      await expectAccessible(page, `staff ${entry.path} on a phone`);
    }
  });

  test('scrolled sideways, the held columns look like the rest of the table', async ({ page }) => {
    const owner = await signUpOwner(page.request, 'Asha Traders');
    await seedShop(page.request, owner);
    await page.setViewportSize(PHONES[0]);
    await openAsOwner(page, owner);
    const lists = [
      {
        path: '/warranty',
        heading: 'Search Warranty Products',
        table: 'Products',
        listed: 'Redmi Note 12',
      },
      { path: '/customers', heading: 'Customers', table: 'Customers', listed: 'Customer 12' },
    ];
    for (const list of lists) {
      await openPage(page, list.path, list.heading, list.listed);
      // Halfway along, middle columns lie under both held columns.
      await page.getByRole('table', { name: list.table }).evaluate((table) => {
        const panel = table.parentElement!;
        // Half of the scrollable distance: content 900 px wide in a 340 px panel gives 280.
        panel.scrollLeft = (panel.scrollWidth - panel.clientWidth) / 2;
      });
      // No mouse on a phone, so hover is left out; the tick check still runs where a row has a
      // box.
      await expectHeldCellsMatch(page, list.table, { hover: false });
    }
  });

  test('a row’s held cells cover the columns that slide under them, and its buttons still answer', async ({
    page,
  }) => {
    const owner = await signUpOwner(page.request, 'Asha Traders');
    await seedShop(page.request, owner);
    await page.setViewportSize(PHONES[0]);
    await openAsOwner(page, owner);
    await openPage(page, '/customers', 'Customers', 'Customer 12');
    // hasText matches part of the text, so the number matters: 'Customer 1' would also find rows
    // 10, 11 and 12, while 'Customer 12' finds one.
    const row = page.getByRole('row').filter({ hasText: 'Customer 12' });
    // Scrolled to the middle, the email column lies under the held cells: a tap there reaches
    // the delete button, not the text beneath.
    await row
      .getByRole('cell')
      .nth(3)
      .evaluate((cell) => {
        const panel = cell.closest('table')!.parentElement!;
        panel.scrollLeft = panel.scrollWidth / 2;
      });
    // Before clicking, Playwright checks that the button itself would receive the press, so a
    // column drawn over it makes this time out. The dialog's text then proves that the right row
    // answered.
    await row.getByRole('button', { name: 'Delete Customer' }).click();
    await expect(page.getByRole('dialog', { name: 'Delete Customer' })).toContainText(
      'Customer 12',
    );
  });
});

test.describe('at desktop width', () => {
  test.skip(({ isMobile }) => isMobile, 'the desktop project is 1280 px wide');

  test('names are not cut where the table has room for them', async ({ page }) => {
    const owner = await signUpOwner(page.request, 'Asha Traders');
    await seedShop(page.request, owner);
    await openAsOwner(page, owner);
    // Sent to the browser as source text, so it may use nothing but its argument. Content 180 px
    // wide in a 160 px box counts as cut; an exact fit does not.
    const isCut = (element: HTMLElement) => element.scrollWidth > element.clientWidth;

    await openPage(page, '/customers', 'Customers', LONG_CUSTOMER);
    const customer = page.getByRole('cell', { name: LONG_CUSTOMER, exact: true });
    expect(await customer.evaluate(isCut)).toBe(false);

    await openPage(page, '/warranty', 'Search Warranty Products', LONG_PRODUCT);
    const product = page.getByText(LONG_PRODUCT, { exact: true });
    expect(await product.evaluate(isCut)).toBe(false);
    // Keeps the names from being shown whole at the cost of a page that scrolls sideways.
    expect(await pageOverflow(page)).toBe(0);
  });

  test('every heading of the three lists shows whole', async ({ page }) => {
    const owner = await signUpOwner(page.request, 'Asha Traders');
    await seedShop(page.request, owner);
    await openAsOwner(page, owner);
    const lists = [
      { path: '/customers', heading: 'Customers', table: 'Customers', listed: 'Customer 12' },
      {
        path: '/warranty',
        heading: 'Search Warranty Products',
        table: 'Products',
        listed: 'Redmi Note 12',
      },
      {
        path: '/service-center',
        heading: 'Service Center',
        table: 'Invoices',
        listed: 'SC-261224-101507-AB1',
      },
    ];
    for (const list of lists) {
      await openPage(page, list.path, list.heading, list.listed);
      // evaluateAll does not wait and gives an empty list when nothing matches, which would pass,
      // so openPage has to come first. A cut heading is reported with its numbers, such as 'Phone
      // 120>96'.
      const cut = await page
        .getByRole('table', { name: list.table })
        .locator('thead th')
        .evaluateAll((cells) =>
          cells
            .filter((cell) => cell.scrollWidth > cell.clientWidth)
            .map((cell) => `${cell.textContent} ${cell.scrollWidth}>${cell.clientWidth}`),
        );
      expect(cut, `headings cut on ${list.path}`).toEqual([]);
    }
  });

  test('the held columns look like the rest of the table, ticked and hovered too', async ({
    page,
  }) => {
    const owner = await signUpOwner(page.request, 'Asha Traders');
    await seedShop(page.request, owner);
    await openAsOwner(page, owner);
    await openPage(page, '/warranty', 'Search Warranty Products', 'Redmi Note 12');
    await expectHeldCellsMatch(page, 'Products', { hover: true });
    await openPage(page, '/customers', 'Customers', 'Customer 12');
    await expectHeldCellsMatch(page, 'Customers', { hover: true });
  });
});
