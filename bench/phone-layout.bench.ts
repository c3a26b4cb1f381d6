// A busy shop's lists on a 360 px phone: how far each page scrolls sideways, whether the first
// row's name and actions are on the first screen (and stay in view when the table's panel is
// scrolled sideways), and the smallest hit area of any control at phone widths. Prints figures
// only; e2e/phone-layout.e2e.ts holds the same rules as assertions.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstRowInView, hitAreas, pageOverflow, smallestHitArea } from '../e2e/layout-probe.js';
import { goal, launchChromium, logIn, openFromMenu, signInContext, startService } from './lib.js';
import { seedWarranty } from './seed-warranty.js';

/**
 * These two counts go to seedWarranty, which writes straight into the database; the invoices are
 * added later over HTTP by dispatchInvoices.
 */
const CUSTOMERS = 5_000;
const PRODUCTS = 20_000;
const INVOICES = 40;

/**
 * For each list, table must equal the table's aria-label, heading must match the page's level 1
 * heading, and identity is handed on to firstRowInView.
 */
const LIST_PAGES = [
  { path: '/customers', table: 'Customers', heading: 'Customers', identity: 0 },
  { path: '/warranty', table: 'Products', heading: 'Search Warranty Products', identity: 1 },
  { path: '/service-center', table: 'Invoices', heading: 'Service Center', identity: 0 },
] as const;

/**
 * These pages are visited without a heading, so they add only to the smallest hit area and get no
 * overflow or first-row figures.
 */
const OTHER_PAGES = [
  '/dashboard',
  '/add-products',
  '/stock-price',
  '/price-checker',
  '/directory',
  '/settings',
] as const;

/**
 * Needs a running service and a signed-in cookie, because seedWarranty writes no invoices.
 * Requests go one after another.
 */
async function dispatchInvoices(url: string, cookie: string, ownerId: number): Promise<void> {
  for (let i = 0; i < INVOICES; i++) {
    // The number in each invoice id differs: i = 39 gives 1039, so the id is SC-261224-101039-AB1.
    const answer = await fetch(`${url}/api/service-centers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({
        user_id: ownerId,
        date: '2026-12-24',
        invoice_id: `SC-261224-10${String(1000 + i).slice(-4)}-AB1`,
        center_name: 'Fixit Hub Service Centre',
        center_phone: '+91 98765 43210',
        center_address: '12 MG Road',
        product_pending: 'iPhone 13',
        qty: '2',
        serial_number: `IMEI-${i}`,
        notes: 'No display',
        received: 'Pending',
      }),
    });
    // One refused invoice stops the benchmark, so the Service Center page is not measured with a
    // shorter list than the heading line states.
    if (answer.status !== 201) throw new Error(`dispatch failed: ${answer.status}`);
  }
}

const yesNo = (value: boolean) => (value ? 'yes' : 'NO');

export async function run(): Promise<void> {
  console.log(
    `\n## Lists on a phone (Chromium, ${CUSTOMERS} customers, ${PRODUCTS} products, ${INVOICES} invoices)`,
  );
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-phone-layout-'));
  const browser = await launchChromium();
  try {
    // Seeding finishes and closes its own database connection before the service opens the same
    // directory.
    const owner = await seedWarranty({ dataDir }, { customers: CUSTOMERS, products: PRODUCTS });
    const service = await startService({ DATA_DIR: dataDir });
    try {
      await dispatchInvoices(
        service.url,
        await logIn(service.url, owner.email, owner.password),
        owner.id,
      );
      // Starts at infinity so that the first control found replaces it. It is kept outside the
      // width loop, so the final figure covers both widths.
      let smallest = { control: 'none', side: Number.POSITIVE_INFINITY, width: 0 };
      for (const width of [360, 390]) {
        // Each width gets a new context with its own session, which is why signing in is repeated
        // inside the loop.
        const context = await browser.newContext({
          viewport: { width, height: width === 360 ? 800 : 844 },
          isMobile: true,
          hasTouch: true,
        });
        await signInContext(context, service.url, owner);
        const page = await context.newPage();
        // A start-up opens the dashboard; every other page is opened from the menu.
        await page.goto(`${service.url}/dashboard`);
        await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
        // Opens a page if it is not already showing, waits until it has content, then folds its
        // smallest control into the running minimum.
        const visit = async (path: string, heading: string | undefined) => {
          if (new URL(page.url()).pathname !== path) await openFromMenu(page, path);
          if (heading) await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
          // The page's own heading, once its lazy part has loaded.
          await page.locator('main h1').first().waitFor();
          // Any body cell ends this wait, a loading message included; the list loop below waits
          // for a second column before it measures rows.
          if (heading) await page.locator('tbody tr td').first().waitFor({ timeout: 60_000 });
          const area = smallestHitArea(await hitAreas(page));
          // The shorter side counts: a control of 120 × 30 px scores 30. A page with no area found
          // scores infinity and cannot win.
          const side = area ? Math.min(area.width, area.height) : Number.POSITIVE_INFINITY;
          // Strictly smaller, so on a tie the page visited first keeps its place in the printed
          // line.
          if (side < smallest.side)
            smallest = { control: `${area?.control} on ${path}`, side, width };
        };
        for (const list of LIST_PAGES) {
          await visit(list.path, list.heading);
          // At 390 px only the hit areas are gathered; overflow and first-row figures are taken at
          // 360 px alone.
          if (width !== 360) continue;
          // A loaded row, not the one cell across the table that says the list is loading.
          await page
            .locator(`table[aria-label="${list.table}"] tbody tr td:nth-child(2)`)
            .first()
            .waitFor({ timeout: 60_000 });
          const overflow = await pageOverflow(page);
          const row = await firstRowInView(page, list.table, list.identity);
          console.log(
            `${`${list.path} at 360 × 800`.padEnd(30)} page overflow ${String(overflow).padStart(3)} px | ${goal(overflow, { atMost: 0 }, { unit: 'px' })} | ` +
              `first row on the first screen: name ${yesNo(row.name)}, actions ${yesNo(row.actions)}; ` +
              `panel scrolled sideways: name ${yesNo(row.nameAfterScroll)}, actions ${yesNo(row.actionsAfterScroll)} (goal yes)`,
          );
        }
        for (const path of OTHER_PAGES) await visit(path, undefined);
        // If a visit throws, this line is skipped, and closing the browser in the outer finally
        // closes the context too.
        await context.close();
      }
      console.log(
        `${'Smallest hit area at 360 and 390 px'.padEnd(30)} ${Math.round(smallest.side)} px (${smallest.control}, ${smallest.width} px) | ` +
          goal(smallest.side, { atLeast: 44 }, { unit: 'px' }),
      );
    } finally {
      await service.stop();
    }
  } finally {
    // Runs after the service has stopped, so its data directory is no longer in use when it is
    // removed.
    await browser.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
