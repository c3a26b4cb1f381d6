import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import { openAsOwner, openOwnerPage, signUpOwner, type Owner } from './fixtures.js';

// A wedge scanner types a code 8 ms a key and ends it with Enter.
const WEDGE_DELAY_MS = 8;

/**
 * The position and size of an element in CSS pixels, measured from the viewport, with the null
 * case taken out.
 */
type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here is what lets the
  // return below assume a box.
  expect(box).not.toBeNull();
  return box!;
}

function overlaps(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that only touch do not overlap: one ending at x = 10 and
  // one starting at x = 10 give false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A real pointer press where the control is drawn: whatever lies on top of it gets it. */
async function pressAtCentre(page: Page, control: Locator): Promise<void> {
  const box = await boxOf(control);
  // Unlike a locator's click, a raw mouse click does not wait, scroll or check what is on top, so
  // the control must already be in view.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A real pointer press on the part of the control that the notice lies over. */
async function pressUnder(page: Page, notice: Locator, control: Locator): Promise<void> {
  const a = await boxOf(notice);
  const b = await boxOf(control);
  // Without a shared area the midpoint worked out below would lie outside one of the two, and the
  // press would prove nothing.
  expect(overlaps(a, b)).toBe(true);
  // The shared area runs from the larger start to the smaller end. A notice from 900 to 1200 over
  // a button from 1100 to 1240 shares 1100 to 1200, so the press lands at x = 1150.
  const left = Math.max(a.x, b.x);
  const top = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  await page.mouse.click((left + right) / 2, (top + bottom) / 2);
}

/** On a phone the notice stays below the header bar and off its menu button. */
/** In the header bar, below its blank strip, and clear of the menu button. */
async function expectClearOfMenu(page: Page, notice: Locator): Promise<void> {
  const header = await boxOf(page.getByRole('banner'));
  const shown = await boxOf(notice);
  expect(shown.y).toBeGreaterThanOrEqual(header.y);
  expect(overlaps(shown, await boxOf(page.getByRole('button', { name: 'Open menu' })))).toBe(false);
}

/** No wider than its text needs, and still in its corner at the right edge. */
async function expectSizedToText(page: Page, notice: Locator): Promise<void> {
  // The text's own box is no narrower than the space the notice gives it. A text that wraps
  // (beside the menu button on a phone) fills the widest the notice may be.
  const { given, taken, lines } = await notice.locator('p').evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
    return {
      given: element.getBoundingClientRect().width,
      taken: range.getBoundingClientRect().width,
      lines: tops.size,
    };
  });
  if (lines === 1) expect(given - taken).toBeLessThan(2);
  const shown = await boxOf(notice);
  expect(shown.x + shown.width).toBeGreaterThan(page.viewportSize()!.width - 32);
}

async function scan(page: Page, code: string): Promise<void> {
  // The keys go to whatever has focus, so the caller has to focus the serial field first.
  await page.keyboard.type(code, { delay: WEDGE_DELAY_MS });
  await page.keyboard.press('Enter');
}

/** Every POST the page sends, to tell that Enter saved nothing. */
function watchPosts(page: Page, path: string): string[] {
  const posts: string[] = [];
  // Must be called before the actions it watches, as earlier requests are not seen. The returned
  // array keeps filling while the test runs, and other paths are ignored.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
      posts.push(request.postData() ?? '');
    }
  });
  return posts;
}

async function addCustomer(owner: Owner, page: Page): Promise<void> {
  // Goes through page.request, so it relies on the cookie left by signUpOwner. The shop name is
  // what the intake test later searches for.
  const answer = await page.request.post('/api/customers', {
    data: {
      user_id: owner.id,
      name: 'Ravi Kumar',
      shop_name: 'Fixit Hub',
      phone: '9845012345',
      address: '12 MG Road',
    },
  });
  expect(answer.status()).toBe(201);
}

