/*
 * Checks that repeated clicks and key presses do not repeat work. A table describes the buttons,
 * and a loop turns each entry into a test with a newly signed-up owner: seed over the API, open
 * the menu page, prepare the form, start counting, double-click, wait for the end sign, compare.
 * Since every owner starts out empty, the expected record counts are totals and not differences.
 * Signing in and the scanner's double Enter do not fit the table and have tests of their own,
 * which use the same request counter.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openAsOwner, openOwnerPage, signUpOwner, type Owner } from './fixtures.js';

// A double click, a double Enter or a scanner's burst on a button that does work must send
// that work once: each row double-clicks one such button, then counts the requests the page
// sent for it and reads back through the service how many records it made.

interface Row {
  /**
   * Goes into the test title and nowhere else; the button to click is the one that prepare
   * returns. Titles must differ within a file, hence the additions in brackets where two buttons
   * share a label.
   */
  button: string;
  menu: string;
  /** What the owner has before the page opens, made through the service. */
  seed?: (request: APIRequestContext, owner: Owner) => Promise<unknown>;
  /** Brings the page to the point where the button does its work; returns the button. */
  prepare: (page: Page) => Promise<Locator>;
  /**
   * Together with path this picks out the request that does the work, so other traffic such as
   * list reloads is not counted.
   */
  method: string;
  path: RegExp;
  /** Waits for the work's own sign that it ended. */
  done: (page: Page) => Promise<void>;
  /** How many records the owner has afterwards, read through the service; and how many are right. */
  records?: { read: (request: APIRequestContext, owner: Owner) => Promise<number>; want: number };
}

/**
 * Some endpoints answer with a bare array and others wrap it in an object; key names the wrapping
 * property and is left out for a bare array. The array check matters for rows that expect 0: a
 * changed answer must fail and not pass as an empty list.
 */
async function readList(request: APIRequestContext, path: string, key?: string): Promise<number> {
  const answer = await request.get(path);
  expect(answer.status()).toBe(200);
  const body = (await answer.json()) as Record<string, unknown> | unknown[];
  const list = key === undefined ? body : (body as Record<string, unknown>)[key];
  expect(Array.isArray(list)).toBe(true);
  return (list as unknown[]).length;
}

/**
 * Gives back the new id, which a product needs. A refused seed fails here, before it could look
 * like a fault of the button.
 */
async function seedCustomer(
  request: APIRequestContext,
  owner: Owner,
  name: string,
): Promise<number> {
  const made = await request.post('/api/customers', {
    data: { user_id: owner.id, name, phone: '+91 98450 11111', shop_name: '' },
  });
  expect(made.status()).toBe(201);
  return ((await made.json()) as { customer: { id: number } }).customer.id;
}

/**
 * For records whose id no test needs. Inside the table, a row's own seed property does not hide
 * this function, so the arrow functions there can call it by name.
 */
async function seed(request: APIRequestContext, path: string, data: object): Promise<void> {
  const made = await request.post(path, { data });
  expect(made.status()).toBe(201);
}

/**
 * Shared by the seeded product and the batch row, which must type exactly this serial to find it.
 */
const SERIAL = 'SN-DBL-0001';

/**
 * The customer has to exist first, because the product carries its id.
 */
async function seedProduct(request: APIRequestContext, owner: Owner): Promise<void> {
  const customerId = await seedCustomer(request, owner, 'Ravi Kumar');
  await seed(request, '/api/products', {
    user_id: owner.id,
    customer_id: customerId,
    product_name: 'Galaxy A5',
    serial_number: SERIAL,
    received_date: '2026-12-20',
    notes: '',
  });
}

/**
 * The invoice number is also the label of the button that the partial receive row clicks, and the
 * quantity of 5 leaves room to receive 2.
 */
async function seedDispatch(request: APIRequestContext, owner: Owner): Promise<void> {
  await seed(request, '/api/service-centers', {
    user_id: owner.id,
    date: '2026-12-20',
    invoice_id: 'SC-261220-100000-AAA',
    center_name: 'Fixit Hub',
    center_phone: '',
    center_address: '',
    product_pending: 'Earbuds',
    qty: '5',
    serial_number: '',
    notes: '',
    received: 'Pending',
  });
}

