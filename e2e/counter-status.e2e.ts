/*
 * Takes a shop's counter through its changes in the browser, then looks at the result as a
 * signed-out customer. The records are created over HTTP with the page's cookie before the app is
 * opened, and later checks lean on their exact names, phones and serials. Order matters: the batch
 * marks the products as picked up before the link is made, and the link is turned off only after
 * the customer's page has been seen working.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import { openAsOwner, openOwnerPage, signUpOwner, type Owner } from './fixtures.js';

const SERIALS = ['IMEI-861001', 'IMEI-861002', 'IMEI-861003'];

/** Two customers and three products of the first, and the shop's name in the profile. */
async function seedCounter(request: APIRequestContext, owner: Owner): Promise<void> {
  const profile = await request.put('/api/user/profile', {
    data: {
      userId: owner.id,
      full_name: owner.name,
      whatsapp_number: '',
      shop_name: 'Kaveri Mobiles',
      address: '',
      city: 'Mysuru',
      state: '',
      pin_code: '',
    },
  });
  expect(profile.status()).toBe(200);
  const ids: number[] = [];
  for (const [name, phone] of [
    ['Anil Kumar', '+91 98765 43210'],
    ['Meena', '98450 11111'],
  ]) {
    // Anil is created first, so ids[0] is his and the three products belong to him. Of the two,
    // only he gets a shop name, which the duplicate-phone message shows in brackets.
    const customer = await request.post('/api/customers', {
      data: { user_id: owner.id, name, shop_name: name === 'Meena' ? '' : 'Fixit Hub', phone },
    });
    expect(customer.status()).toBe(201);
    ids.push(((await customer.json()) as { customer: { id: number } }).customer.id);
  }
  // Index 0 makes Redmi Note 12 with the serial ending in 1001, the pair the link checks rely on.
  for (const [index, serial] of SERIALS.entries()) {
    const product = await request.post('/api/products', {
      data: {
        user_id: owner.id,
        customer_id: ids[0],
        product_name: `Redmi Note ${12 + index}`,
        serial_number: serial,
      },
    });
    expect(product.status()).toBe(201);
  }
}

/**
 * Matches the text anywhere in a row and ignores case, so pass a text that stands in one row only;
 * an action on several matches fails.
 */
function row(page: Page, text: string) {
  return page.getByRole('row').filter({ hasText: text });
}

test('the counter: edit a customer, batch status by scanning, a status link and WhatsApp', async ({
  page,
  browser,
}) => {
  const owner = await signUpOwner(page.request, 'Kaveri Mobiles');
  await seedCounter(page.request, owner);
  await openAsOwner(page, owner);

  // Edit a customer; a phone another customer has is named under the field.
  await openOwnerPage(page, 'Add Customer');
  await row(page, 'Meena').getByRole('button', { name: 'Edit Customer' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Customer' });
  const phone = edit.getByLabel(/^Phone/);
  // A leading 0 here, a +91 in the stored phone: both come down to 98765 43210, so the number
  // counts as taken.
  await phone.fill('098765 43210');
  await expect(
    edit.getByText('Anil Kumar (Fixit Hub) already has this phone number.'),
  ).toBeVisible();
  await expectAccessible(page, 'owner: edit customer');
  await phone.fill('98450 22222');
  await edit.getByLabel('City').fill('Hassan');
  await edit.getByRole('button', { name: 'Save Customer' }).click();
  await expect(edit).toBeHidden();
  await expect(row(page, 'Meena')).toContainText('98450 22222');
  await expect(row(page, 'Meena')).toContainText('Hassan');

  // Batch update: a wedge scanner types each serial in a burst and ends it with Enter.
  await openOwnerPage(page, 'Search Warranty');
  await expect(row(page, SERIALS[0]!)).toBeVisible();
  await page.getByRole('button', { name: 'Batch update' }).click();
  const batch = page.getByRole('dialog', { name: 'Batch update' });
  // keyboard.type goes to whatever has the focus, so the field must have it before the first scan.
  await expect(batch.getByLabel('Serial number')).toBeFocused();
  // Five scans, four entries: the lower-case repeat of the first serial adds nothing, and the
  // unknown serial is listed but left out of the 3 on the update button.
  for (const serial of [...SERIALS, 'NOPE-404', SERIALS[0]!.toLowerCase()]) {
    await page.keyboard.type(`${serial}\n`, { delay: 8 });
  }
  const scanned = batch.getByRole('list', { name: 'Scanned serials' }).getByRole('listitem');
  await expect(scanned).toHaveCount(4);
  await expect(scanned.first()).toContainText('not found');
  await expectAccessible(page, 'owner: batch update');
  await batch.getByLabel('New status').selectOption({ label: 'Picked Up' });
  await batch.getByRole('button', { name: 'Update 3 products' }).click();
  await expect(batch.getByText('✅ 3 products updated')).toBeVisible();
  await batch.getByRole('button', { name: 'Close' }).last().click();
  for (const serial of SERIALS) await expect(row(page, serial)).toContainText('Picked Up');

  // A status link from the details, opened signed out.
  await row(page, SERIALS[0]!).getByRole('button', { name: 'View Details' }).click();
  const details = page.getByRole('dialog', { name: 'Product Details' });
  await details.getByRole('button', { name: 'Make link' }).click();
  const address = details.getByLabel('Status link address');
  // toHaveValue retries until the link is there, while inputValue reads the field once.
  await expect(address).toHaveValue(/\/s\/[A-Za-z0-9_-]{22,}$/);
  const url = await address.inputValue();
  await expectAccessible(page, 'owner: product details with link');

  const whatsApp = new URL(
    (await details.getByRole('link', { name: 'WhatsApp' }).getAttribute('href'))!,
  );
  // This is the stored +91 98765 43210 with its plus and spaces removed.
  expect(`${whatsApp.origin}${whatsApp.pathname}`).toBe('https://wa.me/919876543210');
  const message = whatsApp.searchParams.get('text') ?? '';
  for (const part of ['Redmi Note 12', 'Kaveri Mobiles', 'ready for pickup', url]) {
    expect(message).toContain(part);
  }

  const visitor = await browser.newContext();
  const customerPage = await visitor.newPage();
  const calls: string[] = [];
  // Attached before the page is opened, so its first request is recorded too. The list must end up
  // with one entry, the status call for this link's token.
  customerPage.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) calls.push(path);
  });
  // Keeps just the path of the link and opens it on the origin under test, whatever host the
  // address names.
  await customerPage.goto(new URL(new URL(url).pathname, page.url()).href);
  await expect(customerPage.getByRole('heading', { name: 'Kaveri Mobiles' })).toBeVisible();
  await expect(customerPage.getByRole('main')).toContainText('Redmi Note 12');
  await expect(customerPage.getByRole('main')).toContainText('ending in 1001');
  await expect(customerPage.getByRole('main')).toContainText('Picked Up');
  await expect(customerPage.getByRole('main')).not.toContainText('Anil');
  await expect(customerPage.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex');
  expect(calls).toEqual([`/api/public/status/${url.split('/s/')[1]}`]);
  await expectAccessible(customerPage, 'public: status page');

  await details.getByRole('button', { name: 'Turn off link' }).click();
  await expect(details.getByText('No status link yet.')).toBeVisible();
  // The reload makes the page ask for the status again, now that the link is off.
  await customerPage.reload();
  await expect(customerPage.getByRole('alert')).toHaveText(
    'This status link is not valid any more. Please ask the shop for a new one.',
  );
  await visitor.close();
});