// Set before each test opens a page. 00:20 at +05:30 is 18:50 UTC on 23 December. Only the date
// stands still; timers keep running.
test.beforeEach(async ({ page }) => {
  // Late on the shop's day, when the UTC day is still the one before.
  await page.clock.setFixedTime(new Date('2026-12-24T00:20:00+05:30'));
});

test('the list notice keeps its corner, lets taps through and closes by its cross', async ({
  page,
}, testInfo) => {
  const owner = await signUpOwner(page.request, 'Asha Traders');
  await openAsOwner(page, owner);
  await openOwnerPage(page, 'Search Warranty');
  const notice = page.getByRole('status').filter({ hasText: '✅' });
  await expect(notice).toBeVisible();
  await expectAccessible(page, 'warranty list with its notice');

  await expectSizedToText(page, notice);
  const shown = await boxOf(notice);

  if (testInfo.project.name === 'phone') {
    await expectClearOfMenu(page, notice);
    await pressAtCentre(page, page.getByRole('button', { name: 'Open menu' }));
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await expect(drawer).toBeVisible();
    await drawer.getByRole('button', { name: /close menu/i }).click();
    await expect(drawer).toBeHidden();
  } else {
    // Over the header's button at the top right, it leaves the button to take the press.
    const covered = page.getByRole('button', { name: 'Notifications' });
    const box = await boxOf(covered);
    expect(overlaps(shown, box)).toBe(true);
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe('Notifications');
  }

  await notice.getByRole('button', { name: 'Close notice' }).click();
  await expect(notice).toBeHidden();
});

test('intake: a scanned serial and Enter move to the next row, adding one, and never save', async ({
  page,
}) => {
  const owner = await signUpOwner(page.request, 'Asha Traders');
  await addCustomer(owner, page);
  const posts = watchPosts(page, '/api/products');
  await openAsOwner(page, owner);
  await openOwnerPage(page, 'Add Products');
  await page.getByLabel('Select Customer *').fill('Fi');
  await page
    .getByRole('list', { name: 'Matching customers' })
    .getByRole('button', { name: /Fixit Hub/ })
    .click();
  await expectAccessible(page, 'add products, customer chosen');

  const row = (position: number) => page.getByRole('listitem', { name: `Product ${position}` });
  await row(1).getByLabel('Product Name *').fill('iPhone 13');
  await row(1).getByLabel('Serial / IMEI *').click();
  await scan(page, 'IMEI-350001');
  await expect(row(2).getByLabel('Product Name *')).toBeFocused();

  await page.keyboard.type('Pixel 7');
  await page.keyboard.press('Tab');
  await expect(row(2).getByLabel('Serial / IMEI *')).toBeFocused();
  await scan(page, 'SN-PX-77');
  await expect(row(3).getByLabel('Product Name *')).toBeFocused();

  // Back in the first row with a row below: Enter moves on without adding one.
  await row(1).getByLabel('Serial / IMEI *').click();
  await page.keyboard.press('Enter');
  await expect(row(2).getByLabel('Product Name *')).toBeFocused();
  await expect(page.getByText('Adding 3 item(s)')).toBeVisible();
  expect(posts).toHaveLength(0);

  // The empty row the last scan left is not sent, and does not stop the save either.
  await page.getByRole('button', { name: 'Save Products' }).click();
  await expect(page.getByText('Successfully added 2 products!')).toBeVisible();
  await expect(
    page.getByText('Product Name and Serial Number are required for all items.'),
  ).toHaveCount(0);

  const listed = await page.request.get(`/api/search/warranty?userId=${owner.id}`);
  const { products } = (await listed.json()) as {
    products: { product_name: string; serial_number: string }[];
  };
  expect(products.map((product) => [product.product_name, product.serial_number]).sort()).toEqual([
    ['Pixel 7', 'SN-PX-77'],
    ['iPhone 13', 'IMEI-350001'],
  ]);
});

