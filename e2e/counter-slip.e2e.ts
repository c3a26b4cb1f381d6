/*
 * Drives the shop's counter work through a real browser, with records prepared over the HTTP API
 * and then checked on screen, in print and in downloaded files. The first test is one long chain:
 * the jobs it takes in give the slip its number and links, and those same records later fill the
 * backup that a second account restores. The second test starts from an empty shop to pin the
 * first job number and the moment a status link comes into being. Both listen for status-link
 * requests before they save, because the order of save, print and send is what they check. The
 * helpers turn a PDF and a QR image back into values that can be compared.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expectAccessible } from './a11y.js';
import { openAsOwner, openOwnerPage, signUpOwner } from './fixtures.js';

/**
 * PDF lengths are in points, 72 to the inch, and an inch is 25.4 mm. An 80 mm roll is therefore
 * about 226.8 points wide.
 */
const POINTS_PER_MM = 72 / 25.4;

/** The pages of a PDF as Chromium writes them: one /Type /Page object each, with its MediaBox. */
function readPdfPages(pdf: Buffer): { width: number; height: number }[] {
  // latin1 maps each byte to one character, so the compressed streams in the file cannot upset the
  // decoding and the plain page dictionaries stay searchable.
  const text = pdf.toString('latin1');
  // The word boundary after Page keeps out the /Pages tree node, and the lazy middle part pairs a
  // page with the nearest MediaBox after it. The box is left, bottom, right, top, so the size
  // comes from differences. Without a match the result is an empty array, which the length check
  // then rejects.
  return [
    ...text.matchAll(
      /\/Type\s*\/Page\b(?!s)[\s\S]*?\/MediaBox\s*\[\s*([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)\s*\]/g,
    ),
  ].map((match) => ({
    width: Number(match[3]) - Number(match[1]),
    height: Number(match[4]) - Number(match[2]),
  }));
}

/**
 * Reads the code from a screenshot, so what gets tested is the drawn pixels and not the attribute
 * beside them. When no code is found jsQR gives null, and this returns undefined.
 */
async function decodeQr(code: Locator): Promise<string | undefined> {
  const png = PNG.sync.read(await code.screenshot());
  // The package is CommonJS: under Node's rules its function is the default's `default`.
  return jsQR.default(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/**
 * Returns only once the backup button is visible, so callers can use the tab's controls straight
 * away.
 */
async function openDataTab(page: Page) {
  await openOwnerPage(page, 'Settings');
  await page.getByRole('tab', { name: 'Data' }).click();
  await expect(page.getByRole('button', { name: 'Download backup' })).toBeVisible();
}

// The stages lean on each other. The phone posted first takes JOB-1 and becomes the earlier job of
// the same serial; the two products saved on the page share JOB-2; all three are in the backup at
// the end. Adding or removing a record here changes the numbers expected further down.
test('an owner takes in two products, prints their slip, and moves the shop’s data out and in', async ({
  page,
  browser,
}, testInfo) => {
  // The page's own requests: they share its session cookie.
  const request = page.request;
  const owner = await signUpOwner(request, 'Asha Mobiles');
  const profile = await request.put('/api/user/profile', {
    data: {
      userId: owner.id,
      full_name: 'Asha Rao',
      whatsapp_number: '98860 11111',
      shop_name: 'Asha Mobiles',
      address: '12 MG Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      pin_code: '560001',
    },
  });
  expect(profile.ok()).toBe(true);
  const customer = await request.post('/api/customers', {
    data: {
      user_id: owner.id,
      name: 'Ravi Kumar',
      shop_name: 'Ravi Electronics',
      phone: '98450 12345',
      email: '',
      address: '',
      city: '',
      state: '',
      zip_code: '',
    },
  });
  expect(customer.status()).toBe(201);
  // The id links the earlier phone to this customer, which is why the intake page can name Ravi
  // Kumar in its history line.
  const { customer: ravi } = (await customer.json()) as { customer: { id: number } };
  // A phone taken in before under the same serial.
  const earlier = await request.post('/api/products', {
    data: {
      user_id: owner.id,
      customer_id: ravi.id,
      product_name: 'iPhone 13',
      serial_number: '490154203237518',
      received_date: '2026-03-12',
      notes: '',
    },
  });
  expect(earlier.status()).toBe(201);

  await openAsOwner(page, owner);
  await openOwnerPage(page, 'Add Products');
  await page.getByLabel('Select Customer *').fill('Ravi');
  await page.getByRole('button', { name: /Ravi Electronics/ }).click();

  const first = page.getByRole('listitem', { name: 'Product 1' });
  await first.getByLabel('Product Name *').fill('iPhone 13');
  await first.getByLabel('Serial / IMEI *').fill('490154203237518');
  await first.getByLabel('Notes').fill('Cracked screen');
  // A string given to toHaveText must match the whole text, so a second history entry would fail
  // here. The date posted as 2026-03-12 is shown day first.
  await expect(first.getByRole('list', { name: 'Earlier jobs of this serial' })).toHaveText(
    'Taken in before: 12/03/2026 - Ravi Kumar - Pending',
  );

  await page.getByRole('button', { name: 'Add Another Product' }).click();
  const second = page.getByRole('listitem', { name: 'Product 2' });
  await second.getByLabel('Product Name *').fill('Galaxy A5');
  const serial = second.getByLabel('Serial / IMEI *');
  // By the Luhn rule the first fourteen digits add up to 61, so the check digit has to be 9.
  // Ending in 8 brings the warning, and the corrected number must clear it.
  await serial.fill('356938035643808');
  await expect(second.getByText(/check digit does not match/)).toBeVisible();
  await serial.fill('356938035643809');
  await expect(second.getByText(/check digit does not match/)).toHaveCount(0);

  // A save makes no status link: only a slip printed or a message sent does.
  const linkRequests: string[] = [];
  // Registered before the save, so a link request sent during the save itself would be caught too.
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.endsWith('/status-link')) linkRequests.push(sent.method());
  });
  await page.getByRole('button', { name: 'Save Products' }).click();
  await expect(page.getByText('Successfully added 2 products!')).toBeVisible();
  const panel = page.getByRole('region', { name: 'Slip for Ravi Kumar' });
  // The shop's own first jobs: the earlier phone was JOB-1.
  await expect(panel.getByText('2 products saved, JOB-2')).toBeVisible();
  const whatsApp = panel.getByRole('link', { name: 'WhatsApp' });
  // The stored 98450 12345 loses its space and gains the country code 91.
  await expect(whatsApp).toHaveAttribute('href', /^https:\/\/wa\.me\/919845012345\?text=/);
  // %2Fs%2F is the encoded form of /s/, the path of a status link. Nothing has been printed yet,
  // so the message must not hold one.
  await expect(whatsApp).not.toHaveAttribute('href', /%2Fs%2F/);
  await expectAccessible(page, 'intake slip offer');
  expect(linkRequests).toEqual([]);

  await page.evaluate(() => {
    const counted = window as unknown as { printCalls: number };
    counted.printCalls = 0;
    window.print = () => {
      counted.printCalls += 1;
    };
  });
  await panel.getByRole('button', { name: 'Print slip (80 mm)' }).click();
  // Polled, because the page may call print some time after the click has returned.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printCalls: number }).printCalls))
    .toBe(1);
  const area = page.getByTestId('slip-print-area');
  await expect(area).toBeAttached();

  // What the print dialog would print: one page of the roll's width.
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  await testInfo.attach('slip-80mm.pdf', { body: pdf, contentType: 'application/pdf' });
  const pages = readPdfPages(pdf);
  expect(pages).toHaveLength(1);
  // Zero decimal places means a tolerance of half a millimetre, so 79.5 to 80.5 mm passes and a
  // default paper size does not.
  expect(pages[0]!.width / POINTS_PER_MM).toBeCloseTo(80, 0);

  // Printing (to PDF too) ends with the area's removal; the slip is printed again to be read.
  await expect(area).toHaveCount(0);
  await panel.getByRole('button', { name: 'Print slip (80 mm)' }).click();
  await expect(area).toBeAttached();
  // Print styles now apply to the live page, so the slip can be checked for visibility and
  // photographed.
  await page.emulateMedia({ media: 'print' });
  await expect(area).toBeVisible();
  await expect(area.getByText('Asha Mobiles')).toBeVisible();
  await expect(area.getByText('Customer: Ravi Kumar')).toBeVisible();
  const codes = area.getByTestId('slip-qr');
  await expect(codes).toHaveCount(2);
  const links: string[] = [];
  // One code for each of the two products. A code that cannot be read decodes to undefined, which
  // never equals the attribute, so the empty-string fallback does not reach the list unnoticed.
  for (const code of await codes.all()) {
    const decoded = await decodeQr(code);
    expect(decoded).toBe(await code.getAttribute('data-url'));
    links.push(decoded ?? '');
  }
  // The token runs to the end of the link and uses word characters and hyphens alone, so it can go
  // into a RegExp below without escaping.
  expect(links[0]).toMatch(/\/s\/[\w-]{22,}$/);
  expect(links[0]).not.toBe(links[1]);
  await expect(area.getByText('JOB-2', { exact: true })).toBeVisible();
  await page.emulateMedia({ media: 'screen' });
  // The message sent now carries the link the slip printed.
  await expect(whatsApp).toHaveAttribute('href', new RegExp(`%2Fs%2F${links[0]!.split('/s/')[1]}`));

  // The customer opens the first code's link, signed out.
  const visitor = await browser.newContext();
  // A new context shares no cookies with the owner's, so this page has no session.
  const status = await visitor.newPage();
  await status.goto(links[0]!);
  await expect(status.getByText('iPhone 13')).toBeVisible();
  await expectAccessible(status, 'public status from the slip');
  await visitor.close();

  await openDataTab(page);
  await expectAccessible(page, 'settings data tab');

  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download.
  const customersCsv = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export customers (CSV)' }).click();
  const csv = await readFile(await (await customersCsv).path(), 'utf8');
  // The byte order mark lets spreadsheet programs recognise UTF-8. It is cut off below so that it
  // does not stick to the first heading.
  expect(csv.startsWith('\uFEFF')).toBe(true);
  const [header, firstRow] = csv.slice(1).split(/\r?\n/);
  expect(header).toMatch(/Phone/i);
  expect(firstRow).toContain('Ravi Kumar');
  expect(firstRow).toMatch(/\b\d{2}\/\d{2}\/\d{4}\b/);

  const picker = page.getByLabel('Import stock price list (CSV)');
  // The two files differ in the charger's price alone, so the change from refused to accepted
  // comes from that one cell.
  const priceList = (price: string) => ({
    name: 'prices.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(
      `Product Name,Model,Category,Price\r\nUSB Cable,C-1,Accessories,199\r\nCharger,CH-2,Accessories,${price}\r\n`,
    ),
  });
  await picker.setInputFiles(priceList('abc'));
  const preview = page.getByRole('table', { name: 'Stock price list preview' });
  await expect(preview.getByRole('row').filter({ hasText: 'Charger' })).toContainText(
    'Price must be a number',
  );
  // One bad row blocks the whole import, although the USB Cable row is valid.
  await expect(page.getByRole('button', { name: 'Apply' })).toBeDisabled();
  await expectAccessible(page, 'stock import preview');
  await picker.setInputFiles(priceList('349'));
  await expect(page.getByRole('button', { name: 'Apply' })).toBeEnabled();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('2 items imported')).toBeVisible();

  const backupDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download backup' }).click();
  const backup = await backupDownload;
  expect(backup.suggestedFilename()).toMatch(/^kestrova-backup-\d{4}-\d{2}-\d{2}\.json$/);
  // Held in memory because the same file is offered twice: to this account, which must refuse it,
  // and to an empty one.
  const backupFile = {
    name: backup.suggestedFilename(),
    mimeType: 'application/json',
    buffer: await readFile(await backup.path()),
  };

  // This account has data: it takes no restore.
  await page.getByLabel('Restore backup').setInputFiles(backupFile);
  await expect(
    page.getByText('Restore needs an empty account: this one already has data.'),
  ).toBeVisible();

  // A fresh owner restores it and sees the shop's records.
  const second_ = await browser.newContext();
  // Signing up inside a separate context keeps the new session cookie away from the first owner's
  // page.
  const freshPage = await second_.newPage();
  const fresh = await signUpOwner(second_.request, 'Asha Mobiles Two');
  await openAsOwner(freshPage, fresh);
  await openDataTab(freshPage);
  await freshPage.getByLabel('Restore backup').setInputFiles(backupFile);
  // The three products are the earlier phone and the two from the slip; the two stock items are
  // the imported price list.
  await expect(
    freshPage.getByText(
      /^Backup restored: 1 customers, 3 products, 0 service-center records, 2 stock items/,
    ),
  ).toBeVisible();
  await openOwnerPage(freshPage, 'Add Customer');
  await expect(freshPage.getByText('Ravi Kumar').first()).toBeVisible();
  await second_.close();
});

