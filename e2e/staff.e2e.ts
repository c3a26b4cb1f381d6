/*
 * Checks what a staff account may see, from the owner granting a page to the service refusing the
 * others, and that long lists can be read to their end. The first journey goes through the screens
 * for both roles; the last one seeds its records and signs in through the API to save time. Page
 * and API requests share their cookies, so each request runs as whoever signed in last, and the
 * owner's records must be stored before the staff member signs in. The second journey needs no
 * account at all, only a damaged record in the browser's storage.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import { openAsOwner, openPageAt, signUpOwner, uniqueEmail } from './fixtures.js';

/** The menu of the signed-in user: the fixed column on a desktop, the drawer on a phone. */
async function openMenu(page: Page, isPhone: boolean, name: string) {
  if (isPhone) await page.getByRole('button', { name: /open menu/i }).click();
  const menu = page.getByRole('navigation', { name });
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Does nothing on a desktop, so a journey can call it after each menu choice without asking which
 * layout it runs in. After Logout it is not needed, as the journey goes on from the sign-in
 * screen.
 */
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
  // Labels match on part of their text by default, so "Password" alone would also find "Confirm
  // Password" and the fill would fail on two matches.
  await dialog.getByLabel('Password', { exact: true }).fill(staffPassword);
  await dialog.getByLabel('Confirm Password').fill(staffPassword);
  await dialog.getByLabel('Stock Price List').check();
  // Nobody chose a landing page: ticking the only permission has to set it.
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

  // Sent while the cookie is still the owner's, before the logout below. The price is text with
  // two decimals and must reach the staff screen as ₹1299.50, with its final zero.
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
  // Narrows the search to the page's own content, leaving out the menu and frame around it.
  const content = page.getByRole('region', { name: 'Page content' });
  await expect(content.getByText('Boat Rockerz 255')).toBeVisible();
  await expect(content.getByText('₹1299.50')).toBeVisible();
  await expectAccessible(page, 'staff: stock price');
  await page.screenshot({ path: testInfo.outputPath('staff-stock.png'), fullPage: true });

  const staffMenu = await openMenu(page, isPhone, 'Staff menu');
  // Given a list, toHaveText compares the number of elements too, so one link more than the
  // granted page would fail here.
  await expect(staffMenu.getByRole('link')).toHaveText(['Stock Price List']);
  await expect(staffMenu.getByRole('button')).toHaveText(['Sign Out']);
  await closeMenu(page, isPhone);

  // Hiding the other pages is not the guard: the service itself refuses them.
  const warranty = await page.request.get(`/api/staff-data/warranty?ownerId=${owner.id}`);
  // The request carries the staff member's cookie. The 200 for the stock list right after shows
  // that the session is valid and that the 403 concerns this page alone.
  expect(warranty.status()).toBe(403);
  const prices = await page.request.get(`/api/staff-data/stock?ownerId=${owner.id}`);
  expect(prices.status()).toBe(200);
});

test('a stored staff record without its owner is removed and the sign-in screen returns', async ({
  page,
}) => {
  // Storage belongs to an origin, so a page of the application has to be open before the record
  // can be written.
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
  // The record is written behind the application's back; the reload makes it start again and read
  // it. The record has the staff role but names no owner.
  await page.reload();
  await expect(page.getByText('Session expired. refreshing...')).toBeVisible();
  await expectAccessible(page, 'session expired');
  // The notice gives way to the sign-in screen by itself, without a click; the 5 seconds allow for
  // that delay.
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible({ timeout: 5000 });
  // The record must be gone from storage, not just ignored, or the next start would meet it again.
  expect(await page.evaluate(() => localStorage.getItem('user_session'))).toBeNull();
});

/** Adds `count` records through `post`, a few at a time. */
async function addMany(count: number, post: (index: number) => Promise<number>) {
  // Each batch is awaited before the next one starts, so order holds between batches but not
  // within one. For 199 records that is seven batches of 25 and a last one of 24. A status other
  // than 201 ends the test at its own batch.
  for (let at = 0; at < count; at += 25) {
    const statuses = await Promise.all(
      Array.from({ length: Math.min(25, count - at) }, (_, i) => post(at + i)),
    );
    expect(statuses.every((status) => status === 201)).toBe(true);
  }
}

/** Scrolls a list to its end: its own frame when it has one, and the page. */
async function scrollToEnd(list: Locator) {
  await list.evaluate((element) => {
    let frame: Element | null = element;
    // Climbs from the list itself to the nearest element whose content is taller than its box. If
    // there is none, frame ends as null and the document's scrolling element is used.
    while (frame && frame.scrollHeight <= frame.clientHeight) frame = frame.parentElement;
    // The browser limits the value to the furthest possible position, so a huge number means the
    // end whatever the list's height. The page is scrolled as well, because a list with its own
    // frame may lie below the visible part.
    (frame ?? document.scrollingElement!).scrollTop = 1e9;
    window.scrollTo(0, document.documentElement.scrollHeight);
  });
}

