import { describe, expect, test } from 'vitest';
import { splitBrands, toTelHref } from './shop-contacts';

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
