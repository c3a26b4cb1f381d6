/*
 * Checks that the app reads printed codes through a camera by showing Chromium drawn label videos.
 * Accounts and a stock item are made over the API, then one video is drawn from the item's code
 * and one from a fixed IMEI. Each video gets a browser launch of its own: the first runs the staff
 * price scanner, the second the owner's intake, online and then offline. Request logs attached
 * before sign-in show when the wasm reader is fetched, and the service worker's stored paths show
 * that it is kept. The launched browsers and the video folder are cleared away even when a step
 * fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  expect,
  test,
  type Browser,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { launchWithCamera, writeLabelVideo } from './fake-camera.js';
import { openPageAt, reportPageErrors, signUpOwner, storedPaths, uniqueEmail } from './fixtures.js';

/** An IMEI sticker whose check digit is off by one: the field's hint must say so. */
const MISREAD_IMEI = '356938035643808';

/** Every wasm the page fetched, and every request that left the service. */
function watchFetches(page: Page, origin: string) {
  // Both arrays stay live: the listeners go on filling them after the return. Call this before the
  // page's first navigation, or earlier requests are missed, and read the arrays only after the
  // step that should have caused a fetch.
  const wasm: { path: string; status: number; type: string | undefined }[] = [];
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(origin) && !request.url().startsWith('data:')) {
      outside.push(request.url());
    }
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    // The path leaves out the query, so a wasm address with a query string would be counted as
    // well.
    if (url.pathname.endsWith('.wasm')) {
      wasm.push({
        path: url.pathname,
        status: response.status(),
        type: response.headers()['content-type'],
      });
    }
  });
  return { wasm, outside };
}

/** The wasm files the app's service worker has stored. */
async function storedWasm(page: Page): Promise<string[]> {
  return (await storedPaths(page)).filter((path) => path.endsWith('.wasm'));
}

/**
 * The login goes through the page's own request context, so its cookies land in the browser. Local
 * storage belongs to an origin, hence the visit to "/" before the record is written; the reload
 * then starts the app with that record in place.
 */
async function signInAs(page: Page, loginPath: string, email: string, password: string) {
  const login = await page.request.post(loginPath, { data: { email, password } });
  expect(login.status()).toBe(200);
  const { user } = (await login.json()) as { user: Record<string, unknown> };
  await page.goto('/');
  await page.evaluate(
    (record) => localStorage.setItem('user_session', JSON.stringify(record)),
    user,
  );
  await page.reload();
}

