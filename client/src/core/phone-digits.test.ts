/*
 * Checks that different spellings of one phone number reduce to the same digits, and that a prefix
 * is cut only when the total length fits it.
 */
import { describe, expect, test } from 'vitest';
import { phoneDigits } from './phone-digits';

describe('phoneDigits', () => {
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
    // 91987654321 has 11 digits but no leading 0, and 009876543210 has 12 digits but no leading
    // 91, so both stay whole.
    expect(phoneDigits(phone)).toBe(digits);
  });
});
