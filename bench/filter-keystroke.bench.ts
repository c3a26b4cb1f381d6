// In Chromium, with one owner's 20,000 products loaded on the warranty search page: the time
// from a keystroke in the product filter to the next painted frame. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  goal,
  launchChromium,
  openFromMenu,
  listenForKeystrokes,
  pressAndSettle,
  quantile,
  signInContext,
  startService,
} from './lib.js';
import { seedWarranty } from './seed-warranty.js';

const PRODUCTS = 20_000;
const CUSTOMERS = 5_000;
/** Typed and then erased, letter by letter, this many times. */
const ROUNDS = 3;
const WORD = 'galaxy';

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-keystroke-'));
  const browser = await launchChromium();
  try {
    const owner = await seedWarranty({ dataDir }, { customers: CUSTOMERS, products: PRODUCTS });
    const service = await startService({ DATA_DIR: dataDir });
    try {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await signInContext(context, service.url, owner);

      const page = await context.newPage();
      // A start-up opens the dashboard; the list is opened from the menu, as a shop does.
      await page.goto(`${service.url}/dashboard`);
      await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
      const opened = performance.now();
      await openFromMenu(page, '/warranty');
      await page
        .getByText(`Showing ${PRODUCTS} products`)
        .waitFor({ state: 'visible', timeout: 120_000 });
      await page.getByRole('table', { name: 'Products' }).waitFor();
      const listMs = performance.now() - opened;

      const placeholder = 'Product Name';
      await listenForKeystrokes(page, placeholder);
      await page.getByPlaceholder(placeholder).click();
      for (let round = 0; round < ROUNDS; round++) {
        for (const letter of WORD) await pressAndSettle(page, letter);
        for (let i = 0; i < WORD.length; i++) await pressAndSettle(page, 'Backspace');
      }
      const samples = await page.evaluate(() => window.__keystrokeSamples ?? []);
      const sorted = [...samples].sort((a, b) => a - b);
      const shown = await page.getByText(/^Showing \d+ products$/).textContent();

      console.log(
        `Filter keystroke -> next paint (Chromium, ${PRODUCTS} products, ${samples.length} keys): ` +
          `median ${quantile(sorted, 0.5).toFixed(1)} ms, p90 ${quantile(sorted, 0.9).toFixed(1)} ms, ` +
          `max ${(sorted.at(-1) ?? Number.NaN).toFixed(1)} ms | ` +
          goal(quantile(sorted, 0.5), { atMost: 16 }, { unit: 'ms', digits: 1 }) +
          ' (median)',
      );
      console.log(
        `  list opened and loaded in ${Math.round(listMs)} ms; after the keys: "${shown ?? ''}"`,
      );
      await context.close();
    } finally {
      await service.stop();
    }
  } finally {
    await browser.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
