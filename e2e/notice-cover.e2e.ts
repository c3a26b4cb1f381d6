import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, settleAnimations } from './a11y.js';
import { openAsOwner, openOwnerPage, signUpOwner, type Owner } from './fixtures.js';

// Every notice a shop owner meets on a phone, each shown where it appears, and every control
// on the screen (or in the open dialog) tried at its centre: a notice lies over none of them,
// and its own buttons are all it takes taps for.

const PHONE_WIDTHS = [360, 390] as const;

interface CoverProbe {
  /** Controls whose centre lies under a notice. */
  covered: string[];
  /** Notices whose text takes a tap instead of letting it through. */
  takesTaps: string[];
  /** How many notices and controls were looked at. */
  notices: number;
  controls: number;
}

/**
 * Tried inside the page. Notices let taps through, so for the first question the probe makes
 * them solid, to see what they lie over; the second asks the page as it is.
 */
function probeCover(page: Page): Promise<CoverProbe> {
  return page.evaluate(() => {
    const NOTICE = '[role="status"], [role="alert"]';
    const CONTROLS =
      'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="tab"]';
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent ??
        ''
      )
        .trim()
        .slice(0, 40)}"`;
    const centre = (element: Element) => {
      const box = element.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2, box };
    };
    const onScreen = (x: number, y: number) =>
      x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
    // Only the ones laid over the page: a notice in the flow of a form covers nothing.
    const isLaidOver = (element: Element) => {
      if (element.closest('[aria-modal="true"]')) return false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (getComputedStyle(at).position === 'fixed') return true;
      }
      return false;
    };
    const notices = [...document.querySelectorAll(NOTICE)].filter(isLaidOver);

    const takesTaps: string[] = [];
    for (const notice of notices) {
      const text = notice.querySelector('p') ?? notice;
      const { x, y, box } = centre(text);
      if (box.width === 0 || !onScreen(x, y)) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && notice.contains(hit)) takesTaps.push(describe(notice));
    }

    const solid = document.createElement('style');
    solid.textContent = `${NOTICE} { pointer-events: auto !important; }`;
    document.head.append(solid);
    const covered: string[] = [];
    let controls = 0;
    try {
      const dialogs = document.querySelectorAll('[aria-modal="true"]');
      const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1]! : document.body;
      for (const control of scope.querySelectorAll(CONTROLS)) {
        if (notices.some((notice) => notice.contains(control))) continue;
        const { x, y, box } = centre(control);
        if (box.width === 0 || box.height === 0 || !onScreen(x, y)) continue;
        if (control.closest('[aria-hidden="true"], [inert]')) continue;
        controls += 1;
        const hit = document.elementFromPoint(x, y);
        if (hit && !control.contains(hit) && notices.some((notice) => notice.contains(hit))) {
          covered.push(describe(control));
        }
      }
    } finally {
      solid.remove();
    }
    return { covered, takesTaps, notices: notices.length, controls };
  });
}

interface Tally {
  covered: string[];
  takesTaps: string[];
  screens: number;
}

async function check(page: Page, tally: Tally, where: string): Promise<void> {
  // A dialog sliding in is measured where it comes to rest.
  await settleAnimations(page);
  const probe = await probeCover(page);
  expect(probe.notices, `a notice is shown: ${where}`).toBeGreaterThan(0);
  expect(probe.controls, `controls were tried: ${where}`).toBeGreaterThan(0);
  tally.covered.push(...probe.covered.map((control) => `${where}: ${control}`));
  tally.takesTaps.push(...probe.takesTaps.map((notice) => `${where}: ${notice}`));
  tally.screens += 1;
}

async function seedShop(page: Page): Promise<Owner> {
  const owner = await signUpOwner(page.request, 'Asha Traders');
  const customer = await page.request.post('/api/customers', {
    data: {
      user_id: owner.id,
      name: 'Kavitha Subramanian',
      shop_name: 'Kavitha Mobiles',
      phone: '9839512345',
      address: '12 MG Road',
    },
  });
  expect(customer.status()).toBe(201);
  const { id } = ((await customer.json()) as { customer: { id: number } }).customer;
  for (const [index, name] of ['Galaxy S24', 'Redmi Note 12', 'Pixel 7'].entries()) {
    const product = await page.request.post('/api/products', {
      data: {
        user_id: owner.id,
        customer_id: id,
        product_name: name,
        serial_number: `35010000010490${index}`,
        received_date: '',
        notes: '',
      },
    });
    expect(product.status()).toBe(201);
  }
  return owner;
}

