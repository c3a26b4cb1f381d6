/*
 * Checks how a scanned text is matched against a small fixed list, where list order matters as
 * much as the fields. The cases fall into the three result kinds: found, not found and blank.
 * Further tests cover an empty list and values that are not text.
 */
import { describe, expect, test } from 'vitest';
import type { StockItem } from '../../core/wire';
import { findScannedItem } from './find-scanned-item';

// Entries as the look-up reads them; a missing field is no match.
type Entry = Pick<StockItem, 'id'> & Partial<StockItem>;

/**
 * The order and the overlaps are deliberate parts of the cases: AB7K2 is in the name of entry 1
 * and is also the code of entry 5, and "phone" is in both "Earphones" (1) and "Phone Case" (4).
 * Moving or renaming an entry can change the expected ids.
 */
const entries: Entry[] = [
  {
    id: 1,
    product_name: 'Boat Earphones AB7K2',
    unique_code: 'QW12ER34TY',
    model_code: 'Rockerz 255',
  },
  {
    id: 2,
    product_name: 'Type-C Cable',
    unique_code: 'AS56DF78GH',
    barcode_value: '8901234567890',
  },
  { id: 3, product_name: 'Screen Guard', model_code: 'SG-13', unique_code: 'ZX90CV12BN' },
  { id: 4, product_name: 'Phone Case' },
  { id: 5, product_name: 'Charger 20W', unique_code: 'AB7K2' },
  { id: 6, unique_code: 'NONAME0001', category: 'Misc' },
  { id: 7, product_name: 'Power Bank', unique_code: 'PB 10000' },
];

describe('findScannedItem', () => {
  test.each([
    ['a unique_code typed in lower case', 'qw12er34ty', 1],
    ['a unique_code exactly', 'AS56DF78GH', 2],
    ['a barcode_value (the maker code on the box)', '8901234567890', 2],
    ['a model_code in other case', 'sg-13', 3],
    ['a model_code with a blank inside', 'ROCKERZ 255', 1],
    ['part of a name, ignoring case', 'phone', 1],
    ['the first name that contains the text, in list order', 'case', 4],
    ['an earlier entry whose name contains the text beats a later unique_code', 'ab7k2', 1],
    ['an entry without a name found by its code', 'noname0001', 6],
    ['a code with a blank inside, typed as stored', 'pb 10000', 7],
    ['a trailing blank still contained in a name', 'screen ', 3],
  ])('finds %s', (_case, text, expectedId) => {
    const result = findScannedItem(entries, text);
    expect(result.kind).toBe('found');
    // The kind is tested again to narrow the union type, since only a found result has an item.
    expect(result.kind === 'found' && result.item.id).toBe(expectedId);
  });

  // Codes must equal the whole text, blanks included: 'SG-1' does not match 'SG-13', and
  // 'ZX90CV12BN ' fails on its last blank. Only names match by a part.
  test.each([
    ['part of a code that is in no name', 'QW12ER'],
    ['part of a model code that is in no name', 'SG-1'],
    ['a code with a trailing blank', 'ZX90CV12BN '],
    ['a code with a leading blank', ' AS56DF78GH'],
    ['a text in no entry', 'laptop'],
    ['the category, which is not looked at', 'misc'],
  ])('does not find %s', (_case, text) => {
    expect(findScannedItem(entries, text)).toEqual({ kind: 'not-found' });
  });

  test.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['a tab and a newline', '\t\n'],
  ])('%s is no scan at all', (_case, text) => {
    expect(findScannedItem(entries, text)).toEqual({ kind: 'blank' });
  });

  test('an empty list finds nothing', () => {
    expect(findScannedItem([], 'QW12ER34TY')).toEqual({ kind: 'not-found' });
  });

  // The number 12345 is compared as '12345', while null becomes an empty text, so scanning the
  // word 'null' does not match the null fields.
  test('values that are not text are read as text or skipped', () => {
    const odd = [
      { id: 1, product_name: null, unique_code: null, model_code: 12345 },
    ] as unknown as Entry[];
    expect(findScannedItem(odd, '12345')).toMatchObject({ kind: 'found', item: { id: 1 } });
    expect(findScannedItem(odd, 'null')).toEqual({ kind: 'not-found' });
  });
});
