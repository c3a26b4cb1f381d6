import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { e2eDataDir } from '../playwright.config.js';

export interface Owner {
  id: number;
  name: string;
  email: string;
  password: string;
  user: Record<string, unknown>;
}

export function uniqueEmail(label: string): string {
  return `${label}-${randomUUID().slice(0, 8)}@example.test`;
}

/** Signs an owner up and in through the service; the session cookie lands in `request`'s context. */
export async function signUpOwner(
  request: APIRequestContext,
  name = 'Asha Traders',
): Promise<Owner> {
  const email = uniqueEmail('owner');
  const password = 'secret-pass-1';
  const signup = await request.post('/api/auth/signup', { data: { name, email, password } });
  expect(signup.status()).toBe(201);
  const login = await request.post('/api/auth/login', { data: { email, password } });
  expect(login.status()).toBe(200);
  const { user } = (await login.json()) as { user: Record<string, unknown> & { id: number } };
  return { id: user.id, name, email, password, user };
}

/** Opens the app as a signed-in owner: the cookie from `signUpOwner` plus the stored record. */
export async function openAsOwner(page: Page, owner: Owner): Promise<void> {
  reportPageErrors(page);
  await page.goto('/');
  await page.evaluate(
    (user) => localStorage.setItem('user_session', JSON.stringify(user)),
    owner.user,
  );
  await page.reload();
}

/** The reset link of the newest mail in the outbox that was sent to `email`, read as text. */
export async function readResetLink(email: string): Promise<string> {
  const outbox = join(e2eDataDir, 'outbox');
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const names = (await readdir(outbox).catch(() => [] as string[]))
      .filter((n) => n.endsWith('.eml'))
      .sort();
    for (const name of names.reverse()) {
      const mail = await readFile(join(outbox, name), 'utf8');
      if (!mail.toLowerCase().includes(email.toLowerCase())) continue;
      const link = /https?:\/\/\S+\?token=[^\s"<>]+/.exec(mail)?.[0];
      if (link) return link;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No reset mail for ${email} in ${outbox}`);
}

/** Opens an owner page from the menu: the column on desktops, the drawer on phones. */
export async function openOwnerPage(page: Page, label: string): Promise<void> {
  // The shell's one breakpoint: below it the menu lives in the drawer.
  if ((page.viewportSize()?.width ?? 1280) < 768) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await drawer.getByRole('link', { name: label, exact: true }).click();
    // Choosing an entry in the drawer leaves it open.
    await drawer.getByRole('button', { name: /close menu/i }).click();
    await expect(drawer).toBeHidden();
  } else {
    await page.getByRole('navigation').getByRole('link', { name: label, exact: true }).click();
  }
}

/**
 * Opens the page at `path` (owner or staff) from the menu, as a shop moves inside a run: a
 * typed address is a start-up, which opens the landing page. The open page is left as it is.
 */
export async function openPageAt(page: Page, path: string): Promise<void> {
  const isPhone = (page.viewportSize()?.width ?? 1280) < 768;
  // The address is read only once the workspace shows: until then it may still be the typed one.
  await expect(
    isPhone
      ? page.getByRole('button', { name: 'Open menu' })
      : page.getByRole('navigation').first(),
  ).toBeVisible();
  if (new URL(page.url()).pathname === path) return;
  const link = `a[href="${path}"]`;
  if (isPhone) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await drawer.locator(link).click();
    await drawer.getByRole('button', { name: /close menu/i }).click();
    await expect(drawer).toBeHidden();
  } else {
    await page.getByRole('navigation').locator(link).click();
  }
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

/** Echoes the page's uncaught errors into the test output, where a failure can be read. */
export function reportPageErrors(page: Page): void {
  page.on('pageerror', (error) => console.log(`[page error] ${error.stack ?? error.message}`));
}

/** The paths the app's service worker has stored, in every cache it keeps. */
export function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}