/**
 * Asks for all statuses with no search text, so a record still counts if the work changed its
 * status.
 */
const serviceRecords = (request: APIRequestContext, owner: Owner) =>
  readList(request, `/api/service-centers?userId=${owner.id}&search=&status=All`, 'records');

/**
 * A creating row expects 1 and a deleting row 0. For deletions the final 0 would look the same
 * after one request or two, so there the request count is what shows a repeat.
 */
const ROWS: Row[] = [
  {
    button: 'Save Customer',
    menu: 'Add Customer',
    // The menu page and the button that opens the form share a name, so the fields and the save
    // button are looked up inside the dialog.
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Add Customer' }).click();
      const dialog = page.getByRole('dialog', { name: 'Add New Customer' });
      await dialog.getByLabel('Name *').fill('Kiran Das');
      await dialog.getByLabel('Phone *').fill('98 76 54 32 10');
      return dialog.getByRole('button', { name: 'Save Customer' });
    },
    method: 'POST',
    path: /^\/api\/customers$/,
    done: (page) => expect(page.getByText('Customer added successfully!')).toBeVisible(),
    records: {
      // No key here: the customer list comes as a bare array.
      read: (request, owner) => readList(request, `/api/customers?userId=${owner.id}`),
      want: 1,
    },
  },
  {
    button: 'Delete Customer',
    menu: 'Add Customer',
    seed: (request, owner) => seedCustomer(request, owner, 'Ravi Kumar'),
    // The button in the table row opens a dialog whose confirming button has the same name. Only
    // the second one does the work, so that is the one returned.
    prepare: async (page) => {
      await page
        .getByRole('row', { name: /Ravi Kumar/ })
        .getByRole('button', { name: 'Delete Customer' })
        .click();
      return page
        .getByRole('dialog', { name: 'Delete Customer' })
        .getByRole('button', { name: 'Delete Customer' });
    },
    method: 'DELETE',
    path: /^\/api\/customers\/\d+\/force$/,
    // The notice is the service's own message ("Customer and 0 products deleted").
    done: (page) => expect(page.getByRole('status').filter({ hasText: /deleted/ })).toBeVisible(),
    records: {
      read: (request, owner) => readList(request, `/api/customers?userId=${owner.id}`),
      want: 0,
    },
  },
  {
    button: 'Save Products',
    menu: 'Add Products',
    // The name must contain Ravi Electronics, because the seeded shop name is empty and prepare
    // picks the customer by that text.
    seed: (request, owner) => seedCustomer(request, owner, 'Ravi Electronics'),
    prepare: async (page) => {
      await page.getByLabel('Select Customer *').fill('Ravi');
      await page.getByRole('button', { name: /Ravi Electronics/ }).click();
      const first = page.getByRole('listitem', { name: 'Product 1' });
      await first.getByLabel('Product Name *').fill('iPhone 13');
      await first.getByLabel('Serial / IMEI *').fill('490154203237518');
      return page.getByRole('button', { name: 'Save Products' });
    },
    method: 'POST',
    path: /^\/api\/products$/,
    done: (page) => expect(page.getByText('Successfully added 1 products!')).toBeVisible(),
    records: {
      // Counts through the warranty search, which lists the owner's products under its products
      // key.
      read: (request, owner) =>
        readList(request, `/api/search/warranty?userId=${owner.id}`, 'products'),
      want: 1,
    },
  },
  {
    button: 'Save & Generate Invoice',
    menu: 'Service Center',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Add Service Product' }).click();
      const dialog = page.getByRole('dialog', { name: 'Add Service Product' });
      // The exact label keeps out longer ones that merely contain these words, and first settles
      // it if several fields carry the same label.
      await dialog.getByLabel('Product Name', { exact: true }).first().fill('Pixel 7');
      await dialog.getByLabel('Service Center Name').fill('Fixit Hub');
      return dialog.getByRole('button', { name: 'Save & Generate Invoice' });
    },
    method: 'POST',
    path: /^\/api\/service-centers$/,
    done: (page) => expect(page.getByText('Invoice generated successfully!')).toBeVisible(),
    records: {
      read: (request, owner) =>
        readList(request, `/api/service-centers?userId=${owner.id}&search=&status=All`, 'records'),
      want: 1,
    },
  },
  {
    button: 'Save (stock form)',
    menu: 'Stock Price',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Add Product' }).click();
      const dialog = page.getByRole('dialog', { name: 'Add Product' });
      await dialog.getByLabel('Product Name *').fill('Tempered Glass');
      await dialog.getByLabel('Price (₹) *').fill('199');
      // Without exact, any button in the dialog with Save somewhere in its name would match as
      // well.
      return dialog.getByRole('button', { name: 'Save', exact: true });
    },
    method: 'POST',
    path: /^\/api\/stock$/,
    done: (page) => expect(page.getByText('Product added!')).toBeVisible(),
    records: {
      read: (request, owner) => readList(request, `/api/stock?userId=${owner.id}`, 'products'),
      want: 1,
    },
  },
  {
    button: 'Save Shop',
    menu: 'Shop Directory',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Add New Shop' }).click();
      const dialog = page.getByRole('dialog', { name: 'Add New Shop' });
      await dialog.getByLabel('Shop Name *').fill('Ravi Spares');
      await dialog.getByLabel('Mobile *').fill('9000011111');
      return dialog.getByRole('button', { name: 'Save Shop' });
    },
    method: 'POST',
    path: /^\/api\/directory$/,
    // Waits for no success message: the work counts as ended when the dialog is gone and no button
    // still reads Saving...
    done: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Add New Shop' })).toBeHidden();
      await expect(page.getByRole('button', { name: 'Saving...' })).toHaveCount(0);
    },
    records: {
      read: (request, owner) => readList(request, `/api/directory?userId=${owner.id}`, 'contacts'),
      want: 1,
    },
  },
  {
    button: 'Yes, Delete (invoice)',
    menu: 'Service Center',
    seed: seedDispatch,
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Delete Invoice' }).first().click();
      return page
        .getByRole('dialog', { name: 'Delete Confirmation' })
        .getByRole('button', { name: 'Yes, Delete' });
    },
    method: 'DELETE',
    path: /^\/api\/service-centers\/\d+$/,
    done: (page) => expect(page.getByText('Deleted successfully')).toBeVisible(),
    records: { read: serviceRecords, want: 0 },
  },
  {
    button: 'Confirm (partial receive)',
    menu: 'Service Center',
    seed: seedDispatch,
    prepare: async (page) => {
      // Opens the seeded invoice by its number; the partial receive button is used from there.
      await page.getByRole('button', { name: 'SC-261220-100000-AAA' }).first().click();
      await page.getByRole('button', { name: 'Partial Receive' }).click();
      const dialog = page.getByRole('dialog', { name: 'Partial Receive' });
      // Receiving 2 of 5 splits the one seeded record, so two records are expected afterwards.
      await dialog.getByLabel('Quantity Received').fill('2');
      return dialog.getByRole('button', { name: 'Confirm' });
    },
    method: 'POST',
    path: /^\/api\/service-centers\/split$/,
    done: (page) => expect(page.getByText('Item split successfully')).toBeVisible(),
    records: { read: serviceRecords, want: 2 },
  },
  {
    button: 'Delete (stock entry)',
    menu: 'Stock Price',
    // The product name returns in the label of the delete button, Delete USB Hub, so the two have
    // to change together.
    seed: (request, owner) =>
      seed(request, '/api/stock', { owner_id: owner.id, product_name: 'USB Hub', price: '499' }),
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Delete USB Hub' }).click();
      return page
        .getByRole('dialog', { name: 'Delete Product?' })
        .getByRole('button', { name: 'Delete', exact: true });
    },
    method: 'DELETE',
    path: /^\/api\/stock\/\d+$/,
    done: (page) => expect(page.getByText('Product deleted permanently')).toBeVisible(),
    records: {
      read: (request, owner) => readList(request, `/api/stock?userId=${owner.id}`, 'products'),
      want: 0,
    },
  },
  {
    button: 'Delete (shop)',
    menu: 'Shop Directory',
    // The shop name is part of the delete button's label below and must match it.
    seed: (request, owner) =>
      seed(request, '/api/directory', {
        owner_id: owner.id,
        shop_name: 'Hp World',
        contact_number: '9876543210',
        landline_number: '',
        brands: '',
        address: '',
      }),
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Delete Hp World' }).click();
      return page
        .getByRole('dialog', { name: 'Delete Shop?' })
        .getByRole('button', { name: 'Delete', exact: true });
    },
    method: 'DELETE',
    path: /^\/api\/directory\/\d+$/,
    done: (page) => expect(page.getByRole('dialog', { name: 'Delete Shop?' })).toBeHidden(),
    records: {
      read: (request, owner) => readList(request, `/api/directory?userId=${owner.id}`, 'contacts'),
      want: 0,
    },
  },
  {
    button: 'Update 1 product (batch)',
    menu: 'Search Warranty',
    seed: seedProduct,
    // Enter has to come before the status is chosen and the button is looked up: it adds the
    // serial to the batch, and the button's label carries the number of products in it. This Enter
    // is part of the preparation and happens before counting starts.
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Batch update' }).click();
      const dialog = page.getByRole('dialog', { name: 'Batch update' });
      await dialog.getByLabel('Serial number').fill(SERIAL);
      await dialog.getByLabel('Serial number').press('Enter');
      await dialog.getByLabel('New status').selectOption('Delivered');
      return dialog.getByRole('button', { name: 'Update 1 product' });
    },
    method: 'POST',
    path: /^\/api\/products\/status$/,
    // This row has no records entry, since changing a status adds and removes nothing. The request
    // count alone decides.
    done: (page) =>
      expect(
        page.getByRole('dialog', { name: 'Batch update' }).getByText('✅ 1 product updated'),
      ).toBeVisible(),
  },
  {
    button: 'Delete Product (warranty)',
    menu: 'Search Warranty',
    seed: seedProduct,
    prepare: async (page) => {
      // Opens the confirmation for the one seeded product; the button returned is the one inside
      // the dialog.
      await page.getByRole('button', { name: 'Delete Product' }).first().click();
      return page
        .getByRole('dialog', { name: 'Delete Product' })
        .getByRole('button', { name: 'Delete Product' });
    },
    method: 'DELETE',
    path: /^\/api\/inventory\/products\/\d+$/,
    done: (page) => expect(page.getByRole('dialog', { name: 'Delete Product' })).toBeHidden(),
    records: {
      read: (request, owner) =>
        readList(request, `/api/search/warranty?userId=${owner.id}`, 'products'),
      want: 0,
    },
  },
  {
    button: 'Create Staff',
    menu: 'Settings',
    prepare: async (page) => {
      await page.getByRole('tab', { name: 'Staff Management' }).click();
      await page.getByRole('button', { name: 'Add Staff' }).click();
      const dialog = page.getByRole('dialog', { name: 'Add Staff' });
      await dialog.getByLabel('Full Name').fill('Kiran Das');
      // The time in the address keeps it unique when the test is repeated against a service that
      // still holds earlier accounts.
      await dialog.getByLabel('Email').fill(`kiran-${Date.now()}@example.test`);
      // Label matching is by substring unless exact is set, so plain Password would also find
      // Confirm Password.
      await dialog.getByLabel('Password', { exact: true }).fill('secret1');
      await dialog.getByLabel('Confirm Password').fill('secret1');
      return dialog.getByRole('button', { name: 'Create Staff' });
    },
    method: 'POST',
    path: /^\/api\/staff$/,
    done: (page) => expect(page.getByText('Staff account created')).toBeVisible(),
    records: {
      read: (request, owner) => readList(request, `/api/staff?userId=${owner.id}`, 'staff'),
      want: 1,
    },
  },
  {
    button: 'Save Changes',
    menu: 'Settings',
    // Works on the new owner's existing profile, so no record count is given and a single PUT is
    // the whole check.
    prepare: async (page) => {
      await page.getByLabel('State').fill('Karnataka');
      return page.getByRole('button', { name: 'Save Changes' });
    },
    method: 'PUT',
    path: /^\/api\/user\/profile$/,
    done: (page) => expect(page.getByText('Settings Saved!')).toBeVisible(),
  },
];

