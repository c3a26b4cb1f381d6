// Every screen and dialog, signed out, as an owner and as a staff member, through axe-core.
// The run's counts per impact are printed at its end (e2e/a11y-report.ts).
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import {
  openAsOwner,
  openOwnerPage,
  openPageAt,
  reportPageErrors,
  signUpOwner,
  uniqueEmail,
  type Owner,
} from './fixtures.js';

/**
 * These screens are clean: not only nothing critical or serious, but no moderate or minor rule
 * either (a screen without its landmarks is moderate).
 */
async function expectClean(page: Page, label: string): Promise<void> {
  // The check inside softly fails on critical or serious nodes and writes the counts. The returned
  // record carries what the stricter test below needs.
  const record = await expectAccessible(page, label);
  // Each entry of `rules` reads `id:impact`, one per broken rule whatever its impact, so an empty
  // list means no violations at all. A serious one gives two soft failures: the node list from
  // expectAccessible and the rule id here. Both are soft, so the journey goes on to the next
  // screen.
  expect.soft(record.rules, `axe-core rules broken on "${label}"`).toEqual([]);
}

/**
 * Picks the phone layout's steps in the tests below. 767 is a phone, 768 is not, and a page
 * without a fixed viewport counts as 1280, so it takes the desktop path.
 */
function isPhoneWidth(page: Page): boolean {
  return (page.viewportSize()?.width ?? 1280) < 768;
}

/** Opens a dialog with `trigger`, checks it, and closes it with Escape. */
async function checkDialog(page: Page, trigger: Locator, label: string): Promise<void> {
  // Counted, not named: a dialog opened from another one closes back to that one.
  const dialogs = page.getByRole('dialog');
  // Read before the click, as a count taken after it could already include the new dialog. From a
  // bare page this goes 0, 1, 0; from inside the open invoice details it goes 1, 2, 1.
  const before = await dialogs.count();
  await trigger.click();
  await expect(dialogs).toHaveCount(before + 1);
  await expectClean(page, label);
  // Escape cancels, so a delete dialog can be checked without losing the seeded row. Waiting for
  // the old count also proves that exactly one dialog closed, and keeps the next click from
  // meeting a dialog that is still going away.
  await page.keyboard.press('Escape');
  await expect(dialogs).toHaveCount(before);
}

/**
 * Doubles as the wait for a page change, since the assertion retries until the heading shows.
 * `exact` matters: without it "Search Warranty" would also accept "Search Warranty Products".
 */
async function expectHeading(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
}

