import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import { openAsOwner, openOwnerPage, signUpOwner } from './fixtures.js';

// A 15-digit IMEI with a wrong check digit: the hint under the field speaks of the last digit,
// so the field must show it.
const IMEI = '350100000104901';

/** Whether the entry shows its whole value: nothing scrolls inside it. */
function showsWholeValue(page: Page, label: RegExp, index: number): Promise<boolean> {
  return page
    .getByLabel(label)
    .nth(index)
    .evaluate((entry) => entry.scrollWidth <= entry.clientWidth);
}

test.describe('the intake on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'the phone widths only');
  test.use({ reducedMotion: 'reduce' });

  for (const width of [360, 390]) {
    test(`at ${width} px a 15-digit IMEI shows whole, and the slip a save made comes into view`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      const owner = await signUpOwner(page.request, 'Asha Traders');
      const customer = await page.request.post('/api/customers', {
        data: {
          user_id: owner.id,
          name: 'Neha Sharma',
          shop_name: 'Sharma Electronics',
          phone: '9876501234',
          address: '',
        },
      });
      expect(customer.status()).toBe(201);
      await openAsOwner(page, owner);
      await openOwnerPage(page, 'Add Products');
      await page.getByPlaceholder('Search Shop Name or Phone...').fill('Sh');
      await page
        .getByRole('list', { name: 'Matching customers' })
        .getByRole('button', { name: /Sharma Electronics/ })
        .click();

      // Four rows, each with its remove button: the narrowest a serial field gets.
      for (let added = 1; added < 4; added += 1) {
        await page.getByRole('button', { name: 'Add Another Product' }).click();
      }
      for (let index = 0; index < 4; index += 1) {
        const row = page.getByRole('listitem', { name: `Product ${index + 1}` });
        await row.getByLabel(/^Product Name/).fill(`Galaxy A5${index}`);
        await row.getByLabel(/^Serial \/ IMEI/).fill(`${IMEI.slice(0, 14)}${index}`);
      }
      const first = page.getByRole('listitem', { name: 'Product 1' });
      await expect(first.getByText(/check digit does not match/)).toBeVisible();
      for (let index = 0; index < 4; index += 1) {
        expect(await showsWholeValue(page, /^Serial \/ IMEI/, index), `row ${index + 1}`).toBe(
          true,
        );
      }
      await expectAccessible(page, `${width} intake, four IMEIs`);

      // Saved from the bar at the foot of a long form: the slip opens above it, at the top.
      await page.getByRole('listitem', { name: 'Product 4' }).scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'Save Products' }).click();
      const slip = page.getByRole('region', { name: 'Slip for Neha Sharma' });
      await expect(slip).toBeVisible();
      await expect(slip).toBeInViewport({ ratio: 1 });
      // A screen reader reads it out; the next Tab starts in it.
      await expect(slip).toBeFocused();
      // Not under the header bar or the save's notice.
      const placement = await slip.evaluate((panel) => {
        const top = panel.getBoundingClientRect().top;
        const header = document.querySelector('[data-phone-header]')!.getBoundingClientRect();
        const notice = document.querySelector('main [role="status"]')?.getBoundingClientRect();
        return { top, header: header.bottom, notice: notice?.bottom ?? 0 };
      });
      expect(placement.top).toBeGreaterThanOrEqual(placement.header);
      expect(placement.top).toBeGreaterThanOrEqual(placement.notice);
      await expectAccessible(page, `${width} intake, slip after the save`);
    });
  }
});
