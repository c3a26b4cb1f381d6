/*
 * Pins down the rules for staff stock entries: which fields a search reads, what counts as a
 * quantity in stock, and how an entry is made ready for the scanner's look-up. The search and scan
 * tests share one small list, whose entries differ in the fields they lack.
 */
import { describe, expect, test } from 'vitest';
import type { StaffStockItem } from '../core/wire';
import { findScannedItem } from './scanner/find-scanned-item';
import { readStockCount, toScanEntries } from './staff-stock';
import { filterStaffStock } from './stock-search';

// Entries as the staff view's readers take them; a missing field counts as empty text.
type Entry = Pick<StaffStockItem, 'id'> & Partial<StaffStockItem> & { model_code?: string };

/**
 * "Rockerz" stands in the name of entry 1 but in the category of entry 2, which shows whether a
 * search reads categories. Entry 4 has no name at all.
 */
const items: Entry[] = [
  { id: 1, product_name: 'Boat Rockerz 255', model: 'RZ-255', unique_code: 'K7Q2M9X4LP' },
  { id: 2, product_name: 'Type-C Cable', model: '', category: 'Rockerz', unique_code: 'AB12' },
  { id: 3, product_name: 'Screen Guard', model: 'SG-13' },
  { id: 4, model: 'rz-900' },
];

// "guardsg" is the end of "Screen Guard" plus the start of "SG-13": it would match if the fields
// were joined before searching.
describe('filterStaffStock', () => {
  test.each([
    ['an empty text keeps every entry in order', '', [1, 2, 3, 4]],
    ['part of a name in other case', 'CABLE', [2]],
    ['part of a model', 'rz-', [1, 4]],
    ['part of a barcode in other case', 'q2m9', [1]],
    ['the category is not searched', 'rockerz', [1]],
    ['a blank is not trimmed away', 'guard ', []],
    ['a text running from the name into the model matches neither', 'guardsg', []],
    ['nothing matches', 'laptop', []],
  ])('%s', (_case, text, expected) => {
    expect(filterStaffStock(items, text).map((item) => item.id)).toEqual(expected);
  });
});

// `toBe` tells null from undefined, so a missing count must come back as null.
describe('readStockCount', () => {
  test.each([
    ['a positive count', 7, 7],
    ['one', 1, 1],
    ['zero', 0, null],
    ['a negative count', -2, null],
    ['missing', undefined, null],
    ['null', null, null],
    ['a count sent as text', '3', 3],
    ['text that is no number', 'many', null],
    ['empty text', '', null],
  ])('%s', (_case, stock, expected) => {
    expect(readStockCount(stock)).toBe(expected);
  });
});

describe('toScanEntries', () => {
  test('a scanned model finds the entry through the staff `model` key', () => {
    const result = findScannedItem(toScanEntries(items), 'sg-13');
    expect(result).toMatchObject({ kind: 'found', item: { id: 3 } });
  });

  test("the maker's barcode passes through, so scanning the box finds the entry", () => {
    const entries = toScanEntries([...items, { id: 5, model: 'X', barcode_value: '8901234' }]);
    expect(findScannedItem(entries, '8901234')).toMatchObject({ kind: 'found', item: { id: 5 } });
  });

  test('an entry that already names model_code keeps it', () => {
    // The entry is spread after the copied model, so its own "B" overwrites the "A".
    const [entry] = toScanEntries([{ id: 9, model: 'A', model_code: 'B' }]);
    expect(entry?.model_code).toBe('B');
  });
});