test('a phone camera reads printed codes where the browser has no barcode reader: the staff price scanner finds the item, intake takes the serial', async ({
  browser,
  playwright,
  launchOptions,
  baseURL,
  request,
}, testInfo) => {
  const origin = baseURL!;
  const owner = await signUpOwner(request, 'Asha Traders');
  const stock = await request.post('/api/stock', {
    data: {
      owner_id: owner.id,
      product_name: 'Boat Rockerz 255',
      model_code: 'RZ-255',
      category: 'Audio',
      price: '1299.50',
      stock: 4,
    },
  });
  expect(stock.status()).toBe(201);
  // The service makes up this code, so the label can be drawn only after the item exists.
  const { product: item } = (await stock.json()) as { product: { unique_code: string } };
  const staffEmail = uniqueEmail('staff');
  const staffPassword = 'counter-pass-1';
  const staff = await request.post('/api/staff', {
    data: {
      owner_id: owner.id,
      full_name: 'Meena Iyer',
      email: staffEmail,
      password: staffPassword,
      permissions: ['scan_price'],
    },
  });
  expect(staff.status()).toBe(201);

  const folder = mkdtempSync(join(tmpdir(), 'kestrova-camera-'));
  // Kept outside the `try` so that the cleanup can reach every browser launched so far, even if a
  // later launch fails.
  const cameras: Browser[] = [];
  try {
    const labelVideo = join(folder, 'price-label.y4m');
    const imeiVideo = join(folder, 'imei-sticker.y4m');
    // The ordinary test browser does the drawing. Both files must be complete before the launches
    // below, which take them as the camera's picture.
    const drawing = await browser.newPage();
    await writeLabelVideo(drawing, item.unique_code, labelVideo);
    await writeLabelVideo(drawing, MISREAD_IMEI, imeiVideo);
    await drawing.close();

    const { viewport, isMobile, hasTouch } = testInfo.project.use;
    // Browsers launched by hand do not get the project's settings, so its screen and touch options
    // are passed on here. Camera permission is granted up front, and without a service worker the
    // first scan's wasm comes straight from the service.
    const contextOptions: BrowserContextOptions = {
      baseURL: origin,
      viewport,
      isMobile,
      hasTouch,
      timezoneId: 'Asia/Kolkata',
      locale: 'en-IN',
      serviceWorkers: 'block',
      permissions: ['camera'],
    };

    // The staff member's price scanner, filming the stock label.
    const labelCamera = await launchWithCamera(playwright.chromium, launchOptions, labelVideo);
    cameras.push(labelCamera);
    const counter = await (await labelCamera.newContext(contextOptions)).newPage();
    reportPageErrors(counter);
    const counterFetches = watchFetches(counter, origin);
    await signInAs(counter, '/api/staff/login', staffEmail, staffPassword);
    await openPageAt(counter, '/staff/price-checker');
    // Debian's Chromium has no reader of its own: what reads the label is the shipped one.
    expect(await counter.evaluate(() => 'BarcodeDetector' in globalThis)).toBe(false);
    // Nothing is fetched just by opening the page; the reader is loaded only once a camera is
    // started.
    expect(counterFetches.wasm).toEqual([]);

    await counter.getByRole('button', { name: 'Activate Camera' }).click();
    const card = counter.getByRole('region', { name: 'Product details' });
    await expect(card).toContainText('Boat Rockerz 255');
    await expect(card).toContainText('₹1299.50');
    // Checked after the card has shown, when the reader must already have loaded. Exactly one
    // fetch is allowed, and its type matters because browsers refuse to compile wasm while
    // streaming under any other.
    expect(counterFetches.wasm).toEqual([
      {
        path: expect.stringMatching(/^\/assets\/zxing_reader-[\w-]+\.wasm$/),
        status: 200,
        type: 'application/wasm',
      },
    ]);
    expect(counterFetches.outside).toEqual([]);
    await counter.screenshot({ path: testInfo.outputPath('price-scanner.png'), fullPage: true });
    await counter.getByRole('button', { name: 'Stop Camera' }).click();
    await expect(counter.getByLabel('Camera picture')).toHaveCount(0);

    // The owner's intake, filming an IMEI sticker: the camera fills the serial as a scanner's
    // code and Enter would, so its check-digit hint shows and the next row takes the focus.
    const imeiCamera = await launchWithCamera(playwright.chromium, launchOptions, imeiVideo);
    cameras.push(imeiCamera);
    // With the app's service worker, which keeps the reader once a camera has fetched it.
    const desk = await (
      await imeiCamera.newContext({ ...contextOptions, serviceWorkers: 'allow' })
    ).newPage();
    reportPageErrors(desk);
    const deskFetches = watchFetches(desk, origin);
    await signInAs(desk, '/api/auth/login', owner.email, owner.password);
    // Until the worker controls the page, fetches pass it by, and the reader would not be stored
    // for the offline part.
    await desk.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await storedWasm(desk)).toEqual([]);
    await openPageAt(desk, '/add-products');
    const first = desk.getByRole('listitem', { name: 'Product 1' });
    await first.getByRole('button', { name: 'Scan with camera' }).click();
    const dialog = desk.getByRole('dialog', { name: 'Scan with camera' });
    // Nothing here closes the dialog: it has to go away by itself once the code is read.
    await expect(dialog).toBeVisible();
    await expect(dialog).toBeHidden();
    const serial = first.getByLabel('Serial / IMEI *');
    await expect(serial).toHaveValue(MISREAD_IMEI);
    // The IMEI check digit follows the Luhn rule. The first 14 digits, with every second one
    // doubled and its digits added, give 29 + 32 = 61, so the last should be 9 to reach 70; the
    // sticker ends in 8.
    await expect(serial).toHaveAccessibleDescription(
      'This looks like an IMEI, but its check digit does not match. Please check the IMEI.',
    );
    const second = desk.getByRole('listitem', { name: 'Product 2' });
    await expect(second.getByLabel('Product Name *')).toBeFocused();
    expect(deskFetches.wasm).toHaveLength(1);
    expect(deskFetches.outside).toEqual([]);
    // The length check above keeps this from passing with two empty lists.
    expect(await storedWasm(desk)).toEqual(deskFetches.wasm.map((fetched) => fetched.path));

    // Offline from then on, a new page load still reads codes: the stored reader serves.
    await desk.context().setOffline(true);
    await desk.reload();
    await openPageAt(desk, '/add-products');
    const again = desk.getByRole('listitem', { name: 'Product 1' });
    await again.getByRole('button', { name: 'Scan with camera' }).click();
    await expect(again.getByLabel('Serial / IMEI *')).toHaveValue(MISREAD_IMEI);
    await desk.context().setOffline(false);
  } finally {
    // The browsers go first, since they may still be reading the videos in the folder removed
    // next.
    for (const camera of cameras) await camera.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
