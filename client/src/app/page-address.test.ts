/*
 * Pins down which page opens for a user and an address, through tables of cases for three
 * functions that build on one another. startPage picks between the other two by how the document
 * was loaded, and pageForAddress falls back to landingPage when the address gives no page this
 * user may open. Owner page ids are written with hyphens and staff ones with underscores, so an
 * expected id also shows whose page it is.
 */
import { expect, test } from 'vitest';
import type { SessionUser } from '../core/records';
import { landingPage, pageForAddress, startPage } from './page-address';

const OWNER: SessionUser = { id: 7, email: 'asha@shop.in', role: 'owner' };
/**
 * Called without an argument it leaves the permissions key out altogether, which is a different
 * case from an empty list. The cast lets a test pass a value of another type.
 */
const staff = (permissions?: unknown): SessionUser => ({
  id: 31,
  email: 'm@shop.in',
  role: 'staff',
  ...(permissions === undefined ? {} : { permissions: permissions as string[] }),
});

// For a staff member holding only stock_price, /staff/warranty names a real page but fails the
// permission check, so the first permission, stock_price, opens instead. The "reports" case shows
// that the landing page is the first stored permission even when the catalogue does not know it.
// With no permission at all the result is the id "unauthorized", not an error.
test.each([
  { name: 'an owner page', user: OWNER, path: '/warranty', pageId: 'search-warranty' },
  { name: 'the root, for an owner', user: OWNER, path: '/', pageId: 'dashboard' },
  { name: 'an unknown path', user: OWNER, path: '/reports', pageId: 'dashboard' },
  {
    name: 'an owner at a staff path',
    user: OWNER,
    path: '/staff/stock-price',
    pageId: 'dashboard',
  },
  {
    name: 'the role "Staff" is an owner',
    user: { ...OWNER, role: 'Staff' },
    path: '/settings',
    pageId: 'settings',
  },
  {
    name: 'a granted staff page',
    user: staff(['stock_price', 'shop_directory']),
    path: '/staff/directory',
    pageId: 'shop_directory',
  },
  {
    name: 'a staff page not granted',
    user: staff(['stock_price']),
    path: '/staff/warranty',
    pageId: 'stock_price',
  },
  {
    name: 'the first granted, not catalogue order',
    user: staff(['scan_price', 'search_warranty']),
    path: '/',
    pageId: 'scan_price',
  },
  {
    name: 'a staff member at an owner path',
    user: staff(['stock_price']),
    path: '/stock-price',
    pageId: 'stock_price',
  },
  { name: 'no permissions', user: staff([]), path: '/staff/warranty', pageId: 'unauthorized' },
  { name: 'no permissions list', user: staff(), path: '/staff/warranty', pageId: 'unauthorized' },
  {
    name: 'a granted id outside the catalogue',
    user: staff(['reports']),
    path: '/staff',
    pageId: 'reports',
  },
])('$name: $path opens $pageId', ({ user, path, pageId }) => {
  expect(pageForAddress(user, path)).toBe(pageId);
});

// No address is involved here: the first permission in the stored order decides for staff.
test.each([
  { name: 'an owner', user: OWNER, pageId: 'dashboard' },
  {
    name: 'a staff member',
    user: staff(['stock_price', 'search_warranty']),
    pageId: 'stock_price',
  },
  { name: 'a staff member without permissions', user: staff([]), pageId: 'unauthorized' },
])('$name lands on $pageId', ({ user, pageId }) => {
  expect(landingPage(user)).toBe(pageId);
});

// The cases pair the same address with both load kinds: /settings opens the dashboard on a reload
// but settings on a history step. A history step still passes the permission check, so a page not
// granted gives the landing page.
test.each([
  {
    name: 'a reload at an owner page',
    user: OWNER,
    path: '/settings',
    kind: 'other',
    pageId: 'dashboard',
  },
  {
    name: 'back or forward to an owner page',
    user: OWNER,
    path: '/settings',
    kind: 'history',
    pageId: 'settings',
  },
  {
    name: 'back or forward to an unknown path',
    user: OWNER,
    path: '/reports',
    kind: 'history',
    pageId: 'dashboard',
  },
  {
    name: 'a reload at a granted staff page',
    user: staff(['stock_price', 'shop_directory']),
    path: '/staff/directory',
    kind: 'other',
    pageId: 'stock_price',
  },
  {
    name: 'back or forward to a granted staff page',
    user: staff(['stock_price', 'shop_directory']),
    path: '/staff/directory',
    kind: 'history',
    pageId: 'shop_directory',
  },
  {
    name: 'back or forward to a staff page not granted',
    user: staff(['stock_price']),
    path: '/staff/warranty',
    kind: 'history',
    pageId: 'stock_price',
  },
] as const)('startPage: $name opens $pageId', ({ user, path, kind, pageId }) => {
  // The table is declared `as const` so that kind keeps its literal type; a plain string would not
  // fit LoadKind.
  expect(startPage(user, path, kind)).toBe(pageId);
});
