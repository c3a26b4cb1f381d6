/*
 * Checks the stock search against a small fixed list by comparing the ids it finds, which covers
 * both the choice of entries and their order.
 */
import { describe, expect, test } from 'vitest';
import type { StockItem } from '../core/wire';
import { filterStockItems } from './stock-search';

// Entries as the search reads them; a missing field counts as empty text.
type Entry = Pick<StockItem, 'id'> & Partial<StockItem>;

/**
 * Entry 3 lacks a model code and entry 4 a name, so each search also meets missing fields.
 */
const items: Entry[] = [
  {
    id: 1,
    product_name: 'Galaxy A15 Cover',
    model_code: 'SM-A155F',
    category: 'Covers',
    unique_code: 'K7Q2M9X4LP',
  },
  {
    id: 2,
    product_name: 'USB-C Charger',
    model_code: '',
    category: 'Chargers',
    unique_code: 'AB12CD34EF',
  },
  { id: 3, product_name: 'Tempered Glass', category: 'Glass', unique_code: 'ZZ11YY22XX' },
  { id: 4, model_code: 'NO-NAME-9', unique_code: '' },
];

const ids = (found: Entry[]) => found.map((item) => item.id);

describe('filterStockItems', () => {
  // "c" finds entry 1 through "Cover" and entry 2 through "USB-C". "glass " with its blank finds
  // nothing because "Tempered Glass" ends there, while "d g" matches across that name's two words.
  test.each([
    ['an empty text keeps every entry in order', '', [1, 2, 3, 4]],
    ['part of a name in other case', 'galaxy', [1]],
    ['part of a model code', 'a155', [1]],
    ['part of a unique_code in lower case', 'cd34', [2]],
    ['a text found in several entries keeps their order', 'c', [1, 2]],
    ['the category is not searched', 'chargers', []],
    ['a blank is not trimmed away', 'glass ', []],
    ['a blank inside a name matches', 'd g', [3]],
    ['an entry without a name is still found by its model code', 'no-name', [4]],
    ['nothing matches', 'laptop', []],
  ])('%s', (_case, text, expected) => {
    expect(ids(filterStockItems(items, text))).toEqual(expected);
  });
});
