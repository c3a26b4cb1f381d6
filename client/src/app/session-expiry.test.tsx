/*
 * Takes one write on each of five pages through the same steps: sign in, open the page from the
 * menu, save, and have the service refuse with 401. The listed reads succeed, so the page loads
 * normally and the session is first found to be gone by what the user does there. The test then
 * waits for the sign-in screen and checks that its banner is the only message, counting both
 * alerts in the page and browser alert boxes.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test, vi, type MockInstance } from 'vitest';
import { jsonResponse, stubFetch, type StubRequest } from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import { listAnswer, rowOf, stubLayout } from '../warranty/list/search-test-kit';
import { AppShell } from './app-shell';

// With the session gone, the service answers every workspace call 401. Whatever the page was
// doing, the one message left is the sign-in screen's: no page alert, notice or toast on top.

const OWNER = { id: 7, name: 'asha', email: 'asha@shop.in', role: 'owner' };
const PROFILE = { full_name: 'Asha Traders', name: 'Asha Traders', shop_name: 'A1 Mobiles' };
const EXPIRED_TEXT = 'Your session has expired. Please sign in again.';

type User = ReturnType<typeof userEvent.setup>;

/**
 * Each entry is a function, so each call gets a new response; the body of a response can be read
 * only once.
 */
const READS: Record<string, () => Response> = {
  'GET /api/user/profile': () => jsonResponse(200, PROFILE),
  'GET /api/inventory/stats': () => jsonResponse(200, { success: true, stats: {} }),
  'GET /api/health': () => jsonResponse(200, { status: 'ok' }),
  'GET /api/customers': () => jsonResponse(200, []),
  'GET /api/directory': () => jsonResponse(200, { success: true, contacts: [] }),
  'GET /api/stock': () => jsonResponse(200, { success: true, products: [] }),
  'GET /api/staff': () => jsonResponse(200, { success: true, staff: [] }),
  'GET /api/service-centers': () => jsonResponse(200, { success: true, records: [] }),
  'GET /api/search/warranty': () => listAnswer(),
};

function refused(): Response {
  return jsonResponse(401, { success: false, message: 'Please sign in again.' });
}

let alertSpy: MockInstance<typeof window.alert>;
beforeEach(() => {
  window.history.replaceState(null, '', '/');
  stubLayout();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The directory's save logs its failure before it decides what to show.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // A browser alert leaves nothing in the document, so it is recorded here and checked apart from
  // the page's own alerts.
  alertSpy = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

// `write` is used twice: it picks the call to refuse, and at the end it proves that the call was
// made. It must therefore match the method and path exactly.
test.each<{ page: string; link: string; write: string; act: (user: User) => Promise<void> }>([
  {
    page: 'Shop Directory, "Save Shop"',
    link: 'Shop Directory',
    write: 'POST /api/directory',
    act: async (user) => {
      await user.click(await screen.findByRole('button', { name: 'Add New Shop' }));
      // The starred fields are filled in so that the form gets as far as sending its request,
      // which the test later insists on.
      await user.type(screen.getByLabelText('Shop Name *'), 'Ravi Spares');
      await user.type(screen.getByLabelText('Mobile *'), '9000011111');
      await user.click(screen.getByRole('button', { name: 'Save Shop' }));
    },
  },
  {
    page: 'Settings, "Save Changes"',
    link: 'Settings',
    write: 'PUT /api/user/profile',
    act: async (user) => {
      await user.click(await screen.findByRole('button', { name: 'Save Changes' }));
    },
  },
  {
    page: 'Customers, "Save Customer"',
    link: 'Add Customer',
    write: 'POST /api/customers',
    act: async (user) => {
      await user.click(await screen.findByRole('button', { name: 'Add Customer' }));
      const dialog = screen.getByRole('dialog', { name: 'Add New Customer' });
      await user.type(within(dialog).getByLabelText('Name *'), 'Kiran');
      await user.type(within(dialog).getByLabelText('Phone *'), '98 76');
      await user.click(within(dialog).getByRole('button', { name: 'Save Customer' }));
    },
  },
  {
    page: 'Stock Price, "Save"',
    link: 'Stock Price',
    write: 'POST /api/stock',
    act: async (user) => {
      await user.click(await screen.findByRole('button', { name: 'Add Product' }));
      await user.type(screen.getByLabelText('Product Name *'), 'Glass');
      await user.type(screen.getByLabelText('Price (₹) *'), '99');
      await user.click(screen.getByRole('button', { name: 'Save' }));
    },
  },
  {
    page: 'Search Warranty, a status change',
    link: 'Search Warranty',
    write: 'PUT /api/inventory/products/12/status',
    act: async (user) => {
      // The rows come from a read, so the table is awaited before a row is picked. The row must be
      // product 12, the id in the expected write.
      await screen.findByRole('table', { name: 'Products' });
      await user.click(within(rowOf('Galaxy Note 9')).getByRole('button', { name: 'Edit Status' }));
      const dialog = screen.getByRole('dialog', { name: 'Update Product Status' });
      // A pattern, so the button is found even when its name holds more than this word.
      await user.click(within(dialog).getByRole('button', { name: /Delivered/ }));
    },
  },
])('$page: a 401 leaves only the expiry banner', async ({ link, write, act }) => {
  localStorage.setItem('user_session', JSON.stringify(OWNER));
  const { requests } = stubFetch((request: StubRequest) => {
    const key = `${request.method} ${request.path}`;
    // Checked before the reads. The session check is refused as well, so it agrees with the write
    // that the session is gone.
    if (key === write || key === 'GET /api/auth/session') return refused();
    const read = READS[key];
    if (read) return read();
    // Any other write the page makes on the way is refused the same way.
    return refused();
  });
  const user = userEvent.setup();
  renderWithQuery(<AppShell />);
  const menu = await screen.findByRole('navigation', { name: 'Main menu' });
  // The signed-in record says `asha`, so this name can only come from the profile answer: once it
  // shows, that read has succeeded.
  await within(menu).findByText('Asha Traders');
  await user.click(within(menu).getByRole('link', { name: link }));

  await act(user);

  expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
  // Guards against a false pass, where some other refused call ended the session before the write
  // was ever sent.
  expect(requests.some((r) => `${r.method} ${r.path}` === write)).toBe(true);
  // Late failures of the calls under way would show now, if at all.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Comparing the whole list catches an extra alert as well as a wrong or repeated text.
  expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([EXPIRED_TEXT]);
  expect(alertSpy).not.toHaveBeenCalled();
});
