/*
 * Checks filterContacts against four fixed shops, comparing only the ids that come back, so each
 * case covers both which shops match and their order.
 */
import { describe, expect, test } from 'vitest';
import type { ShopContact } from '../../core/records';
import { filterContacts } from './directory-filter';

const contacts: ShopContact[] = [
  { id: 1, shop_name: 'Laptop Point', brands: 'Dell, HP' },
  { id: 2, shop_name: 'Hp World', brands: '' },
  { id: 3, shop_name: 'Mobile Hub', brands: 'Samsung, Vivo' },
  { id: 4, shop_name: 'Cable House' },
];

describe('filterContacts', () => {
  // Brands are matched as one string: "sung, v" runs across the comma of "Samsung, Vivo" and still
  // finds shop 3.
  test.each([
    ['an empty text keeps every shop in order', '', [1, 2, 3, 4]],
    ['a brand or a name in other case', 'hp', [1, 2]],
    ['part of a name', 'hub', [3]],
    ['part of a brand list', 'sung, v', [3]],
    ['a blank is not trimmed away', 'hub ', []],
    ['nothing matches', 'apple', []],
  ])('%s', (_case, text, expected) => {
    expect(filterContacts(contacts, text).map((contact) => contact.id)).toEqual(expected);
  });
});
