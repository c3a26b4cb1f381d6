/*
 * Drives the service-dispatch screens through a browser and checks what an owner, and then a staff
 * member, can see and do. The first journey builds one invoice through the forms and carries it
 * along: every later step reads the quantities and statuses the step before left, until the
 * invoice is deleted. The other two seed dispatches through the API first, because they test how
 * stored records are listed. Page and API calls share one cookie jar, so whoever signed in last is
 * the user for both.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import { openAsOwner, openPageAt, signUpOwner, uniqueEmail } from './fixtures.js';

/** The number of pages in a PDF: its page objects, not the page tree ("/Type /Pages"). */
function countPdfPages(pdf: Buffer): number {
  // Latin-1 turns each byte into one character, so the binary parts of the file cannot upset the
  // search. The lookahead refuses a following small letter: "/Type /Page/Parent" counts, "/Type
  // /Pages" does not. A match with the g flag gives null when nothing is found, hence the fallback
  // to 0.
  return pdf.toString('latin1').match(/\/Type\s*\/Page(?![a-z])/g)?.length ?? 0;
}

/**
 * Reaches the screen through the menu as a user would. It returns only once the level 1 heading is
 * visible, so callers can act on the screen at once.
 */
async function openServiceCenter(page: Page, isPhone: boolean) {
  if (isPhone) await page.getByRole('button', { name: /open menu/i }).click();
  const menu = page.getByRole('navigation').filter({ hasText: 'Dashboard' });
  await menu.getByRole('link', { name: 'Service Center' }).click();
  // The drawer stays open after a choice; the owner closes it.
  if (isPhone) await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(page.getByRole('heading', { name: 'Service Center', level: 1 })).toBeVisible();
}

/**
 * Fills one product row of the intake form. The values are positional, in the order of the labels,
 * so an item holds at most four. The index picks the row among fields with the same label, which
 * means the row must already have been added.
 */
async function fillItem(dialog: Locator, index: number, item: string[]) {
  const labels = ['Product Name', 'Qty', 'S.NO / IMEI', 'Notes'];
  for (const [position, value] of item.entries()) {
    // An empty value leaves its field untouched, so the form is submitted with whatever it holds
    // by itself. That is how the Pixel 7 below goes in without a quantity.
    if (value !== '')
      await dialog.getByLabel(labels[position]!, { exact: true }).nth(index).fill(value);
  }
}

