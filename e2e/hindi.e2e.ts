/*
 * Checks both sides of the language choice: a shop left in English must request none of the Hindi
 * files, while a shop set to Hindi must show it to its owner and its staff. The language is saved
 * through the API before the login whose record is stored in the browser, and the app starts from
 * that record. The staff member signs in from a separate browser context, so both sessions exist
 * side by side.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import { openAsOwner, reportPageErrors, signUpOwner, uniqueEmail } from './fixtures.js';

// The Hindi texts and the Devanagari face: a shop that never chose Hindi downloads neither.
const HINDI_FILES = /^\/assets\/(hindi-|noto-sans-devanagari-)/;

/**
 * Returns a live array that the listener goes on filling, so call it before the first navigation
 * and read it last; requests made earlier are missed.
 */
function watchHindiFiles(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    // Only the path is tested, so host and query do not matter: /assets/hindi-x.js is recorded,
    // /assets/index-x.js is not.
    const { pathname } = new URL(request.url());
    if (HINDI_FILES.test(pathname)) seen.push(pathname);
  });
  return seen;
}

/** Moves inside the running app as back and forward do, whatever language the menu speaks. */
async function showPage(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(window.history.state, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

async function devanagariFaceLoaded(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // A browser fetches a web font when shown text needs it, so call this once Hindi text is on
    // the page; `ready` then waits for loads under way. One loaded face is enough, as a family may
    // be split into several.
    await document.fonts.ready;
    return [...document.fonts].some(
      (face) => face.family.includes('Noto Sans Devanagari') && face.status === 'loaded',
    );
  });
}

test('a shop that keeps English downloads no Hindi text and no Devanagari face', async ({
  page,
}) => {
  const { request } = page;
  const seen = watchHindiFiles(page);
  const owner = await signUpOwner(request);
  await openAsOwner(page, owner);
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  await showPage(page, '/stock-price');
  await expect(page.getByRole('heading', { name: 'Stock Price Master', level: 1 })).toBeVisible();
  await showPage(page, '/directory');
  await expect(page.getByRole('heading', { name: 'Shop Directory', level: 1 })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-IN');
  // Read after three pages have shown, so the empty list covers start-up and both moves.
  expect(seen).toEqual([]);
});

test('a shop that chose Hindi: the owner and the staff read Hindi, with Latin digits', async ({
  page,
  browser,
}) => {
  const { request } = page;
  const owner = await signUpOwner(request, 'Sharma Mobiles');
  const choice = await request.put('/api/user/language', {
    data: { userId: owner.id, language: 'hi' },
  });
  expect(choice.status()).toBe(200);
  const entry = await request.post('/api/stock', {
    data: {
      owner_id: owner.id,
      product_name: 'Redmi Note 13 cover',
      model_code: 'RN13-CV',
      category: 'Accessories',
      price: '1249.50',
    },
  });
  expect(entry.ok()).toBe(true);
  const again = await request.post('/api/auth/login', {
    data: { email: owner.email, password: owner.password },
  });
  const { user } = (await again.json()) as { user: Record<string, unknown> };
  // Checked on the record before the app opens, so a language the service did not return fails
  // here and not as a puzzling page.
  expect(user.language).toBe('hi');

  await openAsOwner(page, { ...owner, user });
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await showPage(page, '/stock-price');
  await expect(page.getByRole('heading', { name: 'स्टॉक प्राइस मास्टर', level: 1 })).toBeVisible();
  // A record's own text is never translated; a price keeps its Latin digits.
  await expect(page.getByText('Redmi Note 13 cover').first()).toBeVisible();
  await expect(page.getByText(/1,249\.50|1249\.50/).first()).toBeVisible();
  expect(await devanagariFaceLoaded(page)).toBe(true);
  await expectAccessible(page, 'stock price master in Hindi');

  await showPage(page, '/directory');
  await expect(page.getByRole('heading', { name: 'दुकान डायरेक्टरी', level: 1 })).toBeVisible();
  await showPage(page, '/settings');
  await expect(page.getByRole('heading', { name: 'सेटिंग्स', level: 1 })).toBeVisible();
  await expectAccessible(page, 'settings in Hindi');

  // A staff member of the shop reads the shop's language from their sign-in.
  const staffEmail = uniqueEmail('staff');
  const staff = await request.post('/api/staff', {
    data: {
      owner_id: owner.id,
      full_name: 'Meena Iyer',
      email: staffEmail,
      password: 'counter-pass-1',
      permissions: ['stock_price'],
    },
  });
  expect(staff.status()).toBe(201);
  // A new context has its own cookies and localStorage, so the staff sign-in leaves the owner's
  // session alone. It takes the owner page's viewport, so both are seen at the same size.
  const counter = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
  const staffPage = await counter.newPage();
  reportPageErrors(staffPage);
  const login = await staffPage.request.post('/api/staff/login', {
    data: { email: staffEmail, password: 'counter-pass-1' },
  });
  const staffUser = ((await login.json()) as { user: Record<string, unknown> }).user;
  // Nothing set a language for the staff member: the owner's choice arrives in their record under
  // `shop_language`, not `language`.
  expect(staffUser.shop_language).toBe('hi');
  // localStorage belongs to an origin, so the app must be open before the record is written; the
  // reload then starts it with the record in place.
  await staffPage.goto('/');
  await staffPage.evaluate(
    (record) => localStorage.setItem('user_session', JSON.stringify(record)),
    staffUser,
  );
  await staffPage.reload();
  await expect(staffPage.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(staffPage.getByText('स्टॉक देखें और कीमतें जाँचें')).toBeVisible();
  await expect(staffPage.getByText('Redmi Note 13 cover').first()).toBeVisible();
  await expectAccessible(staffPage, 'staff stock price list in Hindi');
  await counter.close();
});
