/*
 * Checks what a staff account may reach and what happens to a stored sign-in that cannot be used.
 * The first test runs in two halves on one page: the owner creates the member and a product, logs
 * out, and the member signs in through the staff form to find a single page. Everything that needs
 * the owner's rights must therefore happen before the logout. The second test plants a broken
 * record in local storage and reloads, so that start-up has to deal with it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import { openAsOwner, signUpOwner, uniqueEmail } from './fixtures.js';

/** The menu of the signed-in user: the fixed column on a desktop, the drawer on a phone. */
async function openMenu(page: Page, isPhone: boolean, name: string) {
  if (isPhone) await page.getByRole('button', { name: /open menu/i }).click();
  const menu = page.getByRole('navigation', { name });
  await expect(menu).toBeVisible();
  return menu;
}

async function closeMenu(page: Page, isPhone: boolean) {
  if (isPhone) await page.getByRole('button', { name: 'Close menu' }).click();
}

test('an owner grants a staff member the stock list only; the staff member sees the prices and nothing else', async ({
  page,
}, testInfo) => {
  const isPhone = testInfo.project.name === 'phone';
  // The page's own request context: the session cookie lands in the browser.
  const owner = await signUpOwner(page.request, 'Asha Traders');
  const staffEmail = uniqueEmail('staff');
  const staffPassword = 'counter-pass-1';

  await openAsOwner(page, owner);
  const ownerMenu = await openMenu(page, isPhone, 'Main menu');
  await ownerMenu.getByRole('link', { name: 'Settings' }).click();
  await closeMenu(page, isPhone);
  await page.getByRole('tab', { name: 'Staff Management' }).click();
  await expect(page.getByText('No staff accounts yet.')).toBeVisible();

  await page.getByRole('button', { name: 'Add Staff' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Staff' });
  await dialog.getByLabel('Full Name').fill('Meena Iyer');
  await dialog.getByLabel('Email').fill(staffEmail);
  await dialog.getByLabel('Password', { exact: true }).fill(staffPassword);
  await dialog.getByLabel('Confirm Password').fill(staffPassword);
  await dialog.getByLabel('Stock Price List').check();
  // Nobody picked a landing page: the form takes the only page granted so far.
  await expect(dialog.getByLabel('Landing page')).toHaveValue('stock_price');
  await expectAccessible(page, 'add staff, filled in');
  await page.screenshot({ path: testInfo.outputPath('add-staff.png'), fullPage: true });
  await dialog.getByRole('button', { name: 'Create Staff' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Staff account created')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Pages of Meena Iyer' })).toHaveText(
    'Landing page: Stock Price List',
  );
  await page.screenshot({ path: testInfo.outputPath('staff-list.png'), fullPage: true });

  // Stored through the service while the cookie is still the owner's. The price is sent as text
  // with both decimals and is expected to be shown the same way to the member.
  const stock = await page.request.post('/api/stock', {
    data: {
      owner_id: owner.id,
      product_name: 'Boat Rockerz 255',
      model_code: 'RZ-255',
      category: 'Audio',
      price: '1299.50',
    },
  });
  expect(stock.status()).toBe(201);

  const menuAgain = await openMenu(page, isPhone, 'Main menu');
  await menuAgain.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: /Staff Member\? Login Here/ }).click();
  await expect(page.getByRole('heading', { name: 'Staff Portal' })).toBeVisible();
  await page.getByLabel('Email').fill(staffEmail);
  await page.getByLabel('Password').fill(staffPassword);
  await page.getByRole('button', { name: 'Login' }).click();

  // The landing page is the first granted page; the frame names it and the member.
  await expect(page.getByRole('heading', { name: 'Stock Price', level: 1 })).toBeVisible();
  await expect(page.getByText('Staff Portal • Meena Iyer')).toBeVisible();
  // Limits the search to the page's content, so text in the surrounding frame or menu cannot
  // satisfy the checks.
  const content = page.getByRole('region', { name: 'Page content' });
  await expect(content.getByText('Boat Rockerz 255')).toBeVisible();
  await expect(content.getByText('₹1299.50')).toBeVisible();
  await expectAccessible(page, 'staff: stock price');
  await page.screenshot({ path: testInfo.outputPath('staff-stock.png'), fullPage: true });

  const staffMenu = await openMenu(page, isPhone, 'Staff menu');
  // A list of one entry also fixes the number of links, so any further page in the menu would fail
  // here.
  await expect(staffMenu.getByRole('link')).toHaveText(['Stock Price List']);
  await expect(staffMenu.getByRole('button')).toHaveText(['Sign Out']);
  await closeMenu(page, isPhone);

  // Hiding the other pages is not the guard: the service itself refuses them.
  const warranty = await page.request.get(`/api/staff-data/warranty?ownerId=${owner.id}`);
  expect(warranty.status()).toBe(403);
  const prices = await page.request.get(`/api/staff-data/stock?ownerId=${owner.id}`);
  expect(prices.status()).toBe(200);
});

test('a stored staff record without its owner is removed and the sign-in screen returns', async ({
  page,
}) => {
  // A page of the application has to be open first, because local storage belongs to its origin.
  await page.goto('/');
  await page.evaluate(() =>
    localStorage.setItem(
      'user_session',
      JSON.stringify({
        id: 99,
        email: 'lost@example.test',
        role: 'staff',
        full_name: 'Lost Record',
        permissions: ['search_warranty'],
      }),
    ),
  );
  // The record was written behind the running application's back; the reload makes start-up read
  // it.
  await page.reload();
  await expect(page.getByText('Session expired. refreshing...')).toBeVisible();
  await expectAccessible(page, 'session expired');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible({ timeout: 5000 });
  // Storage is read once, so the check waits until the sign-in heading is back. The record must be
  // gone, or the next load would meet it again.
  expect(await page.evaluate(() => localStorage.getItem('user_session'))).toBeNull();
});
