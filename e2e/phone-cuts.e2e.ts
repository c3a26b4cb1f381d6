/*
 * Seeds one shop through the API with names, an e-mail and an address that strain a narrow screen,
 * then takes one browser page through the dashboard, settings, an invoice and the staff directory,
 * measuring what is drawn. Soft expectations record a bad measurement and let the walk go on;
 * plain ones stop it where the next step needs their result. The order matters: seeding needs the
 * signed-up owner's id, and the staff sign-in near the end needs the e-mail that seeding returns.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import { openAsOwner, openPageAt, uniqueEmail, type Owner } from './fixtures.js';

// What a phone at 360 px cut or ran together, each measured where the owner or the staff
// member meets it; each is its own finding, so one failure does not hide the next.

const LONG_EMAIL = `asha.traders.counter.${uniqueEmail('owner')}`;

/**
 * Logs in after signing up because the returned user is taken from the login answer. LONG_EMAIL is
 * made once when the module loads, so a second call in the same worker would try to sign up the
 * same address again.
 */
async function signUpWithLongEmail(page: Page): Promise<Owner> {
  const name = 'Asha Traders';
  const password = 'secret-pass-1';
  const signup = await page.request.post('/api/auth/signup', {
    data: { name, email: LONG_EMAIL, password },
  });
  expect(signup.status()).toBe(201);
  const login = await page.request.post('/api/auth/login', {
    data: { email: LONG_EMAIL, password },
  });
  expect(login.status()).toBe(200);
  const { user } = (await login.json()) as { user: Record<string, unknown> & { id: number } };
  return { id: user.id, name, email: LONG_EMAIL, password, user };
}

async function seed(page: Page, owner: Owner): Promise<string> {
  const customer = await page.request.post('/api/customers', {
    data: {
      user_id: owner.id,
      name: 'Kavitha Ramaswamy Subramanian',
      shop_name: 'Kavitha Mobiles',
      phone: '9839512345',
      address: '',
    },
  });
  // The product below is filed under this id, so the customer has to be created first.
  const { id } = ((await customer.json()) as { customer: { id: number } }).customer;
  const product = await page.request.post('/api/products', {
    data: {
      user_id: owner.id,
      customer_id: id,
      product_name: 'Samsung Galaxy S24 Ultra',
      serial_number: '350100000104900',
      received_date: '',
      notes: '',
    },
  });
  expect(product.status()).toBe(201);
  // Moves the new product to 'picked', the word the dashboard check later looks for in Recent
  // Activity.
  const picked = await page.request.put(
    `/api/inventory/products/${((await product.json()) as { product: { id: number } }).product.id}/status`,
    { data: { status: 'picked' } },
  );
  expect(picked.status()).toBe(200);
  // The address holds a line break on purpose: the last check of the test compares the drawn text
  // with these same two lines.
  const shop = await page.request.post('/api/directory', {
    data: {
      owner_id: owner.id,
      shop_name: 'Laptop Point',
      contact_number: '+91 98450 12345',
      landline_number: '',
      brands: 'Dell',
      address: 'Shop 4, First Floor\nMG Road',
    },
  });
  expect(shop.status()).toBe(201);
  const record = await page.request.post('/api/service-centers', {
    data: {
      user_id: owner.id,
      date: '2026-12-24',
      invoice_id: 'SC-261224-104911-ABC',
      center_name: 'Fixit Hub',
      center_phone: '',
      center_address: '',
      product_pending: 'iPhone 13',
      qty: '5',
      serial_number: 'IMEI-1',
      notes: '',
      received: 'Pending',
    },
  });
  expect(record.status()).toBe(201);
  // The address is handed back because the staff login needs it. The single permission covers the
  // one staff page the test opens.
  const staffEmail = uniqueEmail('staff');
  const staff = await page.request.post('/api/staff', {
    data: {
      owner_id: owner.id,
      full_name: 'Meena Iyer',
      email: staffEmail,
      password: 'counter-pass-1',
      permissions: ['shop_directory'],
    },
  });
  expect(staff.status()).toBe(201);
  return staffEmail;
}

