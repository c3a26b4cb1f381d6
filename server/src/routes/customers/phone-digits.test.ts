/*
 * Pins the phone rules with tables of cases: how a typed number is reduced to its digits, which
 * texts may be saved as a phone, and when a search text is read as a phone. The functions are
 * pure, so the cases need no app or database.
 */
import { describe, expect, test } from 'vitest';
import { isValidPhone, phoneDigits, searchedPhoneDigits } from './phone-digits.js';

// The same table as the client's: both sides must agree on what a phone's digits are.
describe('phoneDigits', () => {
  // Prefixes are cut by total length: 919876543210 has twelve digits and loses its 91, while
  // 91987654321 has eleven, does not start with 0, and stays whole.
  test.each([
    ['plain ten digits', '9876543210', '9876543210'],
    ['+91 with blanks', '+91 98765 43210', '9876543210'],
    ['0091 prefix', '0091 98765 43210', '9876543210'],
    ['91 without a plus', '919876543210', '9876543210'],
    ['trunk zero', '098765 43210', '9876543210'],
    ['dashes and brackets', '(+91) 98765-43210', '9876543210'],
    ['ten digits that start with 91 stay whole', '9123456789', '9123456789'],
    ['91 in front of nine digits is not a country code', '91987654321', '91987654321'],
    ['a zero in front of nine digits is kept', '0987654321', '0987654321'],
    ['a landline loses its trunk zero too', '080 2345 6789', '8023456789'],
    ['two zeros alone are not 0091', '00 98765 43210', '009876543210'],
    ['no digits', 'n/a', ''],
  ])('%s', (_case, phone, digits) => {
    expect(phoneDigits(phone)).toBe(digits);
  });
});

describe('isValidPhone', () => {
  test.each([
    ['ten digits', '9876543210', true],
    ['six digits, the least', '123456', true],
    ['five digits', '12345', false],
    ['five digits padded with signs', '+(1)-2 3 4 5', false],
    ['every allowed sign', '+91 (98765) 432-10', true],
    ['a letter', '98765 4321O', false],
    ['a dot', '98765.43210', false],
    ['a tab is no blank here', '98765\t43210', false],
    ['an extension mark', '080 2345 6789 x12', false],
  ])('%s', (_case, phone, isValid) => {
    expect(isValidPhone(phone)).toBe(isValid);
  });
});

describe('searchedPhoneDigits', () => {
  // "+ -" has only phone characters but no digits. It must give undefined, since an empty text
  // would turn the repo's pattern into %%, which matches every phone.
  test.each([
    ['a phone as typed', '+91 98765 43210', '9876543210'],
    ['part of a number', '98765 432', '98765432'],
    ['a name is no phone', 'ravi 98765', undefined],
    ['signs without digits', '+ -', undefined],
  ])('%s', (_case, search, digits) => {
    expect(searchedPhoneDigits(search)).toBe(digits);
  });
});
