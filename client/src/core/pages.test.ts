/*
 * Checks the two-way mapping between page ids and addresses, and the rule for which clicks the
 * page handles itself. Owner and staff ids live in separate tables chosen by `isStaff`, so the
 * cases cover round trips within a table, ids or paths that belong to the other one, and the
 * fallbacks. The permission catalogue is read as well, so that an entry added there without an
 * address is caught.
 */
import { describe, expect, test } from 'vitest';
import { OWNER_PAGE_IDS, isPlainClick, pageAtPath, pagePath } from './pages';
import { PermissionCatalogue } from './permission-catalogue';

describe('pagePath and pageAtPath', () => {
  // Addresses are not derived from the ids: `add-customer` lives at `/customers` and `scan-price`
  // at `/price-checker`. Changing a path means changing its row here too.
  test.each([
    { pageId: 'dashboard', isStaff: false, path: '/dashboard' },
    { pageId: 'search-warranty', isStaff: false, path: '/warranty' },
    { pageId: 'add-products', isStaff: false, path: '/add-products' },
    { pageId: 'add-customer', isStaff: false, path: '/customers' },
    { pageId: 'service-center', isStaff: false, path: '/service-center' },
    { pageId: 'stock-price', isStaff: false, path: '/stock-price' },
    { pageId: 'scan-price', isStaff: false, path: '/price-checker' },
    { pageId: 'shop-directory', isStaff: false, path: '/directory' },
    { pageId: 'settings', isStaff: false, path: '/settings' },
    { pageId: 'search_warranty', isStaff: true, path: '/staff/warranty' },
    { pageId: 'stock_price', isStaff: true, path: '/staff/stock-price' },
    { pageId: 'shop_directory', isStaff: true, path: '/staff/directory' },
    { pageId: 'service_center', isStaff: true, path: '/staff/service-center' },
    { pageId: 'scan_price', isStaff: true, path: '/staff/price-checker' },
  ])('$pageId is at $path, and back', ({ pageId, isStaff, path }) => {
    expect(pagePath(pageId, isStaff)).toBe(path);
    expect(pageAtPath(path, isStaff)).toBe(pageId);
  });

  test('every owner page and every catalogue entry has an address of its own', () => {
    const paths = [
      ...OWNER_PAGE_IDS.map((id) => pagePath(id, false)),
      ...PermissionCatalogue.map(({ id }) => pagePath(id, true)),
    ];
    // Two pages sharing an address would shrink the set, and `pageAtPath` could then find only the
    // first of them.
    expect(new Set(paths).size).toBe(OWNER_PAGE_IDS.length + PermissionCatalogue.length);
    // The size check alone would miss a single page without an address, because one `/` or one
    // `/staff` is still unique. These two lines catch that fallback.
    expect(paths).not.toContain('/');
    expect(paths).not.toContain('/staff');
  });

  // Tested in one direction only, as the fallback addresses name no page and lead back to null.
  // The `constructor` row needs the own-property check in `pagePath`; a plain lookup would find
  // the function inherited from Object's prototype.
  test.each([
    {
      name: 'an owner page id for a staff member',
      pageId: 'stock-price',
      isStaff: true,
      path: '/staff',
    },
    {
      name: 'the staff landing id "unauthorized"',
      pageId: 'unauthorized',
      isStaff: true,
      path: '/staff',
    },
    {
      name: 'a granted id outside the catalogue',
      pageId: 'reports',
      isStaff: true,
      path: '/staff',
    },
    { name: "an id on Object's prototype", pageId: 'constructor', isStaff: true, path: '/staff' },
    { name: 'a staff id for an owner', pageId: 'stock_price', isStaff: false, path: '/' },
  ])('$name has no page address: $path', ({ pageId, isStaff, path }) => {
    expect(pagePath(pageId, isStaff)).toBe(path);
  });

  // Trailing slashes are stripped before an exact comparison, so `/settings/` matches while
  // `/Settings` and `/settings/staff` do not. The root is left as it is, since stripping it would
  // leave an empty path.
  test.each([
    { name: 'a trailing slash', path: '/settings/', isStaff: false, pageId: 'settings' },
    { name: 'the root', path: '/', isStaff: false, pageId: null },
    { name: 'the staff root', path: '/staff', isStaff: true, pageId: null },
    { name: 'an unknown path', path: '/reports', isStaff: false, pageId: null },
    { name: 'another letter case', path: '/Settings', isStaff: false, pageId: null },
    { name: 'a staff path for an owner', path: '/staff/warranty', isStaff: false, pageId: null },
    { name: 'an owner path for a staff member', path: '/warranty', isStaff: true, pageId: null },
    { name: 'a page id as the path', path: '/search-warranty', isStaff: false, pageId: null },
    { name: 'a path below a page', path: '/settings/staff', isStaff: false, pageId: null },
  ])('$name ($path) names $pageId', ({ path, isStaff, pageId }) => {
    expect(pageAtPath(path, isStaff)).toBe(pageId);
  });
});

describe('isPlainClick', () => {
  // The one combination that counts as plain. Each row below changes a single field, so a failure
  // points at the condition that broke.
  const plain = {
    button: 0,
    metaKey: false,
    ctrlKey: false,
    shiftKey: false,
    altKey: false,
    defaultPrevented: false,
  };
  test.each([
    { name: 'a plain press', change: {}, isPlain: true },
    { name: 'Ctrl (new tab)', change: { ctrlKey: true }, isPlain: false },
    { name: 'Cmd (new tab)', change: { metaKey: true }, isPlain: false },
    { name: 'Shift (new window)', change: { shiftKey: true }, isPlain: false },
    { name: 'Alt (download)', change: { altKey: true }, isPlain: false },
    { name: 'the middle button', change: { button: 1 }, isPlain: false },
    { name: 'a press already handled', change: { defaultPrevented: true }, isPlain: false },
  ])('$name: $isPlain', ({ change, isPlain }) => {
    // The change is spread last so that it overrides the plain value.
    expect(isPlainClick({ ...plain, ...change })).toBe(isPlain);
  });
});