test('a new shop’s first slip reads JOB-1, and WhatsApp makes the status link only when sent', async ({
  page,
  browser,
}) => {
  // Another shop has taken jobs in already: they are not this shop's count.
  const elsewhere = await browser.newContext();
  const other = await signUpOwner(elsewhere.request, 'Other Shop');
  const otherCustomer = await elsewhere.request.post('/api/customers', {
    data: { user_id: other.id, name: 'Meena', phone: '98450 22222' },
  });
  const { customer: meena } = (await otherCustomer.json()) as { customer: { id: number } };
  // With these two jobs in place, a count shared by all shops would give the next shop JOB-3
  // instead of JOB-1.
  for (const serial of ['A-1', 'A-2']) {
    const taken = await elsewhere.request.post('/api/products', {
      data: {
        user_id: other.id,
        customer_id: meena.id,
        product_name: 'Phone',
        serial_number: serial,
      },
    });
    expect(taken.status()).toBe(201);
  }
  await elsewhere.close();

  const owner = await signUpOwner(page.request, 'Asha Mobiles');
  const added = await page.request.post('/api/customers', {
    data: {
      user_id: owner.id,
      name: 'Ravi Kumar',
      shop_name: 'Ravi Electronics',
      phone: '98450 12345',
    },
  });
  expect(added.status()).toBe(201);
  const linkRequests: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.endsWith('/status-link')) linkRequests.push(sent.method());
  });
  // WhatsApp itself is not reached from here: its page is answered in place.
  await page
    .context()
    .route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );

  await openAsOwner(page, owner);
  await openOwnerPage(page, 'Add Products');
  await page.getByLabel('Select Customer *').fill('Ravi');
  await page.getByRole('button', { name: /Ravi Electronics/ }).click();
  const row = page.getByRole('listitem', { name: 'Product 1' });
  await row.getByLabel('Product Name *').fill('iPhone 13');
  await row.getByLabel('Serial / IMEI *').fill('SN-0001');
  await page.getByRole('button', { name: 'Save Products' }).click();

  const panel = page.getByRole('region', { name: 'Slip for Ravi Kumar' });
  await expect(panel.getByText('1 product saved, JOB-1')).toBeVisible();
  expect(linkRequests).toEqual([]);

  // The wa.me route is set on the context because a route on the page would not catch the first
  // request of a popup.
  const opened = page.waitForEvent('popup');
  await panel.getByRole('link', { name: 'WhatsApp' }).click();
  const chat = await opened;
  // The popup event can come before the tab has reached its final address, so the URL is waited
  // for.
  await chat.waitForURL(/^https:\/\/wa\.me\/919845012345\?text=/);
  const text = new URL(chat.url()).searchParams.get('text') ?? '';
  expect(text).toMatch(/Track its status here: http:\/\/[^/]+\/s\/[\w-]{22,}$/);
  // Checks order as well as number: one GET, then one POST, both sent by the shop's page after the
  // click.
  expect(linkRequests).toEqual(['GET', 'POST']);
  await chat.close();
});
