import { expect, test } from '@playwright/test';
import { readResetLink, uniqueEmail } from './fixtures.js';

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
  await page.getByLabel('Password', { exact: true }).fill('first-pass');
  await page.getByLabel('Confirm Password').fill('first-pass');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Account created! Please sign in.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible({ timeout: 5000 });

  await page.getByLabel('Email Address').fill(email);
  await page.getByPlaceholder('••••••••').fill('first-pass');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Successfully logged in')).toBeVisible();

  if (isPhone) {
    await page.getByRole('button', { name: /open menu/i }).click();
  }
  const menu = page.getByRole('navigation').filter({ hasText: 'Dashboard' });
  await expect(menu.getByRole('button')).toHaveText([...ownerMenu, 'Logout']);
  await menu.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('workspace.png') });

  // A reopened tab keeps the sign-in through the stored record and the server session.
  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
  await expect(second.getByRole('main')).toBeVisible();
  await second.close();

  if (isPhone && !(await menu.isVisible())) {
    await page.getByRole('button', { name: /open menu/i }).click();
  }
  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user_session'))).toBeNull();

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByRole('button', { name: 'Send Reset Link' }).click();
  await expect(
    page.getByText('If an account exists with that email, a reset link has been sent.'),
  ).toBeVisible();

  const link = await readResetLink(email);
  const resetPage = await browser.newPage();
  await resetPage.goto(link.replace(/^https?:\/\/[^/]+/, testInfo.project.use.baseURL ?? ''));
  await expect(resetPage.getByRole('heading', { name: 'Set New Password' })).toBeVisible();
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
  await resetPage.getByPlaceholder('••••••••').fill('first-pass');
  await resetPage.getByRole('button', { name: 'Sign In' }).click();
  await expect(resetPage.getByText('Invalid email or password')).toBeVisible();

  await resetPage.getByPlaceholder('••••••••').fill('second-pass');
  await resetPage.getByRole('button', { name: 'Sign In' }).click();
  await expect(resetPage.getByRole('main')).toBeVisible();
  await resetPage.screenshot({ path: testInfo.outputPath('after-reset.png') });
  await resetPage.close();
});
