import { describe, expect, test } from 'vitest';
import { formatPageHeading } from './portal-heading';

describe('formatPageHeading', () => {
  test.each([
    ['search_warranty', 'Search Warranty'],
    ['stock_price', 'Stock Price'],
    ['scan_price', 'Scan Price'],
    ['shop_directory', 'Shop Directory'],
    ['service_center', 'Service Center'],
    ['reports', 'Reports'],
    // Only the first letter of a word changes; a doubled "_" keeps both blanks.
    ['VIP_list', 'VIP List'],
    ['a__b', 'A  B'],
  ])('%j reads %j', (pageId, expected) => {
    expect(formatPageHeading(pageId)).toBe(expected);
  });
});
