/*
 * Renders the owner sidebar with mock callbacks and checks the user header, the menu's contents
 * and the callbacks. The queries go through the navigation landmark returned by the render helper.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import type { SessionUser } from '../../core/records';
import { OwnerSidebar } from './owner-sidebar';

/**
 * Written out here instead of being taken from the menu table, so a renamed or reordered entry has
 * to be changed in both places.
 */
const ENTRIES = [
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

/**
 * Creates new mocks on each call, so call counts do not carry over between tests, and returns them
 * with the navigation element.
 */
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

// The cases without a usable name expect the fallback "User" and its letter U. The emoji case
// expects the whole symbol, which takes two UTF-16 units, so taking name[0] would yield half of
// it.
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
  // The cases carry no id, so one is added here; the spread leaves name absent in the "no name"
  // case.
  const { menu } = renderSidebar({ id: 1, ...user });
  // A string argument matches as a case-sensitive substring, so "r" would not pass for "R".
  expect(within(menu).getByTestId('avatar')).toHaveTextContent(letter);
  // Matches the full text of an element, so the avatar's single "U" is not mistaken for the line
  // "User".
  expect(within(menu).getByText(line)).toBeInTheDocument();
  expect(within(menu).getByText('r@x.in')).toBeInTheDocument();
});

// Runs for both values of isMobile, because the menu is the same in either setting.
test.each([false, true])('nine entries in order, then Logout (isMobile %s)', (isMobile) => {
  const { menu } = renderSidebar({ id: 1, name: 'A' }, 'stock-price', isMobile);
  const buttons = within(menu).getAllByRole('button');
  expect(buttons.map((b) => b.textContent)).toEqual([...ENTRIES, 'Logout']);
  expect(within(menu).getByRole('button', { name: 'Stock Price' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  expect(buttons.filter((b) => b.hasAttribute('aria-current'))).toHaveLength(1);
});

test('choosing an entry sets its page id; Logout signs out', async () => {
  const user = userEvent.setup();
  const { menu, setActivePage, onLogout } = renderSidebar({ id: 1, name: 'A' });
  await user.click(within(menu).getByRole('button', { name: 'Check Price' }));
  expect(setActivePage).toHaveBeenCalledWith('scan-price');
  await user.click(within(menu).getByRole('button', { name: 'Add Customer' }));
  expect(setActivePage).toHaveBeenLastCalledWith('add-customer');
  await user.click(within(menu).getByRole('button', { name: 'Logout' }));
  expect(onLogout).toHaveBeenCalledTimes(1);
});
