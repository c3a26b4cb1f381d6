import { describe, expect, test } from 'vitest';
import type { ShopContact } from './records';
import { filterContacts, splitBrands, toTelHref } from './shop-contacts';

describe('splitBrands', () => {
  test.each([
    ['two brands, blanks stripped, in capitals', 'dell, hp', ['DELL', 'HP']],
    ['the order as written', 'Vivo,Apple ,  Oppo', ['VIVO', 'APPLE', 'OPPO']],
    ['a brand with a blank inside', 'tp link', ['TP LINK']],
    ['empty pieces make no chip', 'Dell,, HP,', ['DELL', 'HP']],
    ['an empty text', '', []],
    ['only blanks', '   ', []],
    ['missing', undefined, []],
  ])('%s', (_case, brands, expected) => {
    expect(splitBrands(brands)).toEqual(expected);
  });
});

describe('toTelHref', () => {
  test.each([
    ['a number typed with blanks and a dash', '+91 98450-12345', 'tel:+919845012345'],
    ['a landline with brackets', '(080) 2345 6789', 'tel:08023456789'],
    ['a plain mobile', '9845012345', 'tel:9845012345'],
    ['a plus only counts at the start', ' +91-80 / +1', 'tel:+91801'],
    ['no digits at all', 'N/A', null],
    ['empty', '', null],
  ])('%s', (_case, number, expected) => {
    expect(toTelHref(number)).toBe(expected);
  });
});

describe('filterContacts', () => {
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
    ['a brand or a name in other case', 'hp', [1, 2]],
    ['a shop without a name found by its brand', 'realme', [5]],
    ['part of a name', 'hub', [3]],
    ['part of a brand list', 'sung, v', [3]],
    ['a blank is not trimmed away', 'hub ', []],
    ['nothing matches', 'apple', []],
  ])('%s', (_case, text, expected) => {
    expect(filterContacts(contacts, text).map((contact) => contact.id)).toEqual(expected);
  });
});