/** Counts the requests the page sends that match `method` and `path`. */
function countRequests(page: Page, method: string, path: RegExp): () => number {
  let count = 0;
  // The event fires when a request is issued, whatever the answer, so a repeat that the service
  // refuses still counts.
  page.on('request', (request) => {
    // The path is tested without host or query. The patterns carry no g flag, so test() keeps no
    // position from one request to the next.
    if (request.method() === method && path.test(new URL(request.url()).pathname)) count += 1;
  });
  // Hands back a function and not a number, so the caller reads the count as it stands after the
  // work has ended.
  return () => count;
}

for (const row of ROWS) {
  test(`a double click on "${row.button}" sends its work once`, async ({ page }) => {
    const owner = await signUpOwner(page.request);
    // Seeding comes before the page opens, so the records are there when the page first loads its
    // list.
    await row.seed?.(page.request, owner);
    await openAsOwner(page, owner);
    await openOwnerPage(page, row.menu);
    const button = await row.prepare(page);
    // Counting starts after prepare, so nothing sent while the form was being filled is included.
    const sent = countRequests(page, row.method, row.path);

    // Both clicks land before the page has drawn the button busy.
    await button.dblclick();
    await row.done(page);

    // Both checks are needed: the count shows a repeat that left no trace in the data, and the
    // records show whether the single request did its work.
    expect(sent()).toBe(1);
    if (row.records) expect(await row.records.read(page.request, owner)).toBe(row.records.want);
  });
}

