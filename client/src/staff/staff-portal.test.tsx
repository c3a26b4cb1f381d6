/*
 * Checks the staff portal's page frame and its sidebar through what a user can see: roles, names
 * and text. The page tests go through renderWithQuery, since page content may load data, while the
 * sidebar is rendered plainly with spies for its callbacks. Both parts get users from the staff
 * helper, which can also build malformed permission lists. The last test repeats the main checks
 * in Hindi.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { jsonResponse, stubFetch } from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import { applyLanguage } from '../core/i18n/language';
import type { SessionUser } from '../core/records';
import { StaffPortalPage } from './staff-portal-page';
import { StaffSidebar } from './staff-sidebar';

/**
 * Takes unknown so that broken session data can be built. Undefined leaves the permissions key out
 * altogether; other values are cast unchecked, so staff('stock_price') carries a plain string
 * where a list belongs.
 */
function staff(permissions: unknown): SessionUser {
  return {
    id: 21,
    email: 'meena@shop.in',
    role: 'staff',
    full_name: 'Meena Iyer',
    parent_id: 7,
    ...(permissions === undefined ? {} : { permissions: permissions as string[] }),
  };
}

describe('StaffPortalPage', () => {
  // Ids must match exactly: neither a hyphen for the underscore nor another letter case counts as
  // granted. The last column is the id expected in the message, which is the raw page id and not
  // its heading.
  test.each<[string, unknown, string, string]>([
    ['a page not granted', ['stock_price'], 'search_warranty', 'search_warranty'],
    ['the landing id of an empty list', [], 'unauthorized', 'unauthorized'],
    ['the owner spelling of a granted id', ['stock_price'], 'stock-price', 'stock-price'],
    ['a granted id in another letter case', ['Stock_Price'], 'stock_price', 'stock_price'],
  ])('%s shows only the denial text', (_case, permissions, activePage, shownId) => {
    renderWithQuery(<StaffPortalPage user={staff(permissions)} activePage={activePage} />);
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Access Denied: You do not have permission for ${shownId}.`,
    );
    // The denial is returned before the frame is built, so not even the page's title may appear.
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  // The last row matters because JavaScript strings have an includes method too, so a bare string
  // could pass for a list that grants the page. The Array.isArray test stops it first.
  test.each<[string, SessionUser | null]>([
    ['no user', null],
    ['a user without a permissions list', staff(undefined)],
    ['a list that is no list', staff('stock_price')],
  ])('%s shows "Loading..."', (_case, user) => {
    renderWithQuery(<StaffPortalPage user={user} activePage="stock_price" />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The stub answers with an empty list, so the directory's own empty text proves that the content
  // was mounted and had read its data.
  test('a granted page shows its derived heading, the staff name and its content', async () => {
    stubFetch(() => jsonResponse(200, { success: true, data: [] }));
    renderWithQuery(
      <StaffPortalPage
        user={staff(['stock_price', 'shop_directory'])}
        activePage="shop_directory"
      />,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Shop Directory');
    expect(screen.getByText('Staff Portal • Meena Iyer')).toBeInTheDocument();
    const panel = screen.getByRole('region', { name: 'Page content' });
    // Has to be awaited: the page is a lazy chunk and then fetches, whereas the heading above is
    // there at the first render.
    expect(await within(panel).findByText('No shops found.')).toBeInTheDocument();
  });

  test('Scan Price stands above the placeholder, which asks nothing of the service', async () => {
    const { requests } = stubFetch(() => jsonResponse(200, { success: true, data: [] }));
    renderWithQuery(<StaffPortalPage user={staff(['scan_price'])} activePage="scan_price" />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Scan Price');
    // Waiting for the placeholder's heading comes before the request count. Checked earlier, zero
    // requests would prove nothing, because the lazy content would not have been mounted yet.
    expect(await screen.findByRole('heading', { name: 'Price Scanner' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'This feature requires camera permissions to scan product barcodes and retrieve pricing information instantly.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Activate Camera' })).toBeInTheDocument();
    expect(requests).toHaveLength(0);
  });

  // Both ids pass the permission test because the list holds them, yet neither has a page. The id
  // "constructor" exists on every plain object by inheritance, so a lookup without the own-key
  // test would find a function and try to render it.
  test.each(['reports', 'constructor'])(
    'a granted id %j outside the catalogue shows its heading over an empty panel',
    (pageId) => {
      renderWithQuery(<StaffPortalPage user={staff([pageId])} activePage={pageId} />);
      // Enough for ids without an underscore: "reports" becomes "Reports".
      const heading = pageId.charAt(0).toUpperCase() + pageId.slice(1);
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(heading);
      expect(screen.getByRole('region', { name: 'Page content' })).toBeEmptyDOMElement();
    },
  );
});

/**
 * The spies are returned along with the render result, so a test can check calls and also use
 * unmount or container.
 */
function renderSidebar(user: SessionUser | null, activePage = 'stock_price', isMobile = false) {
  const setActivePage = vi.fn();
  const onLogout = vi.fn();
  const view = render(
    <StaffSidebar
      user={user}
      activePage={activePage}
      setActivePage={setActivePage}
      onLogout={onLogout}
      isMobile={isMobile}
    />,
  );
  return { ...view, setActivePage, onLogout };
}

describe('StaffSidebar', () => {
  // The list starts with stock_price, the landing page, but the menu must start with Search
  // Warranty. The id "reports" is granted and still gets no entry, as it is outside the catalogue.
  test('lists the granted entries in catalogue order, whatever the landing order', async () => {
    const user = userEvent.setup();
    const { setActivePage } = renderSidebar(
      staff(['stock_price', 'reports', 'search_warranty']),
      'stock_price',
    );
    const menu = screen.getByRole('navigation', { name: 'Staff menu' });
    const entries = within(menu)
      .getAllByRole('link')
      .map((link) => [link.textContent, link.getAttribute('href')]);
    expect(entries).toEqual([
      ['Search Warranty', '/staff/warranty'],
      ['Stock Price List', '/staff/stock-price'],
    ]);
    // Entries are links with real addresses, which leaves Sign Out as the only button.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Sign Out']);
    expect(within(menu).getByRole('link', { name: 'Stock Price List' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(within(menu).getByRole('link', { name: 'Search Warranty' })).not.toHaveAttribute(
      'aria-current',
    );
    // The callback gets the page id, not the link's address.
    await user.click(within(menu).getByRole('link', { name: 'Search Warranty' }));
    expect(setActivePage).toHaveBeenCalledWith('search_warranty');
  });

  // Being granted only unknown ids must read the same as having no permissions, rather than leave
  // a blank menu.
  test.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['only ids outside the catalogue', ['reports']],
  ])('%s shows "No permissions assigned."', (_case, permissions) => {
    renderSidebar(staff(permissions));
    expect(screen.getByText('No permissions assigned.')).toBeInTheDocument();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    // Signing out has to stay possible for a member who can open nothing.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Sign Out']);
  });

  test('the header names the member on wide screens only; Sign Out signs out', async () => {
    const user = userEvent.setup();
    const { onLogout, unmount } = renderSidebar(staff(['scan_price']));
    expect(screen.getByText('Meena Iyer')).toBeInTheDocument();
    expect(screen.getByText('meena@shop.in')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    // Without this the first sidebar would stay in the document, and the check that the name is
    // absent on mobile would find it there.
    unmount();

    renderSidebar(staff(['scan_price']), 'scan_price', true);
    expect(screen.queryByText('Meena Iyer')).not.toBeInTheDocument();
    // Shows that the mobile form drops the header but keeps the entries. The menu label differs
    // from the page's heading, which is "Scan Price" for the same id.
    expect(screen.getByRole('link', { name: 'Check Price Scanner' })).toBeInTheDocument();
  });

  test('without a user it shows nothing', () => {
    const { container } = renderSidebar(null);
    expect(container).toBeEmptyDOMElement();
  });
});

test('in Hindi the frame and the menu speak Hindi; the member name and a page id stay as they are', async () => {
  // Awaited before the first render, so that the texts are already Hindi when the sidebar reads
  // them.
  await act(() => applyLanguage('hi'));
  render(
    <StaffSidebar
      user={staff(['stock_price', 'search_warranty'])}
      activePage="stock_price"
      setActivePage={() => undefined}
      onLogout={() => undefined}
    />,
  );
  const menu = screen.getByRole('navigation', { name: 'स्टाफ मेन्यू' });
  // Catalogue order holds here too: stock_price is granted first but listed second.
  expect(
    within(menu)
      .getAllByRole('link')
      .map((link) => link.textContent),
  ).toEqual(['वारंटी खोजें', 'स्टॉक प्राइस लिस्ट']);
  expect(within(menu).getByText('Meena Iyer')).toBeInTheDocument();
  expect(within(menu).getByRole('button', { name: 'साइन आउट' })).toBeInTheDocument();

  // Rendered next to the sidebar, which is still mounted; the denial is the only alert, so the
  // query stays unambiguous. The page id appears untranslated inside the Hindi sentence because
  // the message is given activePage itself.
  renderWithQuery(<StaffPortalPage user={staff(['stock_price'])} activePage="search_warranty" />);
  expect(screen.getByRole('alert')).toHaveTextContent(
    'अनुमति नहीं: आपको search_warranty की अनुमति नहीं है।',
  );
});
