/*
 * Runs the shop filter over one fixed list and compares the ids that remain, so both the choice of
 * shops and their order are checked.
 */
import { expect, test } from 'vitest';
import type { ShopContact } from '../core/records';
import { filterStaffShops } from './directory-filter';

/**
 * Shop 4 has no `brands` and shop 5 no `shop_name`: a missing field must not throw or hide a match
 * in the other.
 */
const contacts: ShopContact[] = [
  { id: 1, shop_name: 'Laptop Point', brands: 'Dell, HP' },
  { id: 2, shop_name: 'Hp World', brands: '' },
  { id: 3, shop_name: 'Mobile Hub', brands: 'Samsung, Vivo' },
  { id: 4, shop_name: 'Cable House' },
  { id: 5, brands: 'Realme' },
];

test.each([
  ['an empty text keeps every shop in order', '', [1, 2, 3, 4, 5]],
  ['part of a brand in other case', 'SAMS', [3]],
  ['a brand or a name', 'hp', [1, 2]],
  ['a shop without a name found by its brand', 'realme', [5]],
  ['part of a name', 'hub', [3]],
  ['a blank is not trimmed away', 'hub ', []],
  ['nothing matches', 'apple', []],
])('%s', (_case, text, expected) => {
  expect(filterStaffShops(contacts, text).map((contact) => contact.id)).toEqual(expected);
});
