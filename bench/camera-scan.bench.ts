// A staff member's phone camera held up to a printed Code 128 price label, in Debian's
// Chromium, which has no barcode reader of its own: the app's shipped reader (zxing's wasm)
// reads the fake camera's frames. Timed from "Activate Camera" to the price card; the first
// opening fetches and compiles the wasm, the later ones reuse it. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchWithCamera, writeLabelVideo } from '../e2e/fake-camera.js';
import { goal, launchChromium, signInContext, signUpAndIn, startService } from './lib.js';

/**
 * The first opening is reported alone, so five openings leave four for the later median.
 */
const OPENINGS = 5;
const GOAL_MS = 1500;

/**
 * The steps depend on each other: the service issues the code, the video is drawn from that code,
 * and the camera browser is launched with the finished video. Each resource is released in a
 * finally block, so a failed step still stops the service and removes the folder.
 */
export async function run(): Promise<void> {
  console.log('\n## Camera scan of a printed label (Debian Chromium, fake camera, 390 px)');
  const folder = mkdtempSync(join(tmpdir(), 'kestrova-camera-bench-'));
  const service = await startService();
  try {
    const owner = await signUpAndIn(service.url, 'Bench Owner');
    const post = async (path: string, body: unknown) => {
      const answer = await fetch(`${service.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: owner.cookie },
        body: JSON.stringify(body),
      });
      // Anything but 201 ends the run here, before a half-prepared shop can be timed.
      if (answer.status !== 201) throw new Error(`${path} failed: ${answer.status}`);
      return (await answer.json()) as Record<string, unknown>;
    };
    const saved = await post('/api/stock', {
      owner_id: owner.id,
      product_name: 'Boat Rockerz 255',
      model_code: 'RZ-255',
      category: 'Audio',
      price: '1299.50',
      stock: 4,
    });
    const code = (saved.product as { unique_code: string }).unique_code;
    const staff = { email: `cam-${Date.now()}@example.test`, password: 'counter-pass-1' };
    await post('/api/staff', {
      owner_id: owner.id,
      full_name: 'Meena Iyer',
      ...staff,
      permissions: ['scan_price'],
    });

    const video = join(folder, 'label.y4m');
    // A separate browser draws the label and is closed before the camera browser starts.
    const plain = await launchChromium();
    try {
      await writeLabelVideo(await plain.newPage(), code, video);
    } finally {
      await plain.close();
    }

    const { chromium } = await import('playwright-core');
    const browser = await launchWithCamera(
      chromium,
      {
        executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      },
      video,
    );
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        permissions: ['camera'],
      });
      // The staff session has to be in the context before the price checker page is opened.
      await signInContext(context, service.url, staff, '/api/staff/login');
      const page = await context.newPage();
      await page.goto(`${service.url}/staff/price-checker`);
      const activate = page.getByRole('button', { name: 'Activate Camera' });
      // Waiting for the button before the clock starts keeps the page load out of the first
      // opening.
      await activate.waitFor();
      // This only chooses the reader's name in the printed figures; the timed steps are the same
      // either way.
      const hasNative = await page.evaluate(() => 'BarcodeDetector' in globalThis);
      const card = page.getByRole('region', { name: 'Product details' });

      const times: number[] = [];
      for (let i = 0; i < OPENINGS; i++) {
        // The clock runs in this Node process, so each figure also holds Playwright's own round
        // trips for the click and the wait.
        const started = performance.now();
        await activate.click();
        await card.waitFor({ timeout: 20_000 });
        times.push(performance.now() - started);
        // The card's text is checked after the time is taken, so the check costs the figure
        // nothing, while a wrong item stops the run.
        if (!(await card.textContent())?.includes('Boat Rockerz 255')) {
          throw new Error('the camera found another item');
        }
        // Closing the scanner lies outside the timed span and prepares the next click on the
        // activate button.
        await page.getByRole('button', { name: 'Close scanner' }).click();
      }
      await context.close();

      const [first, ...later] = times;
      const sorted = [...later].sort((a, b) => a - b);
      // With four later openings the index is 2, the upper of the two middle values: 300, 320, 350
      // and 400 ms give 350. An empty list would give NaN.
      const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
      const reader = hasNative ? "the browser's own (not the shipped one)" : 'shipped (zxing wasm)';
      console.log(`${'Reader'.padEnd(62)} ${reader}`);
      console.log(
        `${'Fake-camera frames to a decoded Code 128, first opening'.padEnd(62)} ${Math.round(first ?? Number.NaN)} ms | ${goal(first ?? Number.NaN, { atMost: GOAL_MS }, { unit: 'ms' })}`,
      );
      console.log(
        `${`Fake-camera frames to a decoded Code 128, later (median of ${later.length})`.padEnd(62)} ${Math.round(median)} ms | ${goal(median, { atMost: GOAL_MS }, { unit: 'ms' })}`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await service.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
