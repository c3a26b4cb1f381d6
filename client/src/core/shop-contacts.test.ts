/*
 * Pins three text rules for shop contacts: a brand list is split into upper-case names, a
 * hand-written phone number becomes a tel link, and a search text narrows the contacts. Each rule
 * has its own table of inputs and results, including missing fields, stray separators and words
 * around a number.
 */
import { describe, expect, test } from 'vitest';
import type { ShopContact } from './wire';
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
    // Only commas separate brands, so "tp link" stays one. "Dell,, HP," splits into four pieces,
    // of which the two empty ones are dropped.
    expect(splitBrands(brands)).toEqual(expected);
  });
});

// Words before the number are passed over, and blanks, dashes and brackets within it are removed.
// An extension mark, a separator or "or" ends it.
describe('toTelHref', () => {
  test.each([
    ['a mobile with the country code', '+91 98450 12345', 'tel:+919845012345'],
    ['a mobile with a dash', '+91 98450-12345', 'tel:+919845012345'],
    ['a mobile with the trunk 0', '098450-12345', 'tel:09845012345'],
    ['a plain mobile', '9845012345', 'tel:9845012345'],
    ['a landline with its STD code', '080-2222 3333', 'tel:08022223333'],
    ['a landline with brackets', '(080) 2345 6789', 'tel:08023456789'],
    ['a toll-free number', '1800 180 1551', 'tel:18001801551'],
    ['a name after the number', '9845012345 (Ravi)', 'tel:9845012345'],
    ['a name before the number', 'Ravi: +91 98450 12345', 'tel:+919845012345'],
    ['"ext"', '080 2222 3333 ext 12', 'tel:08022223333'],
    ['"Ext." without a blank', '080 2222 3333 Ext.12', 'tel:08022223333'],
    ['"EXTN"', '080-2222 3333 EXTN 12', 'tel:08022223333'],
    ['"extn."', '080 2222 3333 extn. 12', 'tel:08022223333'],
    ['"x"', '080 2222 3333 x12', 'tel:08022223333'],
    ['"X." with blanks', '080 2222 3333 X. 12', 'tel:08022223333'],
    ['"#"', '080 2222 3333 #12', 'tel:08022223333'],
    ['a second number after "/"', '98450 12345 / 080 2222 3333', 'tel:9845012345'],
    ['a second number after "/" without blanks', '98450 12345/98860 54321', 'tel:9845012345'],
    ['a second number after ","', '98450 12345, 98860 54321', 'tel:9845012345'],
    ['a second number after ";"', '+91 98450 12345; 080 2222 3333', 'tel:+919845012345'],
    ['a second number after "or"', '98450 12345 or 98860 54321', 'tel:9845012345'],
    ['a second number after "OR"', '98450 12345 OR 98860 54321', 'tel:9845012345'],
    ['a plus before the second number only', '98450 12345 / +91 98860 54321', 'tel:9845012345'],
    ['no digits at all', 'N/A', null],
    ['empty', '', null],
    ['missing', undefined, null],
  ])('%s', (_case, number, expected) => {
    // Only the first number may reach the link: joining all digits of "080 2222 3333 ext 12" would
    // give 0802222333312, which is another number. A plus counts only if it stands before that
    // first number. The trunk 0 stays, unlike in phoneDigits, and a text without digits gives
    // null, not a bare "tel:".
    expect(toTelHref(number)).toBe(expected);
  });
});

describe('filterContacts', () => {
  // Entries with a field left out: the search counts it as empty text.
  const contacts: Partial<ShopContact>[] = [
    { id: 1, shop_name: 'Laptop Point', brands: 'Dell, HP' },
    { id: 2, shop_name: 'Hp World', brands: '' },
    { id: 3, shop_name: 'Mobile Hub', brands: 'Samsung, Vivo' },
    { id: 4, shop_name: 'Cable House' },
    { id: 5, brands: 'Realme' },
  ];

  // "hp" finds shop 1 by its brands and shop 2 by its name. "sung, v" runs across the comma in
  // "Samsung, Vivo", so the brand text has to be searched as written, not brand by brand.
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
    // "hub " finds nothing because "Mobile Hub" ends without a blank. Shops 4 and 5 each lack a
    // field and must still pass through the search without an error.
    expect(filterContacts(contacts, text).map((contact) => contact.id)).toEqual(expected);
  });
});
