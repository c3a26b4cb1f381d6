/*
 * Holds the pure serial helpers to fixed inputs and exact outputs: the check digit, the IMEI hint,
 * the line for an earlier job and the reading of a look-up answer. No rendering or network is
 * involved. The expected hint and lines are the English wording, so the cases hold while English
 * is the language in use.
 */
import { describe, expect, test } from 'vitest';
import {
  checkImei,
  describeEarlierJob,
  hasValidCheckDigit,
  IMEI_HINT,
  readEarlierJobs,
  type EarlierJob,
} from './serial-check';

describe('checkImei', () => {
  // The valid first number sums to 60; its last digit raised by one gives 61, and the swapped 3
  // and 7 give 65, so both get the hint.
  test.each([
    ['a valid IMEI', '490154203237518', null],
    ['another valid IMEI', '356938035643809', null],
    ['a valid IMEI with blanks around it', ' 490154203237518 ', null],
    ['the last digit off by one', '490154203237519', IMEI_HINT],
    ['two digits swapped', '490154203273518', IMEI_HINT],
    ['14 digits: not an IMEI, no hint', '49015420323751', null],
    ['16 digits: not an IMEI, no hint', '4901542032375180', null],
    ['a maker serial with letters', 'C02XK1ABJG5H', null],
    ['15 digits with a blank inside', '4901542 3237518', null],
    ['empty', '', null],
  ])('%s', (_, serial, hint) => {
    expect(checkImei(serial)).toBe(hint);
  });
});

describe('hasValidCheckDigit', () => {
  // '91' gives 1 + (18 - 9) = 10 and passes; '79927398710' sums to 67 and fails.
  test.each([
    ['the classic card number', '79927398713', true],
    ['its neighbour', '79927398710', false],
    ['a doubled 9 folds to 9', '91', true],
    ['not digits', '12a4', false],
  ])('%s', (_, digits, isValid) => {
    expect(hasValidCheckDigit(digits)).toBe(isValid);
  });
});

const JOB: EarlierJob = {
  id: 4,
  product_name: 'iPhone 13',
  serial_number: 'SN-1',
  status: 'pending',
  received_date: '2026-03-12',
  customer_id: 9,
  customer_name: 'Ravi Kumar',
  customer_phone: '98450 12345',
};

describe('describeEarlierJob', () => {
  // The blank name is a space, which is truthy until trimmed.
  test.each([
    ['pending', JOB, 'Taken in before: 12/03/2026 - Ravi Kumar - Pending'],
    [
      'picked',
      { ...JOB, status: 'picked' as const },
      'Taken in before: 12/03/2026 - Ravi Kumar - Picked Up',
    ],
    [
      'no customer name falls back to the phone',
      { ...JOB, customer_name: ' ', status: 'delivered' as const },
      'Taken in before: 12/03/2026 - 98450 12345 - Delivered',
    ],
    [
      'no received date',
      { ...JOB, received_date: null },
      'Taken in before: - - Ravi Kumar - Pending',
    ],
  ])('%s', (_, job, line) => {
    expect(describeEarlierJob(job)).toBe(line);
  });
});

// A bare array has no `products`, so it reads as empty.
test('readEarlierJobs keeps only well-formed entries of a list answer', () => {
  expect(readEarlierJobs({ success: false, message: 'x' })).toEqual([]);
  expect(readEarlierJobs([JOB])).toEqual([]);
  expect(readEarlierJobs({ success: true, products: [JOB, null, { id: 'x' }] })).toEqual([JOB]);
});