/** A day's worth of the owner's data, so that every list and panel has rows to show. */
async function seedOwner(request: APIRequestContext, owner: Owner): Promise<void> {
  // The customer comes first because both products need its id. The owner's id goes under
  // `user_id` for customers, products and service centers, but under `owner_id` for stock and
  // directory.
  const customer = await request.post('/api/customers', {
    data: {
      user_id: owner.id,
      name: 'Anil Kumar',
      shop_name: 'Fixit Hub',
      phone: '+91 98765 43210',
      address: '12 MG Road, Bengaluru',
    },
  });
  // Each seed is checked at once: a refused request stops the test here, not much later as a row
  // that never appears.
  expect(customer.status()).toBe(201);
  const customerId = ((await customer.json()) as { customer: { id: number } }).customer.id;
  // The first product's row is the one whose dialogs are opened on the warranty page; the second
  // is also the product named in the dispatch below.
  for (const [name, serial] of [
    ['Redmi Note 12', 'IMEI-350001'],
    ['iPhone 13', 'IMEI-350002'],
  ]) {
    const product = await request.post('/api/products', {
      data: {
        user_id: owner.id,
        customer_id: customerId,
        product_name: name,
        serial_number: serial,
        notes: 'Screen flicker',
      },
    });
    expect(product.status()).toBe(201);
  }
  // Name and price are looked up again on the stock page, where "1299.50" must show as "₹1299.50".
  // Change them in both places.
  const stock = await request.post('/api/stock', {
    data: {
      owner_id: owner.id,
      product_name: 'Boat Rockerz 255',
      model_code: 'RZ-255',
      category: 'Audio',
      price: '1299.50',
    },
  });
  expect(stock.status()).toBe(201);
  const shop = await request.post('/api/directory', {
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
  // The invoice id becomes the name of the button that opens the invoice, so the owner's test
  // finds it by this exact text.
  const dispatch = await request.post('/api/service-centers', {
    data: {
      user_id: owner.id,
      date: '2026-12-24',
      invoice_id: 'SC-261224-101500-AB1',
      center_name: 'Fixit Hub',
      center_phone: '+91 98765 43210',
      center_address: '12 MG Road',
      product_pending: 'iPhone 13',
      qty: '5',
      serial_number: 'IMEI-111',
      notes: '',
      received: 'Pending',
    },
  });
  expect(dispatch.status()).toBe(201);
}

// Walks the signed-out forms in one page. axe-core measures the page as it stands, so each check
// first waits for something found only on the new screen.
test('the signed-out screens pass axe-core', async ({ page }) => {
  reportPageErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expectClean(page, 'sign-in');

  // Role names match regardless of case, so this name and the later "Create Account" would find
  // the same buttons. The heading awaited in between is what proves that the form has changed.
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await expectClean(page, 'sign-up');
  // A refused form shows its banner: the error notice is checked too.
  await page.getByLabel('Full Name').fill('Ravi Mobiles');
  await page.getByLabel('Email Address').fill(uniqueEmail('refused'));
  // Without `exact` the label would also match "Confirm Password", and Playwright refuses to fill
  // when a locator finds two fields.
  await page.getByLabel('Password', { exact: true }).fill('first-pass');
  await page.getByLabel('Confirm Password').fill('other-pass');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await expectClean(page, 'sign-up, refused');
  // Loading the root again leaves the refused form behind and returns to sign-in, where the
  // "Forgot password?" button is.
  await page.goto('/');

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('button', { name: 'Send Reset Link' })).toBeVisible();
  await expectClean(page, 'forgot password');
  // No account is made for this address; the notice expected below is worded so that it fits
  // either case.
  await page.getByLabel('Email Address').fill(uniqueEmail('nobody'));
  await page.getByRole('button', { name: 'Send Reset Link' }).click();
  await expect(
    page.getByText('If an account exists with that email, a reset link has been sent.'),
  ).toBeVisible();
  await expectClean(page, 'forgot password, sent');

  // The query alone is enough to bring up the form. It is never submitted here, so the token need
  // not be valid.
  await page.goto('/?token=not-a-real-token&email=someone%40example.test');
  await expect(page.getByRole('heading', { name: 'Set New Password' })).toBeVisible();
  await expectClean(page, 'reset password');

  await page.goto('/');
  await page.getByRole('button', { name: /Staff Member\? Login Here/ }).click();
  await expect(page.getByRole('heading', { name: 'Staff Portal' })).toBeVisible();
  await expectClean(page, 'staff sign-in');
});

test('every owner page and dialog passes axe-core', async ({ page }) => {
  // The dashboard counts "today": the device's day is pinned, the service's data is not dated.
  await page.clock.setFixedTime(new Date('2026-12-24T10:00:00+05:30'));
  // `page.request` shares its cookies with the browser context, so the sign-up, the seeding and
  // the later staff request run in the same session as the page.
  const owner = await signUpOwner(page.request, 'Asha Traders');
  await seedOwner(page.request, owner);
  await openAsOwner(page, owner);

  await expectHeading(page, 'Dashboard');
  // Waiting for a seeded row makes the check cover filled panels and not a loading state.
  // `first()` is there because the name may show in more than one place.
  await expect(page.getByText('Redmi Note 12').first()).toBeVisible();
  await expectClean(page, 'owner: dashboard');
  if (isPhoneWidth(page)) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await expectClean(page, 'owner: menu drawer');
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
  }

  await openOwnerPage(page, 'Search Warranty');
  await expectHeading(page, 'Search Warranty Products');
  // A locator is looked up afresh at each use, so this one still finds the row after a dialog has
  // closed and the table has been drawn again.
  const redmi = page.getByRole('row').filter({ hasText: 'Redmi Note 12' });
  await expect(redmi).toBeVisible();
  await expectClean(page, 'owner: search warranty');
  await checkDialog(page, redmi.getByRole('button', { name: 'View Details' }), 'owner: details');
  await checkDialog(page, redmi.getByRole('button', { name: 'Edit Status' }), 'owner: status');
  await checkDialog(
    page,
    redmi.getByRole('button', { name: 'Delete Product' }),
    'owner: delete product',
  );

  await openOwnerPage(page, 'Add Products');
  await expectHeading(page, 'Add Products');
  await expectClean(page, 'owner: add products');
  // "Fi" is the start of the seeded shop name "Fixit Hub", which gives the list of matches
  // something to show.
  await page.getByPlaceholder('Search Shop Name or Phone...').fill('Fi');
  await expect(page.getByRole('list', { name: 'Matching customers' })).toBeVisible();
  await expectClean(page, 'owner: add products, customer matches');
  // No camera is granted here: the dialog says so.
  await page.getByRole('button', { name: 'Scan with camera' }).click();
  // Handled by hand because checkDialog would run axe-core as soon as the dialog opens, possibly
  // before the camera's refusal has been shown.
  const camera = page.getByRole('dialog', { name: 'Scan with camera' });
  await expect(camera.getByRole('alert')).toBeVisible();
  await expectClean(page, 'owner: camera scan, no camera');
  await page.keyboard.press('Escape');
  await expect(camera).toBeHidden();

  await openOwnerPage(page, 'Add Customer');
  const anil = page.getByRole('row').filter({ hasText: 'Anil Kumar' });
  await expect(anil).toBeVisible();
  await expectClean(page, 'owner: customers');
  // Limited to the main area, since "Add Customer" is also the label by which the menu opens this
  // page.
  await checkDialog(
    page,
    page.getByRole('main').getByRole('button', { name: 'Add Customer' }),
    'owner: add customer',
  );
  await checkDialog(
    page,
    anil.getByRole('button', { name: 'Delete Customer' }),
    'owner: delete customer',
  );

  await openOwnerPage(page, 'Service Center');
  await expectHeading(page, 'Service Center');
  const invoice = page.getByRole('button', { name: 'SC-261224-101500-AB1' });
  await expect(invoice).toBeVisible();
  await expectClean(page, 'owner: service center');
  await checkDialog(
    page,
    page.getByRole('button', { name: 'Add Service Product' }),
    'owner: add service product',
  );
  // Opened outside checkDialog because it must stay open: the partial receive dialog is started
  // from within it and closes back to it.
  await invoice.click();
  const details = page.getByRole('dialog', { name: 'Invoice Details' });
  await expect(details).toBeVisible();
  await expectClean(page, 'owner: invoice details');
  await checkDialog(
    page,
    details.getByRole('button', { name: 'Partial Receive' }),
    'owner: partial receive',
  );
  // The details have to be gone before the delete button is used, as that button is looked up on
  // the page and not in this dialog.
  await details.getByRole('button', { name: 'Done' }).click();
  await expect(details).toBeHidden();
  await checkDialog(
    page,
    page.getByRole('button', { name: 'Delete Invoice' }),
    'owner: delete invoice',
  );

  await openOwnerPage(page, 'Stock Price');
  await expectHeading(page, 'Stock Price Master');
  await expect(page.getByText('₹1299.50')).toBeVisible();
  await expectClean(page, 'owner: stock price');
  const main = page.getByRole('main');
  // `exact` keeps out longer names that contain these words, such as "Add Products".
  await checkDialog(
    page,
    main.getByRole('button', { name: 'Add Product', exact: true }),
    'owner: add stock',
  );
  // The stock is a list on a phone and a table on wider screens, so the same product is found by a
  // different role. The print button's name changes with the layout too, as the label preview step
  // shows.
  const item = isPhoneWidth(page)
    ? main.getByRole('listitem').filter({ hasText: 'Boat Rockerz 255' })
    : main.getByRole('row').filter({ hasText: 'Boat Rockerz 255' });
  await checkDialog(page, item.getByRole('button', { name: /^Edit/ }), 'owner: edit stock');
  await checkDialog(
    page,
    item.getByRole('button', { name: isPhoneWidth(page) ? 'Label' : 'Print' }),
    'owner: label preview',
  );
  await checkDialog(
    page,
    item.getByRole('button', { name: 'Delete Boat Rockerz 255' }),
    'owner: delete stock',
  );

  await openOwnerPage(page, 'Check Price');
  await expectHeading(page, 'Price Checker');
  await expect(page.getByText('Waiting for scan...')).toBeVisible();
  await expectClean(page, 'owner: price checker');
  // Typing a code and pressing Enter stands in for a scan. The code belongs to no seeded item,
  // which brings up the error state for the check.
  await page.getByRole('textbox', { name: 'Scan barcode' }).fill('NOSUCHCODE');
  await page.getByRole('textbox', { name: 'Scan barcode' }).press('Enter');
  await expect(page.getByRole('alert')).toContainText('Item Not Found');
  await expectClean(page, 'owner: price checker, not found');

  await openOwnerPage(page, 'Shop Directory');
  await expectHeading(page, 'Shop Directory');
  await expect(page.getByRole('article', { name: 'Laptop Point' })).toBeVisible();
  await expectClean(page, 'owner: shop directory');
  await checkDialog(page, page.getByRole('button', { name: 'Add New Shop' }), 'owner: add shop');
  await checkDialog(
    page,
    page.getByRole('button', { name: 'Delete Laptop Point' }),
    'owner: delete shop',
  );

  await openOwnerPage(page, 'Settings');
  await expectHeading(page, 'Settings');
  await expectClean(page, 'owner: settings, profile');
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await expectClean(page, 'owner: settings, notifications');
  await page.getByRole('tab', { name: 'Staff Management' }).click();
  // The empty list can be checked only before the account below exists, so this step has to stay
  // ahead of that request.
  await expect(page.getByText('No staff accounts yet.')).toBeVisible();
  await expectClean(page, 'owner: settings, no staff');
  await checkDialog(page, page.getByRole('button', { name: 'Add Staff' }), 'owner: add staff');

  // Made over the API because the "Add Staff" dialog was only opened and dismissed. The open page
  // knows nothing of the new account until it is reloaded.
  const staff = await page.request.post('/api/staff', {
    data: {
      owner_id: owner.id,
      full_name: 'Meena Iyer',
      email: uniqueEmail('staff'),
      password: 'counter-pass-1',
      permissions: ['stock_price'],
    },
  });
  expect(staff.status()).toBe(201);
  // A reload opens the dashboard: Settings is chosen again to load the new account.
  await page.reload();
  await expectHeading(page, 'Dashboard');
  await openOwnerPage(page, 'Settings');
  await page.getByRole('tab', { name: 'Staff Management' }).click();
  // The list bears the staff member's name, so seeing it proves that the new account has loaded
  // before the check and the three dialogs.
  await expect(page.getByRole('list', { name: 'Pages of Meena Iyer' })).toBeVisible();
  await expectClean(page, 'owner: settings, staff');
  for (const [name, label] of [
    ['Edit Meena Iyer', 'owner: edit staff'],
    ['Reset password of Meena Iyer', 'owner: staff password'],
    ['Remove Meena Iyer', 'owner: remove staff'],
  ] as const) {
    await checkDialog(page, page.getByRole('button', { name }), label);
  }
});

