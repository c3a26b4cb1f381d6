/*
 * Table-driven checks of the intake form's pure helpers, run without rendering anything. They fix
 * the UTC date, the order and wording of the validation messages, which rows survive a partial
 * save or a removal, and how a look-up answer of unknown shape is read. The row helper builds the
 * input rows, and their keys are what the removal cases refer to.
 */
import { expect, test } from 'vitest';
import type { Customer } from '../../core/records';
import {
  checkIntake,
  createRow,
  keepUnstoredRows,
  readLookup,
  removeRow,
  todayUtc,
  type IntakeRow,
} from './intake-form';

const CUSTOMER: Customer = { id: 3, name: 'Ravi', shop_name: 'Lab Tools' };

/**
 * Notes default to empty because they are optional; cases that do not care about them leave them
 * out.
 */
function row(key: number, productName: string, serialNumber: string, notes = ''): IntakeRow {
  return { key, productName, serialNumber, notes };
}

test.each<{ name: string; now: string; expected: string }>([
  { name: 'midday', now: '2026-12-23T12:00:00Z', expected: '2026-12-23' },
  // 00:30 in India is still the previous day in UTC.
  {
    name: 'after local midnight ahead of UTC',
    now: '2026-12-23T00:30:00+05:30',
    expected: '2026-12-22',
  },
  {
    name: 'late evening behind UTC is already tomorrow',
    now: '2026-12-23T21:00:00-05:00',
    expected: '2026-12-24',
  },
  { name: 'the last instant of a year', now: '2026-12-31T23:59:59.999Z', expected: '2026-12-31' },
])('todayUtc: $name', ({ now, expected }) => {
  // The offset in the string is applied when the Date is built: 21:00 at -05:00 is 02:00 UTC on
  // the next day, hence the 24th.
  expect(todayUtc(new Date(now))).toBe(expected);
});

// A null result means the form may be submitted. The first case has both a missing customer and
// empty fields, so it proves that the customer message wins.
test.each<{ name: string; customer: Customer | null; rows: IntakeRow[]; expected: string | null }>([
  {
    name: 'no customer comes first',
    customer: null,
    rows: [row(1, '', '')],
    expected: 'Please select a customer first.',
  },
  {
    name: 'an empty product name',
    customer: CUSTOMER,
    rows: [row(1, 'iPhone', 'S1'), row(2, '', 'S2')],
    expected: 'Product Name and Serial Number are required for all items.',
  },
  {
    name: 'an empty serial',
    customer: CUSTOMER,
    rows: [row(1, 'iPhone', '')],
    expected: 'Product Name and Serial Number are required for all items.',
  },
  {
    name: 'a serial of spaces counts as filled',
    customer: CUSTOMER,
    rows: [row(1, 'iPhone', '   ')],
    expected: null,
  },
  {
    name: 'notes may stay empty',
    customer: CUSTOMER,
    rows: [row(1, 'a', 'b'), row(2, 'c', 'd')],
    expected: null,
  },
])('checkIntake: $name', ({ customer, rows, expected }) => {
  expect(checkIntake(customer, rows)).toBe(expected);
});

test.each<{ name: string; stored: number[]; expected: IntakeRow[] }>([
  {
    name: 'the stored rows go, the others stay in order',
    stored: [1, 3],
    expected: [row(2, 'B', 'S2')],
  },
  {
    name: 'nothing stored keeps every row',
    stored: [],
    expected: [row(1, 'A', 'S1'), row(2, 'B', 'S2'), row(3, 'C', 'S3')],
  },
  { name: 'all stored leaves one fresh row', stored: [1, 2, 3], expected: [createRow(9)] },
])('keepUnstoredRows: $name', ({ stored, expected }) => {
  // Built anew for each case, with keys 1 to 3 that the stored sets name.
  const rows = [row(1, 'A', 'S1'), row(2, 'B', 'S2'), row(3, 'C', 'S3')];
  // The 9 is the key for a replacement row. It shows up only when all three rows were stored; in
  // the other cases the surviving rows keep their own keys.
  expect(keepUnstoredRows(rows, new Set(stored), 9)).toEqual(expected);
});

test.each<{ name: string; body: unknown; ids: unknown[] }>([
  { name: 'a list of customers', body: [{ id: 1 }, { id: 2 }], ids: [1, 2] },
  {
    name: 'an error object is no match',
    body: { success: false, message: 'Access denied' },
    ids: [],
  },
  { name: 'null is no match', body: null, ids: [] },
  { name: 'entries that are not records are skipped', body: [{ id: 1 }, 'x', null, [2]], ids: [1] },
])('readLookup: $name', ({ body, ids }) => {
  // Only ids are compared. In the mixed list the string, the null and the nested array drop out,
  // which leaves [1].
  expect(readLookup(body).map((customer) => customer.id)).toEqual(ids);
});

test('removeRow keeps the last row', () => {
  // The key matches, yet the row stays with its contents intact, so the form is not left without a
  // row.
  expect(removeRow([row(1, 'A', 'S')], 1)).toEqual([row(1, 'A', 'S')]);
  expect(removeRow([row(1, 'A', 'S'), row(2, 'B', 'T')], 1)).toEqual([row(2, 'B', 'T')]);
});
