/*
 * Drives the whole app shell with a simulated user and a stubbed service, and looks at which
 * element holds the focus once the phone menu has closed. A session record is stored first, the
 * shell is rendered, and the menu is then opened and closed around a page. Two of the cases go on
 * to type a code with no target element, so the product is found only if the focus really was in
 * the scan field.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { jsonResponse, stubFetch, type StubRequest } from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import { AppShell } from './app-shell';

// A keyboard-type scanner types into whatever holds the focus and ends with Enter: after the
// phone menu closes, that must be the scan field, or the next scan opens the menu again.

const OWNER = { id: 7, name: 'asha', email: 'asha@shop.in', role: 'owner' };
const STAFF = {
  id: 31,
  email: 'm@shop.in',
  role: 'staff',
  permissions: ['scan_price'],
  full_name: 'Meena',
  parent_id: 7,
};
/**
 * One product serves both the owner's and the staff's stock answer, so the same code can be
 * scanned in either workspace.
 */
const STOCK = [{ id: 1, product_name: 'USB Cable', price: '199', unique_code: 'K7Q2M9X4LP' }];

type Route = (request: StubRequest) => Response;

/**
 * Answers are looked up by method and path together. A call that is not listed throws with its
 * address in the message, rather than getting an empty answer that could hide it.
 */
function stubRoutes() {
  const routes: Record<string, Route> = {
    'GET /api/user/profile': () => jsonResponse(200, { shop_name: 'A1 Mobiles' }),
    'GET /api/inventory/stats': () => jsonResponse(200, { success: true, stats: {} }),
    'GET /api/customers': () => jsonResponse(200, []),
    'GET /api/stock': () => jsonResponse(200, { success: true, products: STOCK }),
    'GET /api/staff-data/stock': () =>
      jsonResponse(200, {
        success: true,
        data: STOCK.map((item) => ({ ...item, model: '', category: '', stock: 1 })),
      }),
    'GET /api/auth/session': () =>
      jsonResponse(401, { success: false, message: 'Please sign in again.' }),
  };
  return stubFetch((request) => {
    const route = routes[`${request.method} ${request.path}`];
    if (!route) throw new Error(`Unexpected call ${request.method} ${request.url}`);
    return route(request);
  });
}

/**
 * Has to run before the shell is rendered, so that it starts with someone signed in. Each test
 * writes its own record over the one before.
 */
function signIn(record: object) {
  localStorage.setItem('user_session', JSON.stringify(record));
}

/**
 * Both are functions so that the element is looked up afresh at each use. `getByRole` throws
 * unless exactly one element matches, so calling `drawer()` also proves that the menu is open.
 */
const scanField = () => screen.getByRole('textbox', { name: 'Scan barcode' });
const drawer = () => screen.getByRole('dialog', { name: 'Menu' });

type User = ReturnType<typeof userEvent.setup>;

/**
 * Each pair becomes one run of the first test: the text fills the `%s` in its name, and the
 * function closes the menu. The look-ups inside wait until that call, when the drawer exists.
 */
const closings: [string, (user: User) => Promise<void>][] = [
  [
    'its close button',
    (user) => user.click(within(drawer()).getByRole('button', { name: 'Close menu' })),
  ],
  ['Escape', (user) => user.keyboard('{Escape}')],
  ['a press on the backdrop', (user) => user.click(screen.getByTestId('drawer-backdrop'))],
];

let warnSpy: MockInstance<typeof console.warn>;
beforeEach(() => {
  // The tests share one window, so the address is put back before each of them.
  window.history.replaceState(null, '', '/');
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warnSpy.mockRestore());

describe('the price checker after the phone menu', () => {
  test.each(closings)(
    'chosen in the menu, it takes the focus once the menu closes by %s, and scans land there',
    async (_how, close) => {
      const user = userEvent.setup();
      signIn(OWNER);
      stubRoutes();
      renderWithQuery(<AppShell />);
      await screen.findByRole('heading', { name: 'Dashboard', level: 1 });

      await user.click(screen.getByRole('button', { name: 'Open menu' }));
      await user.click(within(drawer()).getByRole('link', { name: 'Check Price' }));
      await screen.findByRole('heading', { name: 'Price Checker', level: 1 });
      // The menu is still open over the page: it keeps the focus until it closes.
      expect(within(drawer()).getByRole('link', { name: 'Check Price' })).toHaveFocus();
      // Without this check, a field that took the focus too early, behind the open menu, would
      // pass unnoticed.
      expect(scanField()).not.toHaveFocus();

      await close(user);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // Not awaited: the focus must already be there when the closing action is done, as a scan
      // may follow at once.
      expect(scanField()).toHaveFocus();

      await screen.findByText('Waiting for scan...');
      // Typed in small letters although the stock holds `K7Q2M9X4LP`, so the look-up must also
      // ignore case.
      await user.keyboard('k7q2m9x4lp{Enter}');
      expect(await screen.findByText('USB Cable')).toBeInTheDocument();
      // Had the focus gone back to "Open menu", the closing Enter would have pressed that button
      // and brought the dialog up again.
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    },
  );

  test('the menu opened and closed over the open checker gives the field the focus back', async () => {
    const user = userEvent.setup();
    signIn(OWNER);
    stubRoutes();
    renderWithQuery(<AppShell />);
    // More than one navigation may carry this name, and the first is used. The `!` holds because
    // `findAllByRole` rejects when it finds none.
    const [wideMenu] = await screen.findAllByRole('navigation', { name: 'Main menu' });
    await user.click(within(wideMenu!).getByRole('link', { name: 'Check Price' }));
    await screen.findByRole('heading', { name: 'Price Checker', level: 1 });
    // The drawer has not been opened yet, so this focus comes from the page itself and not from a
    // closing menu.
    expect(scanField()).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    await user.keyboard('{Escape}');
    expect(scanField()).toHaveFocus();
  });

  // The counterpart of the cases above: with no scan field on the page, the focus returns to the
  // button that opened the menu.
  test('on any other page the closed menu gives the focus back to "Open menu"', async () => {
    const user = userEvent.setup();
    signIn(OWNER);
    stubRoutes();
    renderWithQuery(<AppShell />);
    await screen.findByRole('heading', { name: 'Dashboard', level: 1 });

    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    await user.click(within(drawer()).getByRole('link', { name: 'Add Customer' }));
    await screen.findByRole('heading', { name: 'Customers', level: 1 });
    await user.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: 'Open menu' })).toHaveFocus();
  });
});

test("the staff price scanner's field takes the focus back when the phone menu closes", async () => {
  const user = userEvent.setup();
  signIn(STAFF);
  stubRoutes();
  renderWithQuery(<AppShell />);
  // The scan field is looked for only after this press, and it must have the focus before the menu
  // comes into play.
  await user.click(await screen.findByRole('button', { name: 'Activate Camera' }));
  expect(await screen.findByRole('textbox', { name: 'Scan barcode' })).toHaveFocus();

  await user.click(screen.getByRole('button', { name: 'Open menu' }));
  await user.click(within(drawer()).getByRole('button', { name: 'Close menu' }));
  expect(scanField()).toHaveFocus();
  await user.keyboard('K7Q2M9X4LP{Enter}');
  expect(await screen.findByText('USB Cable')).toBeInTheDocument();
});
