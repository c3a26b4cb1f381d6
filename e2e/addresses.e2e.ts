import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import {
  openAsOwner,
  openOwnerPage,
  reportPageErrors,
  signUpOwner,
  uniqueEmail,
} from './fixtures.js';

/** The path in the address bar, once it has settled on `path`. */
async function expectAddress(page: Page, path: string) {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

async function expectPage(page: Page, heading: string, path: string) {
  await expect(page.getByRole('heading', { name: heading, level: 1, exact: true })).toBeVisible();
  await expectAddress(page, path);
}

function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => window.history.length);
}

/** A staff menu entry: the fixed column on a desktop, the drawer on a phone. */
async function openStaffPage(page: Page, label: string) {
  if ((page.viewportSize()?.width ?? 1280) < 768) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await drawer.getByRole('link', { name: label, exact: true }).click();
    await drawer.getByRole('button', { name: 'Close menu' }).click();
    await expect(drawer).toBeHidden();
  } else {
    await page
      .getByRole('navigation', { name: 'Staff menu' })
      .getByRole('link', { name: label, exact: true })
      .click();
  }
}

test('an owner’s pages have addresses: back and forward move between them, a start-up opens the dashboard', async ({
  page,
}) => {
  const owner = await signUpOwner(page.request, 'Asha Traders');
  await openAsOwner(page, owner);
  // The landing page takes the place of "/": back from it leaves, as it did before.
  await expectPage(page, 'Dashboard', '/dashboard');
  const entries = await historyLength(page);

  await openOwnerPage(page, 'Search Warranty');
  await expectPage(page, 'Search Warranty Products', '/warranty');
  await openOwnerPage(page, 'Settings');
  await expectPage(page, 'Settings', '/settings');
  await openOwnerPage(page, 'Shop Directory');
  await expectPage(page, 'Shop Directory', '/directory');
  expect(await historyLength(page)).toBe(entries + 3);

  await page.goBack();
  await expectPage(page, 'Settings', '/settings');
  await page.goBack();
  await expectPage(page, 'Search Warranty Products', '/warranty');
  await page.goBack();
  await expectPage(page, 'Dashboard', '/dashboard');
  await page.goForward();
  await expectPage(page, 'Search Warranty Products', '/warranty');

  // A reload is a start-up: the dashboard, at its address in place of the page's. The entries
  // around it still open their pages.
  await page.reload();
  await expectPage(page, 'Dashboard', '/dashboard');
  await expectAccessible(page, 'dashboard, reloaded at the warranty page');
  await page.goForward();
  await expectPage(page, 'Settings', '/settings');
  await page.goBack();
  await expectPage(page, 'Dashboard', '/dashboard');

  // The dashboard's shortcuts are page changes like the menu's.
  await openOwnerPage(page, 'Dashboard');
  await page
    .getByRole('main')
    .getByRole('button', { name: /Add Product/ })
    .click();
  await expectPage(page, 'Add Products', '/add-products');
  await page.goBack();
  await expectPage(page, 'Dashboard', '/dashboard');

  // A menu entry is a link; opened in a tab of its own it is a start-up there, on the dashboard.
  // (On a phone the column is hidden and the drawer closed: the link is looked up all the same.)
  await expect(
    page.getByRole('link', { name: 'Service Center', includeHidden: true }),
  ).toHaveAttribute('href', '/service-center');
  const second = await page.context().newPage();
  reportPageErrors(second);
  await second.goto('/service-center');
  await expectPage(second, 'Dashboard', '/dashboard');
  // An owner at a staff address lands on the dashboard in its place.
  await second.goto('/staff/stock-price');
  await expectPage(second, 'Dashboard', '/dashboard');
  await second.close();

  const isPhone = (page.viewportSize()?.width ?? 1280) < 768;
  if (isPhone) await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expectAddress(page, '/');
});

test('a staff member’s pages have addresses: back and forward the same, a start-up opens the first page granted', async ({
  page,
  request,
}) => {
  reportPageErrors(page);
  const owner = await signUpOwner(request, 'Asha Traders');
  const email = uniqueEmail('staff');
  const password = 'counter-pass-1';
  const created = await request.post('/api/staff', {
    data: {
      owner_id: owner.id,
      full_name: 'Meena Iyer',
      email,
      password,
      permissions: ['stock_price', 'search_warranty', 'shop_directory'],
    },
  });
  expect(created.status()).toBe(201);
  // The page's own request context: the staff cookie lands in the browser.
  const login = await page.request.post('/api/staff/login', { data: { email, password } });
  expect(login.status()).toBe(200);
  const { user } = (await login.json()) as { user: Record<string, unknown> };

  await page.goto('/');
  await page.evaluate(
    (record) => localStorage.setItem('user_session', JSON.stringify(record)),
    user,
  );
  // An owner's address names no page of the staff portal: the landing page takes its place.
  await page.goto('/settings');
  await expectPage(page, 'Stock Price', '/staff/stock-price');
  await expect(page.getByText('Staff Portal • Meena Iyer')).toBeVisible();

  await openStaffPage(page, 'Search Warranty');
  await expectPage(page, 'Search Warranty', '/staff/warranty');
  await openStaffPage(page, 'Shop Directory');
  await expectPage(page, 'Shop Directory', '/staff/directory');

  await page.goBack();
  await expectPage(page, 'Search Warranty', '/staff/warranty');
  await page.goBack();
  await expectPage(page, 'Stock Price', '/staff/stock-price');
  await page.goForward();
  await expectPage(page, 'Search Warranty', '/staff/warranty');

  await page.reload();
  await expectPage(page, 'Stock Price', '/staff/stock-price');
  await expectAccessible(page, 'staff: stock price, reloaded at the warranty page');
  await page.goForward();
  await expectPage(page, 'Shop Directory', '/staff/directory');
  // A typed address, granted or not, opens the landing page.
  for (const path of ['/staff/warranty', '/staff/service-center']) {
    await page.goto(path);
    await expectPage(page, 'Stock Price', '/staff/stock-price');
  }
});