test('a staff member reaches the last of a long product list and a long price list by scrolling', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const isPhone = testInfo.project.name === 'phone';
  const owner = await signUpOwner(page.request, 'Asha Traders');
  const customer = await page.request.post('/api/customers', {
    data: { user_id: owner.id, name: 'Anil Kumar', shop_name: 'Fixit Hub', phone: '9845012345' },
  });
  expect(customer.status()).toBe(201);
  // Each product below is stored against this customer, so the id has to be known before the first
  // one is posted.
  const customerId = ((await customer.json()) as { customer: { id: number } }).customer.id;
  // Listed newest first: the first one added, alone before the others, is the last row.
  const addProduct = async (i: number) => {
    const answer = await page.request.post('/api/products', {
      data: {
        user_id: owner.id,
        customer_id: customerId,
        product_name: i === 0 ? 'Oldest Nokia' : `Redmi Note ${i}`,
        serial_number: `IMEI-${String(i).padStart(4, '0')}`,
        received_date: '2026-12-20',
        notes: '',
      },
    });
    return answer.status();
  };
  await addMany(1, addProduct);
  // The indexes 0 to 198 become products 1 to 199, which with the single product 0 makes 200.
  await addMany(199, (i) => addProduct(i + 1));
  // Listed in entry order: the last one added, alone after the others, is the last entry.
  const addEntry = async (i: number) => {
    const answer = await page.request.post('/api/stock', {
      data: {
        owner_id: owner.id,
        product_name: i === 199 ? 'Last Speaker' : `Boat Rockerz ${i}`,
        model_code: `RZ-${i}`,
        category: 'Audio',
        price: '1299.50',
      },
    });
    return answer.status();
  };
  await addMany(199, addEntry);
  // The index passed in is 0 and is ignored: the entry is number 199, the one named "Last
  // Speaker". Posted in a batch with others, it might not be stored last.
  await addMany(1, () => addEntry(199));
  const staffEmail = uniqueEmail('staff');
  const staff = await page.request.post('/api/staff', {
    data: {
      owner_id: owner.id,
      full_name: 'Meena Iyer',
      email: staffEmail,
      password: 'counter-pass-1',
      permissions: ['search_warranty', 'stock_price'],
    },
  });
  expect(staff.status()).toBe(201);
  const login = await page.request.post('/api/staff/login', {
    data: { email: staffEmail, password: 'counter-pass-1' },
  });
  expect(login.status()).toBe(200);
  const { user } = (await login.json()) as { user: Record<string, unknown> };
  // From here the session is the staff member's, with the two list pages granted. All the products
  // and stock entries had to be in place by now.
  await openAsOwner(page, { ...owner, user });

  await page.goto('/staff/warranty');
  // The last batch holds products 176 to 199, in no fixed order among themselves, so the check
  // below accepts any name in the hundreds.
  const products = page.getByRole('table', { name: 'Products' });
  // The first row is one of the last batch, added at once.
  await expect(products.getByText(/^Redmi Note 1\d\d$/).first()).toBeVisible();
  // Only the rows in view are built; the table still tells its whole length.
  await expect(products).toHaveAttribute('aria-rowcount', '201');
  // The 201 rows announced are the 200 products and the header row. The oldest product is counted
  // there although its own row does not exist yet.
  await expect(products.getByText('Oldest Nokia')).toHaveCount(0);
  await scrollToEnd(products);
  await expect(products.getByText('Oldest Nokia')).toBeVisible();
  await products.getByRole('button', { name: 'View Oldest Nokia' }).click();
  const details = page.getByRole('dialog', { name: 'Details: Oldest Nokia' });
  // Serial 0000 belongs to product 0, so the row built on scrolling opens the right record.
  await expect(details).toContainText('SN: IMEI-0000');
  await details.getByRole('button', { name: 'Close' }).click();
  await expectAccessible(page, 'staff: warranty list scrolled to its end');

  await openPageAt(page, '/staff/stock-price');
  const content = page.getByRole('region', { name: 'Page content' });
  await expect(content.getByText(/^Boat Rockerz \d+$/).first()).toBeVisible();
  await expect(content.getByText('Last Speaker')).toHaveCount(0);
  // The layouts differ in role: a list on the phone, a table on the desktop.
  const stockList = isPhone
    ? page.getByRole('list', { name: 'Stock list' })
    : page.getByRole('table', { name: 'Stock list' });
  await scrollToEnd(stockList);
  await expect(content.getByText('Last Speaker')).toBeVisible();
  await expectAccessible(page, 'staff: stock list scrolled to its end');
  // The search reaches every entry, not only those built.
  await page.evaluate(() => window.scrollTo(0, 0));
  // The list is back at its top, where the last entry is not among the rows built. Lower case must
  // still find the model code RZ-199, which only "Last Speaker" has, so no other entry may remain.
  await page.getByPlaceholder('Search Product Name, Model or Barcode...').fill('rz-199');
  await expect(content.getByText('Last Speaker')).toBeVisible();
  await expect(content.getByText(/^Boat Rockerz/)).toHaveCount(0);
});
