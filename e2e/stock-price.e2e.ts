import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import { openAsOwner, signUpOwner } from './fixtures.js';

const POINTS_PER_MM = 72 / 25.4;

/** The pages of a PDF as Chromium writes them: one /Type /Page object each, with its MediaBox. */
function readPdfPages(pdf: Buffer): { width: number; height: number }[] {
  const text = pdf.toString('latin1');
  return [
    ...text.matchAll(
      /\/Type\s*\/Page\b(?!s)[\s\S]*?\/MediaBox\s*\[\s*([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)\s*\]/g,
    ),
  ].map((match) => ({
    width: Number(match[3]) - Number(match[1]),
    height: Number(match[4]) - Number(match[2]),
  }));
}

async function openMenuPage(page: Page, isPhone: boolean, entry: string, heading: string) {
  const menu = page.getByRole('navigation').filter({ hasText: 'Dashboard' });
  if (isPhone && !(await menu.isVisible())) {
    await page.getByRole('button', { name: /open menu/i }).click();
  }
  await menu.getByRole('link', { name: entry }).click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  if (isPhone && (await menu.isVisible())) {
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(menu).toBeHidden();
  }
}

test('an owner prices a product, prints its label, scans it on Check Price and dials a supplier', async ({
  page,
}, testInfo) => {
  const isPhone = testInfo.project.name === 'phone';
  const owner = await signUpOwner(page.request);
  // A second entry, added through the service, so that two scans in a row can differ.
  const second = await page.request.post('/api/stock', {
    data: {
      owner_id: owner.id,
      product_name: 'Type-C Cable 1m',
      model_code: 'TC-1',
      category: 'Cables',
      price: '149',
    },
  });
  expect(second.status()).toBe(201);
  const secondCode = ((await second.json()) as { product: { unique_code: string } }).product
    .unique_code;

  // A name too long for one line of a phone's card.
  const longName =
    'Samsung Galaxy M34 5G Midnight Blue 8 GB RAM 128 GB Storage Dual SIM Smartphone with Charger';
  const long = await page.request.post('/api/stock', {
    data: { owner_id: owner.id, product_name: longName, model_code: 'SM-M346B', price: '16999' },
  });
  expect(long.status()).toBe(201);

  await openAsOwner(page, owner);
  await openMenuPage(page, isPhone, 'Stock Price', 'Stock Price Master');
  if (isPhone) {
    // The phone card gives the name two lines and cuts it there; the card still holds its buttons.
    const longCard = page.getByRole('listitem').filter({ hasText: 'SM-M346B' });
    const title = longCard.getByRole('heading', { name: longName });
    const lines = await title.evaluate((element) => ({
      height: element.clientHeight,
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
      isCut: element.scrollHeight > element.clientHeight,
    }));
    expect(lines.height).toBeCloseTo(2 * lines.lineHeight, 0);
    expect(lines.isCut).toBe(true);
    const cardBox = (await longCard.getByRole('article').boundingBox())!;
    const labelBox = (await longCard.getByRole('button', { name: 'Label' }).boundingBox())!;
    expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
    expect(labelBox.y).toBeGreaterThan((await title.boundingBox())!.y + lines.height);
  }

  await page.getByRole('main').getByRole('button', { name: 'Add Product', exact: true }).click();
  const form = page.getByRole('dialog', { name: 'Add Product' });
  await form.getByLabel('Product Name *').fill('Boat Rockerz 255 Neckband');
  await form.getByLabel('Model').fill('RZ-255');
  await form.getByLabel('Category').fill('Audio');
  await form.getByLabel('Price (₹) *').fill('1299.50');
  await form.getByLabel('Stock Qty').fill('4');
  await form.getByLabel("Maker's Barcode").fill('8901234567890');
  // A price the service cannot read is refused with its own reason, not "Is backend running?".
  await form.getByLabel('Price (₹) *').fill('1e5');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alert')).toHaveText('price must be a number');
  await expectAccessible(page, 'add stock, refused');
  await expect(form).toBeVisible();
  await form.getByLabel('Price (₹) *').fill('1299.50');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Product added!')).toBeVisible();
  await expect(form).toBeHidden();
  await expect(page.getByText('₹1299.50')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('stock-list.png'), fullPage: true });

  const listed = await page.request.get(`/api/stock?userId=${owner.id}`);
  const { products } = (await listed.json()) as {
    products: { product_name: string; unique_code: string; price: string; stock: number }[];
  };
  const added = products.find((item) => item.product_name === 'Boat Rockerz 255 Neckband');
  expect(added).toMatchObject({ price: '1299.50', stock: 4 });
  const code = added!.unique_code;
  expect(code).toMatch(/^[0-9A-Z]{10}$/);

  // The label preview: "Print" in the table, "Label" on a phone's card.
  await page.evaluate(() => {
    const counted = window as unknown as { printCalls: number };
    counted.printCalls = 0;
    window.print = () => {
      counted.printCalls += 1;
    };
  });
  const entry = isPhone
    ? page.getByRole('listitem').filter({ hasText: 'Boat Rockerz 255 Neckband' })
    : page.getByRole('row').filter({ hasText: 'Boat Rockerz 255 Neckband' });
  await entry.getByRole('button', { name: isPhone ? 'Label' : 'Print' }).click();
  const preview = page.getByRole('dialog', { name: 'Boat Rockerz 255 Neckband' });
  await expect(preview.getByText(code, { exact: true })).toBeVisible();
  await expect(preview.getByRole('radio', { name: '50 × 25 mm' })).toBeChecked();
  await expectAccessible(page, 'label preview');
  await page.screenshot({ path: testInfo.outputPath('label-preview.png') });
  await preview.getByRole('button', { name: 'Print Label' }).click();
  expect(await page.evaluate(() => (window as unknown as { printCalls: number }).printCalls)).toBe(
    1,
  );

  // What the print dialog would print: the label alone, one page of the label's size.
  for (const [choice, widthMm, heightMm] of [
    ['50 × 25 mm', 50, 25],
    ['38 × 25 mm', 38, 25],
  ] as const) {
    await preview.getByText(choice, { exact: true }).click();
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    await testInfo.attach(`label-${widthMm}x${heightMm}.pdf`, {
      body: pdf,
      contentType: 'application/pdf',
    });
    const pages = readPdfPages(pdf);
    expect(pages).toHaveLength(1);
    expect(pages[0]!.width).toBeCloseTo(widthMm * POINTS_PER_MM, 0);
    expect(pages[0]!.height).toBeCloseTo(heightMm * POINTS_PER_MM, 0);
  }
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('heading', { name: 'Stock Price Master' })).toBeHidden();
  await expect(page.getByTestId('label-print-area')).toBeVisible();
  await page.getByTestId('label-print-area').screenshot({ path: testInfo.outputPath('label.png') });
  await page.emulateMedia({ media: 'screen' });
  await expect(page.getByTestId('label-print-area')).toBeHidden();

  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(preview).toBeHidden();
  await expect(page.getByTestId('label-print-area')).toHaveCount(0);

  // Check Price: the scanner types into the focused field and ends with Enter.
  await openMenuPage(page, isPhone, 'Check Price', 'Price Checker');
  const scanField = page.getByRole('textbox', { name: 'Scan barcode' });
  if (isPhone) {
    // Closing the phone menu hands the focus back to its button; a tap on the page takes it
    // back to the scan field.
    await page.getByText('Ready to scan. Use your barcode scanner now.').tap();
  }
  await expect(scanField).toBeFocused();
  // The list arrives after the page opens; wait for it before the first scan.
  await page.waitForLoadState('networkidle');
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  const details = page.getByRole('region', { name: 'Product details' });
  await expect(details.getByText('₹1299.50')).toBeVisible();
  await expect(details.getByText('Boat Rockerz 255 Neckband')).toBeVisible();
  await expectAccessible(page, 'price checker, found');
  await expect(scanField).toHaveValue('');
  await page.screenshot({ path: testInfo.outputPath('price-found.png'), fullPage: true });

  // Two more scans without touching the mouse: another label, then the maker's code.
  await page.keyboard.type(secondCode.toLowerCase());
  await page.keyboard.press('Enter');
  await expect(details.getByText('₹149')).toBeVisible();
  await page.keyboard.type('8901234567890');
  await page.keyboard.press('Enter');
  await expect(details.getByText('₹1299.50')).toBeVisible();
  await page.keyboard.type('NOSUCHCODE');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toContainText('Item Not Found');
  await expect(scanField).toBeFocused();

  // A press anywhere in the page takes the focus back to the field, 60 px below the content
  // too, so the next scan lands there and replaces the old "Item Not Found".
  const press = (x: number, y: number) =>
    isPhone ? page.touchscreen.tap(x, y) : page.mouse.click(x, y);
  const outcome = (await page.getByRole('alert').boundingBox())!;
  await scanField.blur();
  await expect(scanField).not.toBeFocused();
  await press(outcome.x + outcome.width / 2, outcome.y + outcome.height + 60);
  await expect(scanField).toBeFocused();
  await page.keyboard.type(secondCode);
  await page.keyboard.press('Enter');
  await expect(details.getByText('₹149')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  if (!isPhone) {
    // Beside the column on a wide screen.
    const column = (await page.getByRole('search').boundingBox())!;
    expect(column.x - 40).toBeGreaterThan(256 + 32);
    await scanField.blur();
    await page.mouse.click(column.x - 40, column.y + column.height / 2);
    await expect(scanField).toBeFocused();
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await expect(details.getByText('₹1299.50')).toBeVisible();
  }

  // The shop directory: a supplier's card shows the numbers as typed and dials the first
  // number's digits only, without an extension or a second number.
  await openMenuPage(page, isPhone, 'Shop Directory', 'Shop Directory');
  await page.getByRole('button', { name: 'Add New Shop' }).click();
  const shopForm = page.getByRole('dialog', { name: 'Add New Shop' });
  await shopForm.getByLabel('Shop Name *').fill('Laptop Point');
  await shopForm.getByLabel('Mobile *').fill('+91 98450-12345 / 98860 54321');
  await shopForm.getByLabel('Landline').fill('080 2345 6789 ext 12');
  await shopForm.getByLabel('Brands (Comma separated)').fill('dell, hp');
  await shopForm.getByLabel('Address').fill('12 MG Road\nBengaluru');
  await shopForm.getByRole('button', { name: 'Save Shop' }).click();
  await expect(shopForm).toBeHidden();
  const shopCard = page.getByRole('article', { name: 'Laptop Point' });
  await expect(shopCard.getByRole('listitem')).toHaveText(['DELL', 'HP']);
  await expectAccessible(page, 'shop directory, one shop');
  const mobile = shopCard.getByRole('link', { name: '+91 98450-12345 / 98860 54321' });
  await expect(mobile).toHaveAttribute('href', 'tel:+919845012345');
  await expect(shopCard.getByRole('link', { name: '080 2345 6789 ext 12' })).toHaveAttribute(
    'href',
    'tel:08023456789',
  );
  await page.screenshot({ path: testInfo.outputPath('directory.png'), fullPage: true });
});
