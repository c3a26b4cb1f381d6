/*
 * Walks one owner through the shop's whole routine in a real browser: customers, product intake,
 * filtering, status changes, deletes and the dashboard. Two clocks are in play, since the page's
 * clock is pinned while the service stamps with its real one. The day helpers therefore turn
 * instants into shop days, and a check on a service date accepts each day on which the action may
 * have run. The page helpers wait until a change shows on screen, so the next step and the closing
 * day reading both come after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import { openAsOwner, openOwnerPage, signUpOwner } from './fixtures.js';

/** The calendar day of `instant` in the shop's zone, in which the service runs, yyyy-mm-dd. */
function shopDay(instant = new Date()): string {
  // Picking the parts out by type makes the result independent of the locale's order and
  // separators, and the 2-digit options keep the leading zeros that the yyyy-mm-dd form needs.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(instant);
  const part = (type: 'year' | 'month' | 'day') => parts.find((p) => p.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** A day as the list shows it, dd/mm/yyyy. */
function listed(day: string): string {
  // Takes the form shopDay returns: 2025-03-07 becomes 07/03/2025.
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

/**
 * The service's days over which `action` ran: one, or two when the shop's midnight fell in
 * it. The service stamps with its real clock, so its dates are checked against these.
 */
async function serviceDaysOver(action: () => Promise<void>): Promise<string[]> {
  // The first day has to be read before the action starts. The set then folds two equal readings
  // into one entry, so a length of 1 means that the day is certain.
  const before = shopDay();
  await action();
  return [...new Set([before, shopDay()])];
}

/**
 * Matches a whole cell against the allowed days: 2025-03-07 and 2025-03-08 give
 * ^(07/03/2025|08/03/2025)$. The anchors refuse a cell that holds anything besides the date.
 */
function oneOf(days: string[]): RegExp {
  return new RegExp(`^(${days.map(listed).join('|')})$`);
}

/**
 * Both days are read as UTC midnights, so the difference is a whole number of days: 2025-02-28 to
 * 2025-03-01 gives 1.
 */
function daysBetween(from: string, to: string): number {
  return (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;
}

async function addCustomer(page: Page, customer: { name: string; phone: string; shop: string }) {
  await page.getByRole('main').getByRole('button', { name: 'Add Customer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add New Customer' });
  // The anchor matters: a plain 'Name' matches as a substring and would find the Shop Name field
  // as well.
  await dialog.getByLabel(/^Name/).fill(customer.name);
  await dialog.getByLabel(/^Phone/).fill(customer.phone);
  await dialog.getByLabel('Shop Name').fill(customer.shop);
  await dialog.getByRole('button', { name: 'Save Customer' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('cell', { name: customer.name, exact: true })).toBeVisible();
}

/**
 * Matches by substring, ignoring case, and an action needs exactly one row. Product names in the
 * test must therefore not contain one another.
 */
function productRow(page: Page, productName: string) {
  return page.getByRole('row').filter({ hasText: productName });
}

/** The row's Received, Picked and Delivered cells (the fifth to seventh columns). */
function dateCells(page: Page, productName: string) {
  const cells = productRow(page, productName).getByRole('cell');
  return { received: cells.nth(4), picked: cells.nth(5), delivered: cells.nth(6) };
}

async function changeStatus(page: Page, productName: string, label: string) {
  await productRow(page, productName).getByRole('button', { name: 'Edit Status' }).click();
  const dialog = page.getByRole('dialog', { name: 'Update Product Status' });
  await dialog.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  // The success notice lives only until the reload that follows shows its own.
  await expect(dialog).toBeHidden();
  // The label serves twice, as the start of the dialog button's name and as the text expected in
  // the row. Waiting for it here means serviceDaysOver takes its second reading only after the new
  // status shows.
  await expect(productRow(page, productName)).toContainText(label);
}

// One long journey in which each step builds on the last: two customers, three products for one of
// them, one product deleted, then that customer deleted with the remaining two. Adding or removing
// a product changes the counts expected further down.
test('an owner registers a customer’s products, tracks them to delivery and sees the dashboard', async ({
  page,
}, testInfo) => {
  const owner = await signUpOwner(page.request, 'Kaveri Mobiles');
  // The device reads 00:30 on the shop's day, when the UTC day is still the one before: the
  // intake form must start on the shop's day all the same.
  const intakeDay = shopDay();
  // Set before the app is opened, so its code sees this time from the start. 00:30 at +05:30 is
  // 19:00 UTC on the previous day.
  await page.clock.setFixedTime(new Date(`${intakeDay}T00:30:00+05:30`));
  await openAsOwner(page, owner);

  await openOwnerPage(page, 'Add Customer');
  await addCustomer(page, { name: 'Imran Khan', phone: '9845000001', shop: 'Khan Telecom' });
  await addCustomer(page, { name: 'Neha Sharma', phone: '9876500002', shop: 'Sharma Electronics' });
  await page.getByPlaceholder('Search by name, shop, or phone...').fill('sharma');
  await expect(page.getByRole('cell', { name: 'Neha Sharma', exact: true })).toBeVisible();
  // This is the check that proves the search filters, because Neha's row is visible before it too.
  await expect(page.getByRole('cell', { name: 'Imran Khan', exact: true })).toHaveCount(0);

  await openOwnerPage(page, 'Add Products');
  await page.getByPlaceholder('Search Shop Name or Phone...').fill('Sh');
  await page
    .getByRole('list', { name: 'Matching customers' })
    .getByRole('button', { name: /Sharma Electronics/ })
    .click();
  // The values are chosen for the filter counts below: one name contains 'redmi' and two serials
  // contain 'imei'. The empty note covers intake without one.
  const items = [
    { name: 'Redmi Note 12', serial: 'IMEI-350001', notes: 'Screen flicker' },
    { name: 'iPhone 13', serial: 'IMEI-350002', notes: '' },
    { name: 'Boat Airdopes', serial: 'SN-AD-77', notes: 'Left bud silent' },
  ];
  await page.getByRole('button', { name: 'Add Another Product' }).click();
  await page.getByRole('button', { name: 'Add Another Product' }).click();
  for (const [index, item] of items.entries()) {
    const row = page.getByRole('listitem', { name: `Product ${index + 1}` });
    await row.getByLabel(/^Product Name/).fill(item.name);
    await row.getByLabel(/^Serial \/ IMEI/).fill(item.serial);
    await row.getByLabel('Notes').fill(item.notes);
  }
  await expect(page.getByLabel('Received Date *')).toHaveValue(intakeDay);
  await expectAccessible(page, 'add products, three rows');
  const savedOn = await serviceDaysOver(async () => {
    await page.getByRole('button', { name: 'Save Products' }).click();
    await expect(page.getByText('Successfully added 3 products!')).toBeVisible();
  });

  await openOwnerPage(page, 'Search Warranty');
  await expect(page.getByText('Showing 3 products')).toBeVisible();
  for (const item of items) {
    // The received date is the one in the intake form, not a service stamp, so a single exact day
    // is expected even if midnight has passed.
    await expect(dateCells(page, item.name).received).toHaveText(listed(intakeDay));
  }
  const filters = page.getByRole('search', { name: 'Product filters' });
  // The name, serial and phone filters are each emptied before the next is tried, so that each
  // count comes from one filter alone.
  await filters.getByLabel('Product Name').fill('redmi');
  await expect(page.getByText('Showing 1 products')).toBeVisible();
  await filters.getByLabel('Product Name').fill('');
  await filters.getByLabel('Serial Number').fill('imei');
  await expect(page.getByText('Showing 2 products')).toBeVisible();
  await filters.getByLabel('Serial Number').fill('');
  // These are the first digits of Neha's number, 9876500002, and all three products are hers.
  await filters.getByLabel('Phone Number').fill('98765');
  await expect(page.getByText('Showing 3 products')).toBeVisible();
  await filters.getByLabel('Phone Number').fill('');
  await filters.getByLabel('Shop Name').fill('Sharma');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('✅ Found 3 products')).toBeVisible();
  await filters.getByLabel('Status').selectOption({ label: 'Pending' });
  await expect(page.getByText('Showing 3 products')).toBeVisible();
  // Status goes back to all before the changes below, as changeStatus looks for the row in this
  // list after its status has moved on from Pending.
  await filters.getByLabel('Status').selectOption({ label: 'All Status' });

  await productRow(page, 'Redmi Note 12').getByRole('button', { name: 'View Details' }).click();
  const details = page.getByRole('dialog', { name: 'Product Details' });
  await expect(details.getByText('Screen flicker')).toBeVisible();
  await expectAccessible(page, 'product details, with notes');
  await details.getByText('Close', { exact: true }).click();

  // Locators are looked up afresh on each use, so these cells stay valid through the reloads that
  // follow the status changes.
  const redmi = dateCells(page, 'Redmi Note 12');
  const pickedOn = await serviceDaysOver(() => changeStatus(page, 'Redmi Note 12', 'Picked Up'));
  await expect(redmi.picked).toHaveText(oneOf(pickedOn));
  // Picking up must stamp only its own date; a dash stands for a date not yet set.
  await expect(redmi.delivered).toHaveText('-');
  const deliveredOn = await serviceDaysOver(() => changeStatus(page, 'Redmi Note 12', 'Delivered'));
  await expect(redmi.delivered).toHaveText(oneOf(deliveredOn));
  // Delivered on the service's day: the intake day, unless the shop's midnight came since.
  const [day, month, year] = (await redmi.delivered.textContent())!.split('/');
  // Turned back to yyyy-mm-dd because daysBetween parses that form. The same day as intake gives
  // an average of 0, and one midnight in between gives 1.
  const deliveredDay = `${year}-${month}-${day}`;
  await expect(redmi.received).toHaveText(listed(intakeDay));

  await productRow(page, 'Boat Airdopes').getByRole('button', { name: 'Delete Product' }).click();
  // The row's button and the confirming one share a name, so the second is looked for inside the
  // dialog.
  await page
    .getByRole('dialog', { name: 'Delete Product' })
    .getByRole('button', { name: 'Delete Product' })
    .click();
  await expect(page.getByText('✅ Product deleted successfully!')).toBeVisible();
  await expectAccessible(page, 'warranty list, after a delete');
  await expect(page.getByText('Showing 2 products')).toBeVisible();
  // The output path belongs to this test's own run, so the phone and desktop projects do not
  // overwrite each other's pictures.
  await page.screenshot({ path: testInfo.outputPath('warranty-list.png'), fullPage: true });

  const card = (label: string) => page.getByRole('region', { name: label });
  const shownOn = await serviceDaysOver(async () => {
    await openOwnerPage(page, 'Dashboard');
    // Waiting for the total inside the action puts the second day reading after the figures have
    // loaded. The 2 are the delivered Redmi and the pending iPhone.
    await expect(card('Total Inventory')).toContainText('2');
  });
  await expect(card('Pending')).toContainText('1');
  await expect(card('Delivered')).toContainText('1');
  const figure = (caption: string) =>
    card('Performance').locator('div').filter({ hasText: caption }).locator('dd');
  // The Redmi, the one delivery of the week, took no day unless midnight came in between.
  await expect(figure('Avg. Days to Fix')).toHaveText(String(daysBetween(intakeDay, deliveredDay)));
  // Both products left were made on the service's day of the save; midnight inside the save
  // or the load leaves the count open.
  const isKnown = savedOn.length === 1 && shownOn.length === 1;
  // With both days certain, the count is 2 if they are equal and 0 if midnight fell between save
  // and load. Otherwise any count from 0 to 2 passes.
  await expect(figure('New Today')).toHaveText(
    isKnown ? (savedOn[0] === shownOn[0] ? '2' : '0') : /^[0-2]$/,
  );
  await expect(page.getByText('iPhone 13')).toBeVisible();
  await expectAccessible(page, 'dashboard, with activity');
  await page.screenshot({ path: testInfo.outputPath('dashboard.png'), fullPage: true });
  await page.getByRole('button', { name: 'View Full Inventory' }).click();
  await expect(page.getByText('Showing 2 products')).toBeVisible();

  await openOwnerPage(page, 'Add Customer');
  await page
    .getByRole('row')
    .filter({ hasText: 'Neha Sharma' })
    .getByRole('button', { name: 'Delete Customer' })
    .click();
  await page
    .getByRole('dialog', { name: 'Delete Customer' })
    .getByRole('button', { name: 'Delete Customer' })
    .click();
  // Deleting the customer takes her products along: three were saved and one was deleted earlier,
  // which leaves 2 here and an empty inventory on the dashboard.
  await expect(page.getByText('Customer and 2 products deleted')).toBeVisible();

  await openOwnerPage(page, 'Dashboard');
  await expect(card('Total Inventory')).toContainText('0');
  await page
    .getByRole('main')
    .getByRole('button', { name: /^Add Product Register/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Add Products' })).toBeVisible();
});
