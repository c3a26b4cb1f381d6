/*
 * Checks the owner menu as a user meets it: the name card, the entries with their addresses,
 * sign-out, and which presses on a link the menu handles itself. The tests go through one render
 * helper whose two callbacks are mocks, so a test reads the outcome from the drawn menu and from
 * the calls those mocks received.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import type { SessionUser } from '../core/records';
import { OwnerSidebar } from './owner-sidebar';

/**
 * Compared as a whole with the drawn links, so a change to the order, a label or a path in the
 * menu has to be made here too.
 */
const ENTRIES: [label: string, href: string][] = [
  ['Dashboard', '/dashboard'],
  ['Search Warranty', '/warranty'],
  ['Add Products', '/add-products'],
  ['Add Customer', '/customers'],
  ['Service Center', '/service-center'],
  ['Stock Price', '/stock-price'],
  ['Check Price', '/price-checker'],
  ['Shop Directory', '/directory'],
  ['Settings', '/settings'],
];

function renderSidebar(user: SessionUser, activePage = 'dashboard', isMobile = false) {
  const setActivePage = vi.fn();
  const onLogout = vi.fn();
  render(
    <OwnerSidebar
      user={user}
      activePage={activePage}
      setActivePage={setActivePage}
      onLogout={onLogout}
      isMobile={isMobile}
    />,
  );
  return { setActivePage, onLogout, menu: screen.getByRole('navigation') };
}

// An empty name counts as missing and shows the same fallback as no name. The avatar upper-cases
// its letter while the name line keeps the stored spelling: "ravi mobiles" gives "R" beside "ravi
// mobiles". The emoji takes two UTF-16 units, so a letter cut by string index would be half a
// character.
test.each([
  {
    name: 'lower-case name',
    user: { name: 'ravi mobiles', email: 'r@x.in' },
    letter: 'R',
    line: 'ravi mobiles',
  },
  { name: 'no name', user: { email: 'r@x.in' }, letter: 'U', line: 'User' },
  { name: 'empty name', user: { name: '', email: 'r@x.in' }, letter: 'U', line: 'User' },
  {
    name: 'name starting with an emoji',
    user: { name: '😀 shop', email: 'r@x.in' },
    letter: '😀',
    line: '😀 shop',
  },
])('$name: avatar "$letter", name line "$line"', ({ user, letter, line }) => {
  const { menu } = renderSidebar({ id: 1, ...user });
  expect(within(menu).getByTestId('avatar')).toHaveTextContent(letter);
  expect(within(menu).getByText(line)).toBeInTheDocument();
  expect(within(menu).getByText('r@x.in')).toBeInTheDocument();
});

test.each([false, true])('nine entries in order, then Logout (isMobile %s)', (isMobile) => {
  const { menu } = renderSidebar({ id: 1, name: 'A' }, 'stock-price', isMobile);
  const links = within(menu).getAllByRole('link');
  expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual(ENTRIES);
  // Finding Logout as the sole button also proves that the entries are real links.
  expect(
    within(menu)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['Logout']);
  expect(within(menu).getByRole('link', { name: 'Stock Price' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  expect(links.filter((link) => link.hasAttribute('aria-current'))).toHaveLength(1);
});

test('choosing an entry sets its page id; Logout signs out', async () => {
  const user = userEvent.setup();
  const { menu, setActivePage, onLogout } = renderSidebar({ id: 1, name: 'A' });
  await user.click(within(menu).getByRole('link', { name: 'Check Price' }));
  // The callback gets the page id, which can differ from the label: "Check Price" is scan-price.
  expect(setActivePage).toHaveBeenCalledWith('scan-price');
  await user.click(within(menu).getByRole('link', { name: 'Add Customer' }));
  expect(setActivePage).toHaveBeenLastCalledWith('add-customer');
  await user.click(within(menu).getByRole('button', { name: 'Logout' }));
  expect(onLogout).toHaveBeenCalledTimes(1);
});

// A press with a modifier key or the middle button must keep its browser meaning, such as opening
// a new tab, so the menu may neither cancel the event nor change the page.
test.each([
  { name: 'a plain press', init: {}, isInPlace: true },
  { name: 'Ctrl', init: { ctrlKey: true }, isInPlace: false },
  { name: 'Cmd', init: { metaKey: true }, isInPlace: false },
  { name: 'Shift', init: { shiftKey: true }, isInPlace: false },
  { name: 'the middle button', init: { button: 1 }, isInPlace: false },
])('$name on an entry: opened in place $isInPlace', ({ init, isInPlace }) => {
  const { menu, setActivePage } = renderSidebar({ id: 1, name: 'A' });
  // Seen last, after the menu's own handler; jsdom cannot follow a link to another document.
  let isLeftToBrowser: boolean | undefined;
  const stopNavigation = (event: MouseEvent) => {
    // Read before the preventDefault below, which would set the flag itself and make every press
    // look handled by the menu.
    isLeftToBrowser = !event.defaultPrevented;
    event.preventDefault();
  };
  window.addEventListener('click', stopNavigation);
  fireEvent.click(within(menu).getByRole('link', { name: 'Settings' }), init);
  // Removed before the assertions, so a failing case does not leave its listener on the window for
  // the next one.
  window.removeEventListener('click', stopNavigation);
  expect(isLeftToBrowser).toBe(!isInPlace);
  expect(setActivePage).toHaveBeenCalledTimes(isInPlace ? 1 : 0);
});