// The owner's requests go through the separate `request` fixture, whose cookies are not the
// page's. The browser therefore holds no owner session when the staff member signs in.
test('every staff portal page passes axe-core', async ({ page, request }) => {
  reportPageErrors(page);
  const owner = await signUpOwner(request, 'Asha Traders');
  await seedOwner(request, owner);
  const email = uniqueEmail('staff');
  const password = 'counter-pass-1';
  // One permission for each of the five addresses visited below; taking one away would leave its
  // page out of reach.
  const created = await request.post('/api/staff', {
    data: {
      owner_id: owner.id,
      full_name: 'Meena Iyer',
      email,
      password,
      permissions: [
        'search_warranty',
        'stock_price',
        'shop_directory',
        'service_center',
        'scan_price',
      ],
    },
  });
  expect(created.status()).toBe(201);

  await page.goto('/');
  await page.getByRole('button', { name: /Staff Member\? Login Here/ }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  // Shows that the sign-in has finished; moving on sooner could leave the page before the session
  // is in place.
  await expect(page.getByText('Staff Portal • Meena Iyer')).toBeVisible();

  for (const [path, heading] of [
    ['/staff/warranty', 'Search Warranty'],
    ['/staff/stock-price', 'Stock Price'],
    ['/staff/directory', 'Shop Directory'],
    ['/staff/service-center', 'Service Center'],
    ['/staff/price-checker', 'Scan Price'],
  ] as const) {
    // A plain `goto` would not do: a typed staff address opens the first page granted, as the
    // address tests show.
    await openPageAt(page, path);
    await expectHeading(page, heading);
    // The heading can appear before the page's data. No seeded row is awaited here, so a quiet
    // network is the sign that the lists have loaded.
    await page.waitForLoadState('networkidle');
    await expectClean(page, `staff: ${path}`);
  }
  // Continues on the page the loop ended on, so the price checker must stay the last entry of that
  // list.
  await page.getByRole('button', { name: 'Activate Camera' }).click();
  await page.getByRole('textbox', { name: 'Scan barcode' }).fill('NOSUCHCODE');
  await page.getByRole('textbox', { name: 'Scan barcode' }).press('Enter');
  await expect(page.getByText('Item Not Found')).toBeVisible();
  await expectClean(page, 'staff: price checker, not found');
  // Comes last because the drawer is left open, where it could cover whatever a later step needs
  // to click.
  if (isPhoneWidth(page)) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await expectClean(page, 'staff: menu drawer');
  }
});
