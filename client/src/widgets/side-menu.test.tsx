/*
 * Renders the whole side menu with two entries and checks it through its accessible roles, so the
 * tests hold for markup a screen reader would see. A shared render helper hands back the
 * navigation element and two mock callbacks, and the tests press links and the sign-out button
 * against those. Separate cases cover both looks, presses the browser should handle itself, and
 * the user card's order and tooltips.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Search, Tag } from 'lucide-react';
import { describe, expect, test, vi } from 'vitest';
import { MenuLinks, MenuUserCard, SideMenu, type MenuEntry, type MenuLinksLook } from './side-menu';

const ENTRIES: MenuEntry[] = [
  { id: 'search_warranty', label: 'Search Warranty', icon: Search, href: '/staff/warranty' },
  { id: 'stock_price', label: 'Stock Price List', icon: Tag, href: '/staff/stock-price' },
];

/**
 * The open entry is fixed to `stock_price`, the second one, so a press on "Search Warranty" is a
 * choice of a page that is not open yet.
 */
function renderMenu(look: MenuLinksLook = 'pill') {
  const onChoose = vi.fn();
  const onSignOut = vi.fn();
  render(
    <SideMenu label="Staff menu" signOutLabel="Sign Out" onSignOut={onSignOut}>
      <MenuUserCard name="Meena Iyer" email="meena@shop.in" caption={<p>Staff Portal</p>} />
      <MenuLinks entries={ENTRIES} activeId="stock_price" onChoose={onChoose} look={look} />
    </SideMenu>,
  );
  return { onChoose, onSignOut, menu: screen.getByRole('navigation', { name: 'Staff menu' }) };
}

describe.each<MenuLinksLook>(['edge', 'pill'])('the %s look', (look) => {
  test('entries are links to their pages in the given order, the open one marked', async () => {
    const user = userEvent.setup();
    const { menu, onChoose, onSignOut } = renderMenu(look);
    const links = within(menu).getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['Search Warranty', '/staff/warranty'],
      ['Stock Price List', '/staff/stock-price'],
    ]);
    expect(links.map((link) => link.getAttribute('aria-current'))).toEqual([null, 'page']);

    await user.click(links[0]!);
    expect(onChoose).toHaveBeenCalledWith('search_warranty');
    // The sign-out button is the menu's only button, and comes last.
    const signOut = within(menu).getByRole('button');
    expect(signOut).toHaveAccessibleName('Sign Out');
    // An exact match, not a bit test: the result is `DOCUMENT_POSITION_FOLLOWING` alone only when
    // the button comes after the last link and neither contains the other.
    expect(links[1]!.compareDocumentPosition(signOut)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    await user.click(signOut);
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});

test.each([
  { name: 'a plain press', init: {}, isInPlace: true },
  { name: 'Ctrl', init: { ctrlKey: true }, isInPlace: false },
  { name: 'Alt', init: { altKey: true }, isInPlace: false },
  { name: 'the middle button', init: { button: 1 }, isInPlace: false },
])('$name on an entry: opened in place $isInPlace', ({ init, isInPlace }) => {
  const { menu, onChoose } = renderMenu();
  // Seen last, after the menu's own handler; jsdom cannot follow a link to another document.
  let isLeftToBrowser: boolean | undefined;
  const stopNavigation = (event: MouseEvent) => {
    // Read before the `preventDefault` below, which would otherwise make every press look as if
    // the menu had handled it.
    isLeftToBrowser = !event.defaultPrevented;
    event.preventDefault();
  };
  window.addEventListener('click', stopNavigation);
  // `fireEvent` dispatches synchronously, so the flag is set and the window listener can be
  // removed before the assertions. With `ctrlKey` the flag ends up true and `onChoose` has 0
  // calls; a plain press gives false and 1 call.
  fireEvent.click(within(menu).getByRole('link', { name: 'Search Warranty' }), init);
  window.removeEventListener('click', stopNavigation);
  expect(isLeftToBrowser).toBe(!isInPlace);
  expect(onChoose).toHaveBeenCalledTimes(isInPlace ? 1 : 0);
});

test('the user card shows the caption over the name, and the whole texts as tooltips', () => {
  const { menu } = renderMenu();
  const name = within(menu).getByText('Meena Iyer');
  expect(name).toHaveAttribute('title', 'Meena Iyer');
  expect(within(menu).getByText('meena@shop.in')).toHaveAttribute('title', 'meena@shop.in');
  expect(
    within(menu).getByText('Staff Portal').compareDocumentPosition(name) &
      Node.DOCUMENT_POSITION_FOLLOWING,
  ).toBeTruthy();
});
