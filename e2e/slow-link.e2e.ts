import { expect, test } from '@playwright/test';
import { seedWarranty } from '../bench/seed-warranty.js';
import { e2eDataDir } from '../playwright.config.js';
import { openAsOwner, openOwnerPage } from './fixtures.js';

const PRODUCTS = 20_000;
/** The client's longest wait with nothing arriving; the list takes longer than this in all. */
const LIMIT_MS = 15_000;

test('a busy shop’s warranty list loads over a slow link that takes longer than the time-out', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // Written straight into the service's database, as the benchmarks seed: 20,000 products
  // through the API would take longer than the journey itself.
  const seeded = await seedWarranty(
    { dataDir: e2eDataDir },
    { customers: 2_000, products: PRODUCTS },
  );
  const login = await page.request.post('/api/auth/login', {
    data: { email: seeded.email, password: seeded.password },
  });
  expect(login.status()).toBe(200);
  const { user } = (await login.json()) as { user: Record<string, unknown> };
  await openAsOwner(page, {
    id: seeded.id,
    name: '',
    email: seeded.email,
    password: seeded.password,
    user,
  });
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();

  // 150 kbit/s each way and 300 ms: the list's compressed answer alone takes half a minute.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: 150_000 / 8,
    uploadThroughput: 150_000 / 8,
  });
  const asked = Date.now();
  await openOwnerPage(page, 'Search Warranty');
  const shown = page.getByText(`Showing ${PRODUCTS} products`);
  const timedOut = page.getByText('The server took too long to answer.');
  // Whichever comes first: the rows, or the notice of a list given up.
  await expect(shown.or(timedOut).first()).toBeVisible({ timeout: 150_000 });
  const tookMs = Date.now() - asked;
  await expect(timedOut).toBeHidden();
  await expect(shown).toBeVisible();
  await expect(page.getByRole('table', { name: 'Products' }).getByRole('row').nth(1)).toBeVisible();
  // Only a link slower than the limit shows that a body still arriving is never given up.
  expect(tookMs, 'the list took longer than the limit').toBeGreaterThan(LIMIT_MS);
});
