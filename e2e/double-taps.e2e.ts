import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openAsOwner, openOwnerPage, signUpOwner, type Owner } from './fixtures.js';

// A double click, a double Enter or a scanner's burst on a button that does work must send
// that work once: each row double-clicks one such button, then counts the requests the page
// sent for it and reads back through the service how many records it made.

interface Row {
  button: string;
  menu: string;
  /** What the owner has before the page opens, made through the service. */
  seed?: (request: APIRequestContext, owner: Owner) => Promise<void>;
  /** Brings the page to the point where the button does its work; returns the button. */
  prepare: (page: Page) => Promise<Locator>;
  method: string;
  path: RegExp;
  /** Waits for the work's own sign that it ended. */
  done: (page: Page) => Promise<void>;
  /** How many records the owner has afterwards, read through the service; and how many are right. */
  records?: { read: (request: APIRequestContext, owner: Owner) => Promise<number>; want: number };
}

async function readList(request: APIRequestContext, path: string, key?: string): Promise<number> {
  const answer = await request.get(path);
  expect(answer.status()).toBe(200);
  const body = (await answer.json()) as Record<string, unknown> | unknown[];
  const list = key === undefined ? body : (body as Record<string, unknown>)[key];
  expect(Array.isArray(list)).toBe(true);
  return (list as unknown[]).length;
}

async function seedCustomer(request: APIRequestContext, owner: Owner, name: string) {
  const made = await request.post('/api/customers', {
    data: { user_id: owner.id, name, phone: '+91 98450 11111', shop_name: '' },
  });
  expect(made.status()).toBe(201);
}

const ROWS: Row[] = [
  {
    button: 'Save Customer',
    menu: 'Add Customer',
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
      read: (request, owner) => readList(request, `/api/customers?userId=${owner.id}`),
      want: 1,
    },
  },
  {
    button: 'Delete Customer',
    menu: 'Add Customer',
    seed: (request, owner) => seedCustomer(request, owner, 'Ravi Kumar'),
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
    button: 'Save Changes',
    menu: 'Settings',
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
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

for (const row of ROWS) {
  test(`a double click on "${row.button}" sends its work once`, async ({ page }) => {
    const owner = await signUpOwner(page.request);
    await row.seed?.(page.request, owner);
    await openAsOwner(page, owner);
    await openOwnerPage(page, row.menu);
    const button = await row.prepare(page);
    const sent = countRequests(page, row.method, row.path);

    // Both clicks land before the page has drawn the button busy.
    await button.dblclick();
    await row.done(page);

    expect(sent()).toBe(1);
    if (row.records) expect(await row.records.read(page.request, owner)).toBe(row.records.want);
  });
}

test('a double click on "Sign In" signs in once', async ({ page }) => {
  const owner = await signUpOwner(page.request);
  await page.context().clearCookies();
  await page.goto('/');
  await page.getByLabel('Email Address').fill(owner.email);
  await page.getByPlaceholder('••••••••').fill(owner.password);
  const sent = countRequests(page, 'POST', /^\/api\/auth\/login$/);

  await page.getByRole('button', { name: 'Sign In' }).dblclick();
  await expect(page.getByText('Successfully logged in')).toBeVisible();
  expect(sent()).toBe(1);
});