test.describe('notices on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'the phone widths only');

  test('no notice lies over a control of the page or of an open dialog, at 360 and 390 px', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const owner = await seedShop(page);
    const tally: Tally = { covered: [], takesTaps: [], screens: 0 };

    for (const width of PHONE_WIDTHS) {
      await page.setViewportSize({ width, height: width === 360 ? 800 : 844 });
      await openAsOwner(page, owner);

      // The warranty list's notices: its load, then a row's details and its status dialog.
      await openOwnerPage(page, 'Search Warranty');
      await expect(page.getByText('✅ Found 3 products')).toBeVisible();
      await check(page, tally, `${width} warranty, loaded`);
      const row = page.getByRole('row').filter({ hasText: 'Redmi Note 12' });
      await row.getByRole('button', { name: 'View Details' }).click();
      await expect(page.getByText('Viewing Redmi Note 12')).toBeVisible();
      await check(page, tally, `${width} warranty, details`);
      await page.keyboard.press('Escape');
      await row.getByRole('button', { name: 'Edit Status' }).click();
      await expect(page.getByText('Editing Redmi Note 12')).toBeVisible();
      await check(page, tally, `${width} warranty, status dialog`);
      await expectAccessible(page, `${width} status dialog under a notice`);
      await page.keyboard.press('Escape');
      // The menu opened while a notice still shows.
      await row.getByRole('button', { name: 'View Details' }).click();
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await check(page, tally, `${width} menu`);
      await page.getByRole('button', { name: 'Close menu' }).click();

      // The intake: a refused save, then the connection notice over the form and its bar.
      await openOwnerPage(page, 'Add Products');
      await page.getByRole('button', { name: 'Save Products' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await check(page, tally, `${width} intake, refused save`);
      await context.setOffline(true);
      await expect(page.getByText(/You are offline/)).toBeVisible();
      await check(page, tally, `${width} intake, offline`);
      await expectAccessible(page, `${width} intake, offline`);
      await page.getByRole('button', { name: 'Save Products' }).click();
      await check(page, tally, `${width} intake, offline and refused`);
      await context.setOffline(false);
      await expect(page.getByText(/You are offline/)).toBeHidden();

      // The service center's intake dialog with its error notice over it.
      await openOwnerPage(page, 'Service Center');
      await page.getByRole('button', { name: 'Add Service Product' }).click();
      const intake = page.getByRole('dialog', { name: 'Add Service Product' });
      await intake.getByRole('button', { name: 'Save & Generate Invoice' }).click();
      await expect(page.getByText('Service Center Name is required')).toBeVisible();
      await check(page, tally, `${width} add service product, refused`);
      await expectAccessible(page, `${width} add service product under a notice`);
      await intake.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(intake).toBeHidden();

      // A customer added, and the settings saved: the notices over the pages they stay on.
      await openOwnerPage(page, 'Add Customer');
      await page.getByRole('main').getByRole('button', { name: 'Add Customer' }).click();
      const add = page.getByRole('dialog', { name: 'Add New Customer' });
      await add.getByLabel(/^Name/).fill(`Imran Khan ${width}`);
      await add.getByLabel(/^Phone/).fill(`98450${width}11`);
      await add.getByLabel('Shop Name').fill('Khan Mobiles');
      await add.getByRole('button', { name: 'Save Customer' }).click();
      await expect(page.getByText('Customer added successfully!')).toBeVisible();
      await check(page, tally, `${width} customers, added`);
      await openOwnerPage(page, 'Settings');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByText('Settings Saved!')).toBeVisible();
      await check(page, tally, `${width} settings, saved`);
      // Scrolled down the page, the notice still lies over none of it.
      await page.mouse.wheel(0, 600);
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await check(page, tally, `${width} settings, scrolled and saved`);
    }

    console.log(
      `notice cover, 360 and 390 px: ${tally.covered.length} controls covered by a notice ` +
        `(goal 0), ${tally.takesTaps.length} notices taking taps off their own buttons (goal 0), ` +
        `over ${tally.screens} screens`,
    );
    expect(tally.covered).toEqual([]);
    expect(tally.takesTaps).toEqual([]);
  });
});