test('a double click on "Sign In" signs in once', async ({ page }) => {
  const owner = await signUpOwner(page.request);
  // Signing up leaves a session cookie in the context that page shares. Without clearing it the
  // page would open signed in and show no login form.
  await page.context().clearCookies();
  await page.goto('/');
  await page.getByLabel('Email Address').fill(owner.email);
  await page.getByPlaceholder('••••••••').fill(owner.password);
  const sent = countRequests(page, 'POST', /^\/api\/auth\/login$/);

  await page.getByRole('button', { name: 'Sign In' }).dblclick();
  await expect(page.getByText('Successfully logged in')).toBeVisible();
  expect(sent()).toBe(1);
});

test('two Enters in one burst, as a scanner sends them, add the customer once', async ({
  page,
}) => {
  const owner = await signUpOwner(page.request);
  await openAsOwner(page, owner);
  await openOwnerPage(page, 'Add Customer');
  await page.getByRole('button', { name: 'Add Customer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add New Customer' });
  await dialog.getByLabel('Name *').fill('Kiran Das');
  const phone = dialog.getByLabel('Phone *');
  await phone.fill('98 76 54 32 10');
  // The counter has to be listening before the burst, as both submits happen within one call.
  const sent = countRequests(page, 'POST', /^\/api\/customers$/);

  // Enter in a one-line field submits its form; two in the same task leave no time to draw.
  await phone.evaluate((field: HTMLInputElement) => {
    // requestSubmit validates the form and fires its submit event as Enter does, whereas submit()
    // would bypass the page's handler. A guard that relies on the button being redrawn as disabled
    // comes too late for the second call.
    field.form?.requestSubmit();
    field.form?.requestSubmit();
  });
  await expect(page.getByText('Customer added successfully!')).toBeVisible();
  expect(sent()).toBe(1);
  // The owner began with no customers, so a total of 1 shows that the burst saved one record and
  // not two.
  expect(await readList(page.request, `/api/customers?userId=${owner.id}`)).toBe(1);
});