test.describe('at 360 px', () => {
  test.skip(({ isMobile }) => !isMobile, 'a phone width');

  test('tabs, the e-mail, the export buttons, a status, an address and the split button show whole', async ({
    page,
  }) => {
    // Set before anything is opened, so the first layout is already the narrow one.
    await page.setViewportSize({ width: 360, height: 800 });
    const owner = await signUpWithLongEmail(page);
    const staffEmail = await seed(page, owner);
    await openAsOwner(page, owner);

    // Recent Activity: a long name gives way, the status shows to its last letter.
    await page.goto('/dashboard');
    const entry = page.getByRole('region', { name: 'Recent Activity' }).getByRole('listitem');
    await expect(entry).toHaveCount(1);
    const status = entry.getByText('picked', { exact: true });
    // Half a pixel is allowed for fractional layout: in a line ending at 328, a status ending at
    // 328.4 passes and one ending at 329 fails. The width test rejects a status squeezed to
    // nothing, which would otherwise lie inside its line.
    const statusShown = await status.evaluate((element) => {
      const own = element.getBoundingClientRect();
      const line = element.closest('p')!.getBoundingClientRect();
      return own.right <= line.right + 0.5 && own.width > 0;
    });
    expect.soft(statusShown, 'the status inside its line').toBe(true);

    // Settings: every tab on the screen, none past the edge of a row that scrolls.
    await openPageAt(page, '/settings');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(4);
    // all() does not wait for elements, so the count above has to settle first. A ratio of 1 asks
    // for the whole tab, not just a part of it.
    for (const tab of await tabs.all()) await expect.soft(tab).toBeInViewport({ ratio: 1 });
    const email = page.getByLabel('Email', { exact: true });
    await expect(email).toHaveValue(LONG_EMAIL);
    // Content larger than the client box is clipped or has to be scrolled: text 310 px wide in a
    // 280 px field fails. Height is compared too, for a field that wraps. The value is awaited
    // first, since an empty field would pass.
    expect
      .soft(
        await email.evaluate(
          (entry) =>
            entry.scrollWidth <= entry.clientWidth && entry.scrollHeight <= entry.clientHeight,
        ),
        'the whole e-mail in its field',
      )
      .toBe(true);

    await page.getByRole('tab', { name: 'Data' }).click();
    const exports = page.getByRole('region', { name: 'Export' }).getByRole('button');
    await expect(exports).toHaveCount(4);
    // Rounding keeps sub-pixel differences out: 151.6 and 152.3 both count as 152. Equal widths
    // then leave one member in the set.
    const widths = await exports.evaluateAll((buttons) =>
      buttons.map((button) => Math.round(button.getBoundingClientRect().width)),
    );
    expect.soft(new Set(widths).size, `export widths ${widths.join(', ')}`).toBe(1);

    // The split button says what it does where no tooltip shows.
    await openPageAt(page, '/service-center');
    await page.getByRole('button', { name: 'View Details' }).click();
    const details = page.getByRole('dialog', { name: 'Invoice Details' });
    const split = details.getByRole('button', { name: 'Partial Receive' });
    await expect(split).toBeVisible();
    // innerText leaves out text hidden by CSS, while the role lookup above can be satisfied by an
    // accessible name alone. This line therefore tests the drawn label.
    expect.soft(await split.innerText()).toBe('Partial Receive');
    await expectAccessible(page, '360 invoice details, named split');

    // The staff directory keeps the lines the owner typed.
    const login = await page.request.post('/api/staff/login', {
      data: { email: staffEmail, password: 'counter-pass-1' },
    });
    expect(login.status()).toBe(200);
    const { user } = (await login.json()) as { user: Record<string, unknown> };
    // Keeps the owner's other fields and swaps in the user from the staff login.
    await openAsOwner(page, { ...owner, user });
    await page.goto('/staff/directory');
    await openPageAt(page, '/staff/directory');
    const address = page.getByRole('article', { name: 'Laptop Point' }).getByTitle(/Shop 4/);
    await expect(address).toBeVisible();
    // innerText follows the rendering: if the page collapsed white space, the line break would
    // read as a space and the comparison would fail.
    expect.soft(await address.innerText()).toBe('Shop 4, First Floor\nMG Road');
  });
});
