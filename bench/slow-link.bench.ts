// The owner's warranty list of a busy shop over a weak link (150 kbit/s each way, 300 ms):
// the answer takes longer to arrive than the client's time-out, and must load all the same,
// since the time-out counts only a wait with nothing arriving. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, openFromMenu, signInContext, startService } from './lib.js';
import { seedWarranty } from './seed-warranty.js';

const PRODUCTS = 20_000;
const CUSTOMERS = 5_000;
const kilobitsPerSecond = 150;
const latencyMs = 300;
const TIMEOUT_TEXT = 'The server took too long to answer.';

export async function run(): Promise<void> {
  console.log(
    `\n## Warranty list over ${kilobitsPerSecond} kbit/s and ${latencyMs} ms (Chromium, ${PRODUCTS} products)`,
  );
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-slow-link-'));
  const browser = await launchChromium();
  try {
    const owner = await seedWarranty({ dataDir }, { customers: CUSTOMERS, products: PRODUCTS });
    const service = await startService({ DATA_DIR: dataDir });
    try {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await signInContext(context, service.url, owner);
      const page = await context.newPage();
      // A start-up opens the dashboard at full speed; the link turns weak before the list.
      await page.goto(`${service.url}/dashboard`);
      await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: (kilobitsPerSecond * 1000) / 8,
        uploadThroughput: (kilobitsPerSecond * 1000) / 8,
      });
      let listBytes = 0;
      cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
        listBytes = Math.max(listBytes, encodedDataLength);
      });
      const started = performance.now();
      await openFromMenu(page, '/warranty');
      const shown = page.getByText(`Showing ${PRODUCTS} products`);
      const notice = page.getByText(TIMEOUT_TEXT).first();
      // The wait that loses ends with the context; its failure is no figure.
      const outcome = await Promise.race([
        shown.waitFor({ timeout: 300_000 }).then(
          () => 'loaded' as const,
          () => 'not loaded' as const,
        ),
        notice.waitFor({ timeout: 300_000 }).then(
          () => 'timed out' as const,
          () => 'not loaded' as const,
        ),
      ]);
      const ms = performance.now() - started;
      const hasNotice = await notice.isVisible();
      const isMet = outcome === 'loaded' && !hasNotice;
      console.log(
        `${`Warranty list, ${PRODUCTS} products, over ${kilobitsPerSecond} kbit/s and ${latencyMs} ms`.padEnd(62)} ` +
          `${outcome} in ${Math.round(ms)} ms (largest answer ${Math.round(listBytes / 1024)} KiB on the wire), ` +
          `time-out notice: ${hasNotice ? 'shown' : 'none'} | goal: loads, no time-out notice: ${isMet ? 'met' : 'MISSED'}`,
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
