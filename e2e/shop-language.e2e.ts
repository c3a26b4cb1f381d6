// The shop's language, chosen in Settings: the screens switch at once, axe holds in Hindi, the
// choice outlives a reload, and English comes back byte for byte.
import { expect, test } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import { openAsOwner, openOwnerPage, signUpOwner } from './fixtures.js';

test('an owner switches the shop to Hindi and back in Settings', async ({ page }) => {
  const owner = await signUpOwner(page.request);
  await openAsOwner(page, owner);
  await openOwnerPage(page, 'Settings');

  const hindi = page.getByRole('radio', { name: 'हिन्दी' });
  await hindi.check();
  await expect(page.getByRole('heading', { name: 'सेटिंग्स', level: 1 })).toBeVisible();
  await expect(page.getByText('सेटिंग्स सेव हो गईं!')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // The face that draws Devanagari is the app's own, fetched for Hindi.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "Noto Sans Devanagari"', 'हिन्दी')))
    .toBe(true);
  const record = await expectAccessible(page, 'settings in Hindi');
  expect(record.rules).toEqual([]);

  // A new start lands on the dashboard, in Hindi from the stored session, menu and all.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  if ((page.viewportSize()?.width ?? 1280) < 768) {
    await page.getByRole('button', { name: 'मेन्यू खोलें' }).click();
    await page.getByRole('dialog', { name: 'मेन्यू' }).getByRole('link', { name: 'सेटिंग्स' }).click();
    await page.getByRole('button', { name: 'मेन्यू बंद करें' }).click();
  } else {
    await page
      .getByRole('navigation', { name: 'मुख्य मेन्यू' })
      .getByRole('link', { name: 'सेटिंग्स' })
      .click();
  }
  await expect(page.getByRole('heading', { name: 'सेटिंग्स', level: 1 })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();

  await page.getByRole('radio', { name: 'English' }).check();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await expect(page.getByText('Settings Saved!')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-IN');
  // The service keeps it: the next start is English too.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-IN');
});
