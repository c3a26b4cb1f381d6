/*
 * Walks one signed-up shop, switched to Hindi, through its owner pages and three settings tabs,
 * measuring text that is cut and sideways overflow at each stop. Customer, product and stock are
 * seeded first, so the pages have records to lay out. Findings gather in one list that is asserted
 * only at the end, so a cut on an early page does not hide the later ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAsOwner, signUpOwner } from './fixtures.js';
import { pageOverflow } from './layout-probe.js';

// Hindi runs longer than English: every control, tab and heading of the owner's pages still
// shows its whole text on the narrowest phone and on a desktop.

/** Moves inside the running app as back and forward do, whatever language the menu speaks. */
async function showPage(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand to tell
  // listeners of the move. Nothing reloads, so the running app keeps its state.
  await page.evaluate((to) => {
    window.history.pushState(window.history.state, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  // This settles the address only; the caller still waits for the page's heading before it
  // measures.
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

/** The shown texts that their box cuts: a control, tab, heading, table header or label. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = 'button, a, [role="tab"], h1, h2, h3, th, label, legend';
    const clipped: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const words = (element.textContent ?? '').trim();
      if (words === '' || element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      // An ellipsis is a chosen cut (a long e-mail); a scrolling box shows the rest.
      if (style.textOverflow === 'ellipsis' || /auto|scroll/.test(style.overflowX)) continue;
      // One pixel of slack absorbs rounding, since both widths are whole numbers: in a box 100 px
      // wide, content of 101 passes and 102 is reported.
      if (element.scrollWidth > element.clientWidth + 1) {
        clipped.push(`${element.tagName.toLowerCase()} "${words.slice(0, 40)}"`);
      }
    }
    return clipped;
  });
}

/**
 * Each path is paired with its exact Hindi level 1 heading, so a page is measured only once it
 * shows in Hindi.
 */
const ownerPages: ReadonlyArray<readonly [path: string, heading: string]> = [
  ['/dashboard', 'डैशबोर्ड'],
  ['/warranty', 'वारंटी प्रोडक्ट खोजें'],
  ['/add-products', 'प्रोडक्ट जमा करें'],
  ['/customers', 'ग्राहक'],
  ['/service-center', 'सर्विस सेंटर'],
  ['/stock-price', 'स्टॉक प्राइस मास्टर'],
  ['/price-checker', 'प्राइस चेकर'],
  ['/directory', 'दुकान डायरेक्टरी'],
  ['/settings', 'सेटिंग्स'],
];

test('in Hindi no page cuts a control, tab or heading, at 360 px and on a desktop', async ({
  page,
}) => {
  // A phone project's viewport is narrowed to 360 px; a desktop one keeps its own size, and an
  // unset viewport counts as 1280.
  if ((page.viewportSize()?.width ?? 1280) < 768) {
    await page.setViewportSize({ width: 360, height: 780 });
  }
  const { request } = page;
  const owner = await signUpOwner(request, 'Shree Ganesh Mobile Spares');
  const choice = await request.put('/api/user/language', {
    data: { userId: owner.id, language: 'hi' },
  });
  expect(choice.status()).toBe(200);
  const customer = await request.post('/api/customers', {
    data: { user_id: owner.id, name: 'Anil Kumar', shop_name: 'Fixit Hub', phone: '9876543210' },
  });
  const customerId = ((await customer.json()) as { customer: { id: number } }).customer.id;
  const product = await request.post('/api/products', {
    data: {
      user_id: owner.id,
      customer_id: customerId,
      product_name: 'Redmi Note 13 Pro',
      serial_number: '356938035643809',
    },
  });
  expect(product.status()).toBe(201);
  const stock = await request.post('/api/stock', {
    data: {
      owner_id: owner.id,
      product_name: 'Redmi Note 13 cover',
      model_code: 'RN13-CV',
      category: 'Accessories',
      price: '1249.50',
    },
  });
  expect(stock.status()).toBe(201);
  // The record from sign-up predates the language choice, so a second login fetches one made after
  // it, and that record replaces `user` for openAsOwner.
  const again = await request.post('/api/auth/login', {
    data: { email: owner.email, password: owner.password },
  });
  const { user } = (await again.json()) as { user: Record<string, unknown> };
  await openAsOwner(page, { ...owner, user });
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  const found: string[] = [];
  const look = async (where: string) => {
    for (const cut of await clippedTexts(page)) found.push(`${where}: ${cut}`);
    const overflow = await pageOverflow(page);
    if (overflow > 0) found.push(`${where}: the page scrolls sideways by ${overflow} px`);
  };
  for (const [path, heading] of ownerPages) {
    await showPage(page, path);
    await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible();
    await look(path);
  }
  // The tabs belong to /settings, which the loop above leaves open because it is the last entry of
  // ownerPages.
  for (const tab of ['सूचनाएँ', 'स्टाफ मैनेजमेंट', 'डेटा']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await look(`/settings, ${tab}`);
  }
  expect(found).toEqual([]);
});