test('Check Price chosen in the menu takes the scans, the menu once closed too', async ({
  page,
}, testInfo) => {
  const owner = await signUpOwner(page.request, 'Asha Traders');
  const added = await page.request.post('/api/stock', {
    data: {
      owner_id: owner.id,
      product_name: 'USB Cable',
      model_code: 'C-1',
      category: '',
      price: '199',
    },
  });
  expect(added.status()).toBe(201);
  const { product } = (await added.json()) as { product: { unique_code: string } };
  await openAsOwner(page, owner);
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  const field = page.getByRole('textbox', { name: 'Scan barcode' });

  // openOwnerPage chooses in the drawer and closes it on a phone, in the column on a desktop.
  await openOwnerPage(page, 'Check Price');
  await expect(page.getByText('Waiting for scan...')).toBeVisible();
  await expect(field).toBeFocused();
  await scan(page, product.unique_code.toLowerCase());
  await expect(page.getByRole('region', { name: 'Product details' })).toContainText('USB Cable');
  await expect(drawer).toHaveCount(0);

  if (testInfo.project.name === 'phone') {
    // The menu opened over the checker and closed by Escape: the next scan lands again.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(drawer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    await expect(field).toBeFocused();
    await scan(page, 'NO-SUCH-CODE');
    await expect(page.getByText('Product not found! Please check the barcode.')).toBeVisible();
    await expect(drawer).toHaveCount(0);
  }
});

test('service-job intake: scans move row to row; the notice then leaves the page usable', async ({
  page,
}, testInfo) => {
  const isPhone = testInfo.project.name === 'phone';
  const owner = await signUpOwner(page.request, 'Asha Traders');
  const posts = watchPosts(page, '/api/service-centers');
  await openAsOwner(page, owner);
  await openOwnerPage(page, 'Service Center');
  await expect(page.getByRole('heading', { name: 'Service Center', level: 1 })).toBeVisible();
  const mainButton = page.getByRole('button', { name: 'Add Service Product' });
  await mainButton.click();
  const dialog = page.getByRole('dialog', { name: 'Add Service Product' });
  await expectAccessible(page, 'service intake dialog');
  await dialog.getByLabel('Service Center Name').fill('Fixit Hub');

  const names = dialog.getByLabel('Product Name', { exact: true });
  const serials = dialog.getByLabel('S.NO / IMEI', { exact: true });
  await names.nth(0).fill('iPhone 13');
  await serials.nth(0).click();
  await scan(page, 'IMEI-111');
  await expect(names.nth(1)).toBeFocused();
  await page.keyboard.type('Galaxy S22');
  await serials.nth(1).click();
  await scan(page, 'IMEI-222');
  await expect(names.nth(2)).toBeFocused();
  await expect(names).toHaveCount(3);
  expect(posts).toHaveLength(0);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Remove product 3' }).click();
  await dialog.getByRole('button', { name: 'Save & Generate Invoice' }).click();
  const notice = page.getByRole('status').filter({ hasText: 'Invoice generated successfully!' });
  await expect(notice).toBeVisible();
  await expect(dialog).toBeHidden();
  await expectSizedToText(page, notice);

  if (isPhone) {
    await expectClearOfMenu(page, notice);
    await pressAtCentre(page, page.getByRole('button', { name: 'Open menu' }));
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await expect(drawer).toBeVisible();
    await drawer.getByRole('button', { name: /close menu/i }).click();
    await expect(drawer).toBeHidden();
  } else {
    // The notice lies over the page's main button; a press there still reaches the button.
    await pressUnder(page, notice, mainButton);
    await expect(dialog).toBeVisible();
    await expect(notice).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
  }

  const listed = await page.request.get(`/api/service-centers?userId=${owner.id}&status=All`);
  const { records } = (await listed.json()) as {
    records: { product_pending: string; serial_number: string; invoice_id: string }[];
  };
  expect(records.map((record) => [record.product_pending, record.serial_number])).toEqual([
    ['iPhone 13', 'IMEI-111'],
    ['Galaxy S22', 'IMEI-222'],
  ]);
  expect(new Set(records.map((record) => record.invoice_id)).size).toBe(1);
});
