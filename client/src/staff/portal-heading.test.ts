import { describe, expect, test } from 'vitest';
import { applyLanguage } from '../core/i18n/language';
import { formatPageHeading, pageHeading } from './portal-heading';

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

describe('pageHeading', () => {
  test('each catalogue page reads as its id in English, and in Hindi once chosen', async () => {
    for (const id of [
      'search_warranty',
      'stock_price',
      'scan_price',
      'shop_directory',
      'service_center',
    ]) {
      expect(pageHeading(id)).toBe(formatPageHeading(id));
    }
    await applyLanguage('hi');
    expect(pageHeading('search_warranty')).toBe('वारंटी खोजें');
    // An id outside the catalogue is a wire value: its words as they are.
    expect(pageHeading('VIP_list')).toBe('VIP List');
  });
});
