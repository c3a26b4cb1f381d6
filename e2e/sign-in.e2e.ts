/*
 * Covers the life of an owner's session: account creation, sign-in, a reopened tab, sign-out,
 * password reset, and two tabs whose owners differ. The first test is one chain in which a single
 * e-mail address is carried through every form and the old password must fail before the new one
 * works. The second relies on tabs of one browser context sharing cookies, so a sign-in in one
 * changes whose session the other is using. The tests tell phone from desktop because the menu is
 * a drawer on one and a column on the other.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y.js';
import {
  openAsOwner,
  openOwnerPage,
  readResetLink,
  reportPageErrors,
  signUpOwner,
  uniqueEmail,
} from './fixtures.js';

/**
 * Compared as a whole list, so the order and the number of entries matter: a new or moved menu
 * link has to be changed here too.
 */
const ownerMenu = [
  'Dashboard',
  'Search Warranty',
  'Add Products',
  'Add Customer',
  'Service Center',
  'Stock Price',
  'Check Price',
  'Shop Directory',
  'Settings',
];

test('an owner signs up, signs in, signs out, resets the password and signs in again', async ({
  page,
  browser,
}, testInfo) => {
  const email = uniqueEmail('journey');
  const isPhone = testInfo.project.name === 'phone';

  await page.goto('/');
  await expect(page).toHaveTitle('Kestrova');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByLabel('Full Name').fill('Ravi Mobiles');
  await page.getByLabel('Email Address').fill(email);
  // The exact match is needed because "Password" alone would also match the label "Confirm
  // Password".
  await page.getByLabel('Password', { exact: true }).fill('first-pass');
  await page.getByLabel('Confirm Password').fill('first-pass');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Account created! Please sign in.')).toBeVisible();
  await expectAccessible(page, 'sign-in, account created');
  // No click leads here: the form returns to sign-in on its own after the message, so the scan of
  // that message has to come before this wait.
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible({ timeout: 5000 });

  await page.getByLabel('Email Address').fill(email);
  await page.getByPlaceholder('••••••••').fill('first-pass');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Successfully logged in')).toBeVisible();
  await expectAccessible(page, 'dashboard, signed in');

  if (isPhone) {
    await page.getByRole('button', { name: /open menu/i }).click();
  }
  const menu = page.getByRole('navigation').filter({ hasText: 'Dashboard' });
  await expect(menu.getByRole('link')).toHaveText(ownerMenu);
  await expect(menu.getByRole('button')).toHaveText(['Logout']);
  await menu.getByRole('link', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('workspace.png') });

  // A reopened tab keeps the sign-in through the stored record and the server session.
  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
  await expect(second.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  await second.close();

  // The drawer may still be open from the visit to Settings, and then its menu is used as it is.
  // It is opened only when the menu is not visible.
  if (isPhone && !(await menu.isVisible())) {
    await page.getByRole('button', { name: /open menu/i }).click();
  }
  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  // This reads storage once, without retrying, so it has to follow the wait for the sign-in
  // heading.
  expect(await page.evaluate(() => localStorage.getItem('user_session'))).toBeNull();

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByRole('button', { name: 'Send Reset Link' }).click();
  await expect(
    page.getByText('If an account exists with that email, a reset link has been sent.'),
  ).toBeVisible();

  const link = await readResetLink(email);
  // browser.newPage() creates a context of its own, with no cookies or storage from the first
  // page. The reset therefore has to work from the mailed link alone.
  const resetPage = await browser.newPage();
  // Replaces the scheme and host of the mailed link with the project's base address and keeps the
  // path and query, token included. The link then reaches the server under test whatever host the
  // mail names.
  await resetPage.goto(link.replace(/^https?:\/\/[^/]+/, testInfo.project.use.baseURL ?? ''));
  await expect(resetPage.getByRole('heading', { name: 'Set New Password' })).toBeVisible();
  await expectAccessible(resetPage, 'reset password, from the mail');
  // The token leaves the address bar as soon as start-up has read it.
  expect(resetPage.url()).not.toContain('token=');
  await resetPage.getByPlaceholder('Enter new password').fill('second-pass');
  await resetPage.getByPlaceholder('Confirm new password').fill('second-pass');
  await resetPage.getByRole('button', { name: 'Reset Password' }).click();
  await expect(
    resetPage.getByText('Password reset successfully! You can now login with your new password.'),
  ).toBeVisible();
  await expect(resetPage.getByRole('heading', { name: 'Welcome back' })).toBeVisible({
    timeout: 5000,
  });

  await resetPage.getByLabel('Email Address').fill(email);
  // The old password is tried first, to show that the reset replaced it and did not merely add a
  // second one.
  await resetPage.getByPlaceholder('••••••••').fill('first-pass');
  await resetPage.getByRole('button', { name: 'Sign In' }).click();
  await expect(resetPage.getByText('Invalid email or password')).toBeVisible();
  await expectAccessible(resetPage, 'sign-in, refused');

  // Only the password is entered again, so the form must have kept the e-mail address after the
  // refusal.
  await resetPage.getByPlaceholder('••••••••').fill('second-pass');
  await resetPage.getByRole('button', { name: 'Sign In' }).click();
  await expect(resetPage.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  await resetPage.screenshot({ path: testInfo.outputPath('after-reset.png') });
  await resetPage.close();
});

/** The name and e-mail in the owner menu: the column on desktops, the drawer on phones. */
async function expectSignedInAs(page: Page, owner: { name: string; email: string }) {
  // Works from the viewport width, so callers need not pass the project: below 768 pixels the menu
  // is the drawer. A page without a fixed viewport counts as 1280 wide, a desktop.
  const isPhone = (page.viewportSize()?.width ?? 1280) < 768;
  if (isPhone) await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = isPhone
    ? page.getByRole('dialog', { name: 'Menu' })
    : page.getByRole('navigation').filter({ hasText: 'Dashboard' });
  await expect(menu.getByText(owner.email, { exact: true })).toBeVisible();
  await expect(menu.getByText(owner.name, { exact: true })).toBeVisible();
  if (isPhone) {
    // The drawer is closed again, and seen to be gone, so that the caller can go on using the page
    // and this helper can open it once more.
    await menu.getByRole('button', { name: 'Close menu' }).click();
    await expect(menu).toBeHidden();
  }
}

// Both tabs live in one context, so they share a single session cookie while each keeps showing
// the owner it was started with.
test('a second tab signing in as another owner takes the first tab along, without an error', async ({
  page,
}) => {
  reportPageErrors(page);
  // The second tab is still on the sign-in screen when the first one signs in.
  const second = await page.context().newPage();
  reportPageErrors(second);
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  const asha = await signUpOwner(page.request, 'Asha Traders');
  // The first tab's own start-up calls must have their answers before the cookie changes;
  // a late one would restart the tab before the step below makes it.
  const startUpAnswered = Promise.all(
    ['/api/user/profile', '/api/inventory/stats'].map((path) =>
      page.waitForResponse((answer) => new URL(answer.url()).pathname === path),
    ),
  );
  await openAsOwner(page, asha);
  // The two waits were registered before the page was opened. Registered afterwards, they could
  // miss answers that had already arrived and then hang until the timeout.
  await startUpAnswered;
  await expectSignedInAs(page, asha);

  const bina = { name: 'Bina Stores', email: uniqueEmail('bina'), password: 'bina-pass-1' };
  const signup = await page.request.post('/api/auth/signup', { data: bina });
  expect(signup.status()).toBe(201);
  await second.getByLabel('Email Address').fill(bina.email);
  await second.getByPlaceholder('••••••••').fill(bina.password);
  await second.getByRole('button', { name: 'Sign In' }).click();
  await expect(second.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  // From here the shared cookie belongs to Bina, while the first tab has not been told.
  await expectSignedInAs(second, bina);

  // The first tab still shows Asha; its next load is refused for her id and follows the
  // cookie. That restart closes the phone's drawer by itself.
  if ((page.viewportSize()?.width ?? 1280) < 768) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('link', { name: 'Add Customer' })
      .click();
    // The drawer must be gone before expectSignedInAs runs below, since that helper begins by
    // pressing the button that opens it.
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
  } else {
    await openOwnerPage(page, 'Add Customer');
  }
  // "Add Customer" was chosen, yet the Dashboard appears: the tab restarts for the new owner and
  // does not finish the old navigation.
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  await expectSignedInAs(page, bina);
  await expect(page.getByText(/Failed to load customers/)).toHaveCount(0);

  // The same page is opened again, now as Bina. Her account is new, so the empty-list message
  // shows that the load succeeded, where a refusal would give the error text.
  await openOwnerPage(page, 'Add Customer');
  await expect(page.getByText('No customers found. Add your first customer!')).toBeVisible();
  await expect(page.getByText(/Failed to load customers/)).toHaveCount(0);
  await second.close();
});