test('an owner dispatches three items, follows them back, prints the challan and deletes the invoice', async ({
  page,
}, testInfo) => {
  // The page's own request context: the session cookie lands in the browser.
  const request = page.request;
  // The name has to match the project in the Playwright configuration; under any other name the
  // desktop path through the menu is taken.
  const isPhone = testInfo.project.name === 'phone';
  const owner = await signUpOwner(request, 'Asha Traders');
  // Gives the look-up something to suggest. The phone and address stored here are the values the
  // intake form must fill in after the pick.
  const customer = await request.post('/api/customers', {
    data: {
      user_id: owner.id,
      name: 'Anil Kumar',
      shop_name: 'Fixit Hub',
      phone: '+91 98765 43210',
      address: '12 MG Road, Bengaluru',
    },
  });
  expect(customer.status()).toBe(201);

  // A CSP refusal (an inline script, a font from elsewhere) shows up as a console error.
  const consoleErrors: string[] = [];
  // Listening on the context, not the page, also catches messages from the challan window. It
  // starts before the first screen is opened, and the list is compared with an empty one as the
  // very last step.
  page.context().on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });

  // The device reads 04:49:11 on 24 December in India, when the UTC day is still the 23rd:
  // the invoice id and the dispatch date must carry the shop's day, the 24th.
  await page.clock.setFixedTime(new Date('2026-12-24T04:49:11+05:30'));
  // The clock is fixed before the application opens. 04:49:11 at +05:30 is 23:19:11 UTC on the
  // 23rd, so a date taken from UTC would show up as a wrong day. A fixed time stops only what Date
  // reports; timers still run, so delayed screen updates still happen.
  await openAsOwner(page, owner);
  await openServiceCenter(page, isPhone);
  await expect(page.getByText('No records found.')).toBeVisible();

  // Intake: three items for a center picked from the customer look-up.
  await page.getByRole('button', { name: 'Add Service Product' }).click();
  const intake = page.getByRole('dialog', { name: 'Add Service Product' });
  await fillItem(intake, 0, ['iPhone 13', '5', 'IMEI-111', 'No display']);
  await intake.getByRole('button', { name: 'Add Another Product' }).click();
  await fillItem(intake, 1, ['Pixel 7', '', 'PX-222', 'Battery swelling']);
  await intake.getByRole('button', { name: 'Add Another Product' }).click();
  // The quantity is free text. "2 pcs" is kept as typed, appears that way on the challan, and
  // still adds 2 to the invoice total.
  await fillItem(intake, 2, ['Galaxy Buds', '2 pcs', '', '']);
  // Typed key by key, as the look-up would see it from a user; fill would set the whole value in
  // one go.
  await intake.getByLabel('Service Center Name').pressSequentially('Fi');
  await intake
    .getByRole('list', { name: 'Customer suggestions' })
    .getByRole('button', { name: /Fixit Hub/ })
    .click();
  // Neither field was typed into, so these values can only have come from the chosen customer.
  await expect(intake.getByLabel('Phone Number')).toHaveValue('+91 98765 43210');
  await expect(intake.getByLabel('Address')).toHaveValue('12 MG Road, Bengaluru');
  await expectAccessible(page, 'add service product, three items');
  await page.screenshot({ path: testInfo.outputPath('intake.png'), fullPage: true });
  await intake.getByRole('button', { name: 'Save & Generate Invoice' }).click();
  await expect(page.getByText('Invoice generated successfully!')).toBeVisible();
  await expect(intake).toBeHidden();

  // This pattern accepts an id with any date and time, and the count of one proves that three
  // items were stored under a single invoice. The stricter check below then pins the date to
  // 261224 and the time to 044911, leaving only the last three characters open.
  const idButton = page.getByRole('button', { name: /^SC-\d{6}-\d{6}-[0-9A-Z]{3}$/ });
  await expect(idButton).toHaveCount(1);
  const invoiceId = (await idButton.textContent())!;
  expect(invoiceId).toMatch(/^SC-261224-044911-[0-9A-Z]{3}$/);
  // A locator is looked up again at each use, so this one stays valid while the searches and
  // filters below take the row away and bring it back.
  const row = page.locator('tbody tr', { hasText: invoiceId });
  await expect(row).toContainText('24/12/2026');
  // 5 + 1 (an empty qty is stored as "1") + 2.
  await expect(row).toContainText('8');
  await expect(row).toContainText('Pending');
  await expect(row).toContainText('Fixit Hub');
  await page.screenshot({ path: testInfo.outputPath('list.png'), fullPage: true });

  // Search by invoice id and by center name; filter by status.
  const search = page.getByRole('searchbox', { name: 'Search invoices' });
  await search.fill(invoiceId);
  await expect(row).toBeVisible();
  await search.fill('no such center');
  await expect(page.getByText('No records found.')).toBeVisible();
  // Lower case on purpose: the search has to find "Fixit Hub" whatever the case.
  await search.fill('fixit');
  await expect(row).toBeVisible();
  // The search is cleared before the filter is tried, so that an empty list can be put down to the
  // status alone. All three items are still pending, which is why "Received" finds nothing.
  await search.fill('');
  const filter = page.getByRole('group', { name: 'Status filter' });
  await filter.getByRole('button', { name: 'Received' }).click();
  await expect(page.getByText('No records found.')).toBeVisible();
  await filter.getByRole('button', { name: 'Pending' }).click();
  await expect(row).toContainText('8');
  await filter.getByRole('button', { name: 'All' }).click();
  await expect(row).toBeVisible();

  // Mark one item received, then split the item of 5 when 2 came back.
  await idButton.click();
  const details = page.getByRole('dialog', { name: 'Invoice Details' });
  const buds = details.locator('tbody tr', { hasText: 'Galaxy Buds' });
  await buds.getByRole('button', { name: 'Toggle Status' }).click();
  await expect(buds).toContainText('Received');
  // Found by product name, so it matches one row now and two after the split. From then on each
  // row has to be picked with nth, because an action on a locator with two matches fails.
  const iphone = details.locator('tbody tr', { hasText: 'iPhone 13' });
  await iphone.getByRole('button', { name: 'Partial Receive' }).click();
  const split = page.getByRole('dialog', { name: 'Partial Receive' });
  await expect(split).toContainText('Total Qty:5');
  // Receiving all 5 of 5 is no split, and the dialog must refuse it and stay open. The same dialog
  // then takes the valid quantity.
  await split.getByLabel('Quantity Received').fill('5');
  await split.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('alert')).toHaveText('Invalid quantity');
  await expectAccessible(page, 'partial receive, refused');
  await page.screenshot({ path: testInfo.outputPath('invalid-quantity.png') });
  await split.getByLabel('Quantity Received').fill('2');
  await split.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Item split successfully')).toBeVisible();
  await expect(split).toBeHidden();
  // Receiving 2 of 5 leaves 5 - 2 = 3. The first row keeps the pending 3, and a new row further
  // down holds the 2 that came back.
  await expect(iphone).toHaveCount(2);
  await expect(iphone.nth(0)).toContainText('3');
  await expect(iphone.nth(0)).toContainText('Pending');
  await expect(iphone.nth(1)).toContainText('2');
  await expect(iphone.nth(1)).toContainText('Received');
  await page.screenshot({ path: testInfo.outputPath('details.png') });

  // Print: the challan window is captured as a page; its print dialog is stubbed.
  await page.evaluate(() => {
    const open = window.open.bind(window);
    // Has to be installed after the page has loaded, since a reload would discard it, and before
    // Print is clicked. The replaced print function belongs to the new window, but the document it
    // writes to is the opener's, so the count can be read from the main page. A native print
    // dialog would hold up the run.
    window.open = (...args: Parameters<typeof window.open>) => {
      const opened = open(...args);
      if (opened) {
        opened.print = () => {
          document.body.dataset.printed = String(Number(document.body.dataset.printed ?? 0) + 1);
        };
      }
      // The application still gets the real window back and can fill it with the challan.
      return opened;
    };
  });
  const fontRequests: string[] = [];
  // Also on the context, because the challan window sends its own requests, and ahead of the click
  // so that the first of them is not missed.
  page.context().on('request', (sent) => {
    if (/\.woff2?(\?|$)/.test(sent.url())) fontRequests.push(sent.url());
  });
  // The wait begins before the click and is awaited after it; started later, it could miss a
  // window that opened at once.
  const popupOpened = page.waitForEvent('popup');
  await details.getByRole('button', { name: 'Print', exact: true }).click();
  const challan = await popupOpened;
  await expect(page.locator('body')).toHaveAttribute('data-printed', '1');

  await expect(challan).toHaveTitle(`Service Challan ${invoiceId}`);
  await expect(challan.locator('h1')).toHaveText('Service Challan');
  await expect(challan.getByText(`Invoice ID: ${invoiceId}`)).toBeVisible();
  await expect(challan.getByText('Date: 24/12/2026', { exact: true })).toBeVisible();
  // The first party block is the sender, the second the service center. The sender's block keeps
  // its four paragraphs even though the last two are empty.
  const [from, to] = [challan.locator('.party').nth(0), challan.locator('.party').nth(1)];
  await expect(from.locator('p')).toHaveText(['From', 'Asha Traders', '', '']);
  await expect(to.locator('p')).toHaveText([
    'To',
    'Fixit Hub',
    '12 MG Road, Bengaluru',
    '+91 98765 43210',
  ]);
  await expect(challan.locator('thead th')).toHaveText(['#', 'Product', 'Serial', 'Qty', 'Notes']);
  // The cells of a row run together in its text. "4iPhone 13IMEI-1112No display" is number 4,
  // iPhone 13, serial IMEI-111, quantity 2 and the note. The part that was split off comes last
  // and repeats the serial and note of its origin. A dash stands for an empty serial or note, and
  // the empty quantity of the Pixel 7 prints as 1.
  await expect(challan.locator('tbody tr')).toHaveText([
    /^1iPhone 13IMEI-1113No display$/,
    /^2Pixel 7PX-2221Battery swelling$/,
    /^3Galaxy Buds-2 pcs-$/,
    /^4iPhone 13IMEI-1112No display$/,
  ]);
  // The typeface is the application's own, not a font service's.
  expect(await challan.evaluate(() => document.fonts.check('700 16px Inter'))).toBe(true);
  const origin = new URL(page.url()).origin;
  // Without this check the loop below would pass on an empty list, proving nothing about where the
  // fonts came from.
  expect(fontRequests.length).toBeGreaterThan(0);
  for (const url of fontRequests) expect(new URL(url).origin).toBe(origin);

  await challan.emulateMedia({ media: 'print' });
  await challan.screenshot({ path: testInfo.outputPath('challan.png'), fullPage: true });
  // The page size in the challan's own stylesheet takes precedence here. Playwright falls back to
  // Letter, 612 x 792 points, so the A4 figures below show that the stylesheet really sets the
  // size.
  const pdf = await challan.pdf({ preferCSSPageSize: true, printBackground: true });
  await testInfo.attach('challan.pdf', { body: pdf, contentType: 'application/pdf' });
  expect(countPdfPages(pdf)).toBe(1);
  // A4 is 595 x 842 points.
  const mediaBox = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(
    pdf.toString('latin1'),
  );
  // 210 mm is 595.28 points and 297 mm is 841.89, hence the rounding. If no MediaBox is found, the
  // value becomes NaN and the comparison fails.
  expect(Math.round(Number(mediaBox?.[1]))).toBe(595);
  expect(Math.round(Number(mediaBox?.[2]))).toBe(842);
  // Six capitals and a plus sign mark an embedded subset of a font, so the PDF carries Inter
  // itself and does not rely on the reader's machine.
  expect(pdf.toString('latin1')).toMatch(/\/FontName\s*\/[A-Z]{6}\+Inter/);
  await challan.close();

  // Delete the invoice.
  await details.getByRole('button', { name: 'Done' }).click();
  await row.getByRole('button', { name: 'Delete Invoice' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Confirmation' });
  await expect(confirm).toContainText(`Invoice ${invoiceId}`);
  await expectAccessible(page, 'delete invoice');
  await confirm.getByRole('button', { name: 'Yes, Delete' }).click();
  await expect(page.getByText('Deleted successfully')).toBeVisible();
  await expect(confirm).toBeHidden();
  // One deletion takes the whole invoice with all four of its rows, the received ones included.
  await expect(page.getByText('No records found.')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// The staff member may open one page only. Everything that needs the owner's session, the
// dispatches and the staff account, is therefore stored before the staff sign-in replaces the
// cookie.
test('a staff member granted the service center reads the dispatches as invoices, view only', async ({
  page,
}, testInfo) => {
  const request = page.request;
  const owner = await signUpOwner(request, 'Asha Traders');
  // Stores a single item. The given fields are spread last and so override the defaults; calls
  // that share an invoice id become items of one invoice.
  const dispatch = (invoiceId: string, item: Record<string, string>) =>
    request.post('/api/service-centers', {
      data: {
        user_id: owner.id,
        date: '2026-12-24',
        invoice_id: invoiceId,
        center_name: 'Fixit Hub',
        center_phone: '+91 98765 43210',
        center_address: '12 MG Road',
        product_pending: 'Phone',
        qty: '1',
        serial_number: '',
        notes: '',
        received: 'Pending',
        ...item,
      },
    });
  // One at a time: the items of an invoice are listed in the order they were stored.
  const items = [
    ['SC-261224-101500-AB1', { product_pending: 'iPhone 13', qty: '5', serial_number: 'IMEI-111' }],
    [
      'SC-261224-101500-AB1',
      { product_pending: 'Galaxy Buds', qty: '2 pcs', received: 'Received' },
    ],
    ['SC-261220-090000-ZZ9', { center_name: 'Care Point', received: 'Received' }],
  ] as const;
  for (const [invoiceId, item] of items) {
    expect((await dispatch(invoiceId, item)).status()).toBe(201);
  }
  const staffEmail = uniqueEmail('staff');
  const staffPassword = 'counter-pass-1';
  const created = await request.post('/api/staff', {
    data: {
      owner_id: owner.id,
      full_name: 'Meena Iyer',
      email: staffEmail,
      password: staffPassword,
      permissions: ['service_center'],
    },
  });
  expect(created.status()).toBe(201);
  // The staff member's sign-in takes the cookie over from the owner's.
  const login = await request.post('/api/staff/login', {
    data: { email: staffEmail, password: staffPassword },
  });
  expect(login.status()).toBe(200);
  const { user } = (await login.json()) as { user: Record<string, unknown> };
  // The record from the staff login takes the place of the owner's user, so the application starts
  // as the staff member. The Service Center heading then appears without a step through the menu.
  await openAsOwner(page, { ...owner, user });

  await expect(page.getByRole('heading', { name: 'Service Center', level: 1 })).toBeVisible();
  const invoices = page.getByRole('list', { name: 'Invoices' });
  // Three items under two invoice ids make two entries.
  await expect(invoices.getByRole('listitem')).toHaveCount(2);
  const first = invoices.getByRole('listitem').filter({ hasText: 'SC-261224-101500-AB1' });
  await expect(first).toContainText('24/12/2026');
  // The count adds up quantities, not rows: 5 plus the 2 read from "2 pcs". One pending item is
  // enough to keep the invoice pending, although the other has been received.
  await expect(first).toContainText('7 items');
  await expect(first).toContainText('Pending');
  await first.getByText('SC-261224-101500-AB1').click();
  const table = first.getByRole('table', { name: 'Items of SC-261224-101500-AB1' });
  await expect(table.locator('tbody tr')).toHaveText([
    'iPhone 135IMEI-111Pending',
    'Galaxy Buds2 pcsReceived',
  ]);
  await expectAccessible(page, 'staff: service center, invoice open');
  await page.screenshot({ path: testInfo.outputPath('staff-invoices.png'), fullPage: true });

  // The service filters items: under Pending the first invoice holds only the iPhone.
  await page.getByLabel('Status').selectOption('Pending');
  await expect(invoices.getByRole('listitem')).toHaveCount(1);
  // The total follows the filter as well: 5, no longer 7. The second invoice has only a received
  // item and drops out entirely.
  await expect(invoices).toContainText('5 items');
  // Back to every status, so that the empty result below is due to the search text. On this screen
  // the search is sent with its button.
  await page.getByLabel('Status').selectOption('');
  await page.getByRole('searchbox', { name: 'Search invoices' }).fill('no such center');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('No records found.')).toBeVisible();
  await expect(page.getByRole('button', { name: /delete|receive|print/i })).toHaveCount(0);
});

test('an owner with a long dispatch list reaches its oldest invoice by scrolling', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const owner = await signUpOwner(page.request, 'Asha Traders');
  const count = 120;
  const pad = (value: number) => String(value).padStart(2, '0');
  // Six batches of 20. Inside a batch the requests run side by side and may be stored in any
  // order, which is why the last row is asked from the service and not assumed.
  for (let at = 0; at < count; at += 20) {
    const statuses = await Promise.all(
      Array.from({ length: Math.min(20, count - at) }, async (_, i) => {
        // The index runs on across batches. With at = 60 and i = 15, n is 75 and the id's time
        // reads 100115, one minute and 15 seconds past ten. The highest, 119, gives 100159, so all
        // ids differ.
        const n = at + i;
        const answer = await page.request.post('/api/service-centers', {
          data: {
            user_id: owner.id,
            date: '2026-12-24',
            // One a second from 10:00:00: every id names a real time of day.
            invoice_id: `SC-261224-10${pad(Math.floor(n / 60))}${pad(n % 60)}-AB1`,
            center_name: n === 0 ? 'Oldest Repairs' : `Fixit Hub ${n}`,
            center_phone: '+91 98765 43210',
            center_address: '12 MG Road',
            product_pending: 'iPhone 13',
            qty: '1',
            serial_number: `IMEI-${n}`,
            notes: '',
            received: 'Pending',
          },
        });
        return answer.status();
      }),
    );
    expect(statuses.every((status) => status === 201)).toBe(true);
  }
  // The service lists the newest invoice first: the last row is the one it lists last.
  const listed = (await (
    await page.request.get(`/api/service-centers?userId=${owner.id}&search=&status=All`)
  ).json()) as { records: { invoice_id: string }[] };
  const last = listed.records.at(-1)!.invoice_id;

  await openAsOwner(page, owner);
  await page.goto('/service-center');
  await openPageAt(page, '/service-center');
  const table = page.getByRole('table', { name: 'Invoices' });
  // Waiting for the newest invoice proves that the list has loaded; only then does the absence of
  // the last one mean that its row is not built yet.
  await expect(table.getByRole('button', { name: listed.records[0]!.invoice_id })).toBeVisible();
  // Only the rows near the screen are built.
  await expect(table.getByRole('button', { name: last })).toHaveCount(0);
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const lastButton = table.getByRole('button', { name: last });
  await expect(lastButton).toBeVisible();
  // Opening the invoice shows that a row built during scrolling works and belongs to the right
  // record.
  await lastButton.click();
  await expect(page.getByRole('dialog', { name: 'Invoice Details' })).toContainText(last);
  await page.getByRole('button', { name: 'Done' }).click();
  await expectAccessible(page, 'service center scrolled to its end');
});
