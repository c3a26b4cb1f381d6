import { expect, test, type Page } from '@playwright/test';
import { openAsOwner, openOwnerPage, signUpOwner } from './fixtures.js';

const todayInShop = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
}).format(new Date());

async function addCustomer(page: Page, customer: { name: string; phone: string; shop: string }) {
  await page.getByRole('main').getByRole('button', { name: 'Add Customer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add New Customer' });
  await dialog.getByLabel(/^Name/).fill(customer.name);
  await dialog.getByLabel(/^Phone/).fill(customer.phone);
  await dialog.getByLabel('Shop Name').fill(customer.shop);
  await dialog.getByRole('button', { name: 'Save Customer' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('cell', { name: customer.name, exact: true })).toBeVisible();
}

function productRow(page: Page, productName: string) {
  return page.getByRole('row').filter({ hasText: productName });
}

async function changeStatus(page: Page, productName: string, label: string) {
  await productRow(page, productName).getByRole('button', { name: 'Edit Status' }).click();
  const dialog = page.getByRole('dialog', { name: 'Update Product Status' });
  await dialog.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  // The success notice lives only until the reload that follows shows its own.
  await expect(dialog).toBeHidden();
  await expect(productRow(page, productName)).toContainText(label);
}

test('an owner registers a customer’s products, tracks them to delivery and sees the dashboard', async ({
  page,
}, testInfo) => {
  const owner = await signUpOwner(page.request, 'Kaveri Mobiles');
  await openAsOwner(page, owner);

  await openOwnerPage(page, 'Add Customer');
  await addCustomer(page, { name: 'Imran Khan', phone: '9845000001', shop: 'Khan Telecom' });
  await addCustomer(page, { name: 'Neha Sharma', phone: '9876500002', shop: 'Sharma Electronics' });
  await page.getByPlaceholder('Search by name, shop, or phone...').fill('sharma');
  await expect(page.getByRole('cell', { name: 'Neha Sharma', exact: true })).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Imran Khan', exact: true })).toHaveCount(0);

  await openOwnerPage(page, 'Add Products');
  await page.getByPlaceholder('Search Shop Name or Phone...').fill('Sh');
  await page
    .getByRole('list', { name: 'Matching customers' })
    .getByRole('button', { name: /Sharma Electronics/ })
    .click();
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
  await page.getByRole('button', { name: 'Save Products' }).click();
  await expect(page.getByText('Successfully added 3 products!')).toBeVisible();

  await openOwnerPage(page, 'Search Warranty');
  await expect(page.getByText('Showing 3 products')).toBeVisible();
  const filters = page.getByRole('search', { name: 'Product filters' });
  await filters.getByLabel('Product Name').fill('redmi');
  await expect(page.getByText('Showing 1 products')).toBeVisible();
  await filters.getByLabel('Product Name').fill('');
  await filters.getByLabel('Serial Number').fill('imei');
  await expect(page.getByText('Showing 2 products')).toBeVisible();
  await filters.getByLabel('Serial Number').fill('');
  await filters.getByLabel('Phone Number').fill('98765');
  await expect(page.getByText('Showing 3 products')).toBeVisible();
  await filters.getByLabel('Phone Number').fill('');
  await filters.getByLabel('Shop Name').fill('Sharma');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('✅ Found 3 products')).toBeVisible();
  await filters.getByLabel('Status').selectOption({ label: 'Pending' });
  await expect(page.getByText('Showing 3 products')).toBeVisible();
  await filters.getByLabel('Status').selectOption({ label: 'All Status' });

  await productRow(page, 'Redmi Note 12').getByRole('button', { name: 'View Details' }).click();
  const details = page.getByRole('dialog', { name: 'Product Details' });
  await expect(details.getByText('Screen flicker')).toBeVisible();
  await details.getByText('Close', { exact: true }).click();

  await changeStatus(page, 'Redmi Note 12', 'Picked Up');
  await expect(productRow(page, 'Redmi Note 12')).toContainText('Picked Up');
  await expect(productRow(page, 'Redmi Note 12')).toContainText(todayInShop);
  await changeStatus(page, 'Redmi Note 12', 'Delivered');
  // Received, picked and delivered: all today.
  await expect(productRow(page, 'Redmi Note 12').getByText(todayInShop)).toHaveCount(3);

  await productRow(page, 'Boat Airdopes').getByRole('button', { name: 'Delete Product' }).click();
  await page
    .getByRole('dialog', { name: 'Delete Product' })
    .getByRole('button', { name: 'Delete Product' })
    .click();
  await expect(page.getByText('✅ Product deleted successfully!')).toBeVisible();
  await expect(page.getByText('Showing 2 products')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('warranty-list.png'), fullPage: true });

  await openOwnerPage(page, 'Dashboard');
  const card = (label: string) => page.getByRole('region', { name: label });
  await expect(card('Total Inventory')).toContainText('2');
  await expect(card('Pending')).toContainText('1');
  await expect(card('Delivered')).toContainText('1');
  await expect(page.getByText('iPhone 13')).toBeVisible();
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
  await expect(page.getByText('Customer and 2 products deleted')).toBeVisible();

  await openOwnerPage(page, 'Dashboard');
  await expect(card('Total Inventory')).toContainText('0');
  await page
    .getByRole('main')
    .getByRole('button', { name: /^Add Product Register/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Add Products' })).toBeVisible();
});
