/*
 * Checks that the page keeps the warranty list with its ETag and asks again conditionally:
 * unchanged data costs an empty 304, changed data a full 200, and a sign-out forgets the tag. A
 * listener collects each exchange into one shared array while the test moves between pages. The
 * steps build on each other, since every expected count and tag depends on the visits before it.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { openAsOwner, openOwnerPage, signUpOwner, type Owner } from './fixtures.js';

/** What the page asked of the warranty list and what came back, each time it asked. */
interface ListExchange {
  /**
   * Undefined when the request carried no such header, which means the page asked for the whole
   * list.
   */
  ifNoneMatch: string | undefined;
  status: number;
  etag: string | undefined;
  bytes: number;
}

/**
 * Returns the array at once and goes on filling it as answers arrive. Call it before the first
 * visit, since earlier responses are not recorded.
 */
function recordListAnswers(page: Page): ListExchange[] {
  const exchanges: ListExchange[] = [];
  page.on('response', (response: Response) => {
    // Playwright does not wait for this handler, and reading a body takes time, so an entry can
    // appear after the page has drawn the list. That is why the test polls the length before
    // reading entries.
    void (async () => {
      const url = new URL(response.url());
      // Requests with a search parameter, even an empty one, are left out so that only the plain
      // list is counted.
      if (url.pathname !== '/api/search/warranty' || url.searchParams.has('search')) return;
      exchanges.push({
        // As the page's fetch sent it: the browser's own revalidation of what its HTTP cache
        // holds is added below this and is not the page's doing.
        ifNoneMatch: response.request().headers()['if-none-match'],
        status: response.status(),
        etag: response.headers()['etag'],
        bytes: response.status() === 304 ? 0 : (await response.body()).length,
      });
    })();
  });
  return exchanges;
}

async function addProduct(page: Page, owner: Owner, customerId: number, serial: string) {
  const answer = await page.request.post('/api/products', {
    data: {
      user_id: owner.id,
      customer_id: customerId,
      product_name: 'Redmi 12',
      serial_number: serial,
    },
  });
  expect(answer.status()).toBe(201);
}

/**
 * Waits for both the count line and the notice, so the visit has finished drawing before the test
 * moves on.
 */
async function openWarranty(page: Page, count: number) {
  await openOwnerPage(page, 'Search Warranty');
  await expect(page.getByText(`Showing ${count} products`)).toBeVisible();
  await expect(page.getByText(`✅ Found ${count} products`)).toBeVisible();
}

test('a later visit to an unchanged warranty list costs a 304, and a change or a sign-out costs the list', async ({
  page,
}) => {
  const owner = await signUpOwner(page.request, 'Revisit Mobiles');
  const customer = await page.request.post('/api/customers', {
    data: { user_id: owner.id, name: 'Kavitha', phone: '9839500011', shop_name: 'Lake Road' },
  });
  expect(customer.status()).toBe(201);
  const { customer: made } = (await customer.json()) as { customer: { id: number } };
  for (const serial of ['350100000104911', '350100000104929']) {
    await addProduct(page, owner, made.id, serial);
  }

  const exchanges = recordListAnswers(page);
  await openAsOwner(page, owner);
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();

  await openWarranty(page, 2);
  await openOwnerPage(page, 'Dashboard');
  await openWarranty(page, 2);
  await expect(page.getByRole('cell', { name: '350100000104929' })).toBeVisible();
  await expect.poll(() => exchanges.length).toBe(2);
  const [first, later] = exchanges;
  expect(first).toMatchObject({ ifNoneMatch: undefined, status: 200 });
  expect(first?.bytes).toBeGreaterThan(0);
  // The tag from the first answer goes out with the second request and comes back unchanged, with
  // no body.
  expect(later).toEqual({ ifNoneMatch: first?.etag, status: 304, etag: first?.etag, bytes: 0 });

  // A change since then: the answer is the new list.
  await addProduct(page, owner, made.id, '350100000104937');
  await openOwnerPage(page, 'Dashboard');
  await openWarranty(page, 3);
  await expect.poll(() => exchanges.length).toBe(3);
  // The old tag is still sent, but it no longer matches, so the whole list comes back under a new
  // one.
  expect(exchanges[2]).toMatchObject({ ifNoneMatch: first?.etag, status: 200 });
  expect(exchanges[2]?.etag).not.toBe(first?.etag);

  // A sign-out drops the kept list: the next visit asks for it whole.
  if ((page.viewportSize()?.width ?? 1280) < 768) {
    await page.getByRole('button', { name: 'Open menu' }).click();
  }
  await page.getByRole('navigation').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.getByLabel('Email Address').fill(owner.email);
  await page.getByPlaceholder('••••••••').fill(owner.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  await openWarranty(page, 3);
  await expect.poll(() => exchanges.length).toBe(4);
  // The same owner and an unchanged list could have earned a 304, so the missing header shows that
  // the tag was dropped.
  expect(exchanges[3]).toMatchObject({ ifNoneMatch: undefined, status: 200 });
});
