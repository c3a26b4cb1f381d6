/*
 * Checks the two permission functions with tables of cases, each row giving a permission list,
 * sometimes a malformed one, and the expected result. Both functions compare ids as exact text,
 * but only grantedEntries is bound to the catalogue: "reports" passes isPermissionGranted when
 * granted, yet grantedEntries drops it.
 */
import { describe, expect, test } from 'vitest';
import { grantedEntries, isPermissionGranted } from './permission-catalogue';

describe('isPermissionGranted', () => {
  test.each([
    ['an id in the list', ['stock_price', 'search_warranty'], 'search_warranty', true],
    ['an id not in the list', ['stock_price'], 'search_warranty', false],
    ['the owner spelling of the id', ['search_warranty'], 'search-warranty', false],
    ['another letter case', ['Stock_Price'], 'stock_price', false],
    ['a trailing blank', ['stock_price '], 'stock_price', false],
    ['an id outside the catalogue, when granted', ['reports'], 'reports', true],
    ['the landing id of an empty list', [], 'unauthorized', false],
    ['a missing list', undefined, 'stock_price', false],
    ['a list that is no list', 'stock_price', 'stock_price', false],
    ['an entry that is no text', [1, 'scan_price'], '1', false],
  ])('%s', (_case, permissions, pageId, expected) => {
    // In the row [1, 'scan_price'] the number is filtered out before the comparison, so '1' is
    // refused instead of matching a converted 1.
    expect(isPermissionGranted(permissions, pageId)).toBe(expected);
  });
});

describe('grantedEntries', () => {
  test.each([
    [
      'catalogue order, not the order granted',
      ['scan_price', 'stock_price', 'search_warranty'],
      ['search_warranty', 'stock_price', 'scan_price'],
    ],
    ['ids outside the catalogue are left out', ['reports', 'shop_directory'], ['shop_directory']],
    ['a repeated id is listed once', ['service_center', 'service_center'], ['service_center']],
    ['an empty list', [], []],
    ['a missing list', null, []],
  ])('%s', (_case, permissions, expected) => {
    // Comparing the ids as a sequence also checks order and repeats.
    expect(grantedEntries(permissions).map((entry) => entry.id)).toEqual(expected);
  });
});
