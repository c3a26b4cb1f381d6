/*
 * Checks the pure helpers behind the intake form: the local date, the check before a save, which
 * rows are sent, which stay after a partial save, and how a look-up answer is read. Most are
 * tables of cases run through one assertion. Expected messages are written out in English, so a
 * change to those texts must be made here too.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import type { Customer } from '../core/wire';
import {
  checkIntake,
  createRow,
  describePartialSave,
  dropUnusedScanRows,
  keepUnstoredRows,
  readLookup,
  removeRow,
  toLocalDate,
  type IntakeRow,
} from './intake-form';

/**
 * Stands for any chosen customer: `checkIntake` only asks whether there is one, so the field
 * values do not affect its result.
 */
const CUSTOMER: Customer = {
  id: 3,
  user_id: 7,
  name: 'Ravi',
  shop_name: 'Lab Tools',
  phone: '98450',
  email: '',
  address: '',
  city: '',
  state: '',
  zip_code: '',
  created_at: '2026-11-01T10:00:00.000Z',
};

/**
 * Builds a row without `isScanAdded`, so `dropUnusedScanRows` treats it as added by hand and keeps
 * it even when empty.
 */
function row(key: number, productName: string, serialNumber: string, notes = ''): IntakeRow {
  return { key, productName, serialNumber, notes };
}

// The device's own zone for the calls that name none; fixed so no machine's zone counts.
beforeAll(() => {
  vi.stubEnv('TZ', 'Asia/Kolkata');
});
// Puts the environment back, so the fixed zone does not outlast this suite.
afterAll(() => {
  vi.unstubAllEnvs();
});

// In India the UTC day is still the day before until 05:30.
test.each<{ name: string; now: string; zone?: string; expected: string }>([
  { name: '00:30 IST', now: '2026-12-24T00:30:00+05:30', expected: '2026-12-24' },
  { name: '05:29 IST', now: '2026-12-24T05:29:00+05:30', expected: '2026-12-24' },
  { name: '05:31 IST', now: '2026-12-24T05:31:00+05:30', expected: '2026-12-24' },
  { name: '23:59 IST', now: '2026-12-24T23:59:59+05:30', expected: '2026-12-24' },
  { name: '00:30 IST on New Year’s Day', now: '2027-01-01T00:30:00+05:30', expected: '2027-01-01' },
  {
    name: 'the zone named over the device zone',
    now: '2026-12-24T00:30:00+05:30',
    zone: 'UTC',
    expected: '2026-12-23',
  },
  {
    name: 'late evening west of UTC is still that day there',
    now: '2026-12-23T21:00:00-05:00',
    zone: 'America/New_York',
    expected: '2026-12-23',
  },
])('toLocalDate: $name', ({ now, zone, expected }) => {
  // Where a case names no zone, `undefined` is passed and the stubbed one applies. 00:30 at +05:30
  // is 19:00 UTC the day before, hence the 23rd when UTC is named. 21:00 at -05:00 is already
  // 02:00 UTC on the 24th, yet New York must still give the 23rd.
  expect(toLocalDate(new Date(now), zone)).toBe(expected);
});

test.each<{ saved: number; sent: number; expected: string }>([
  { saved: 2, sent: 3, expected: '2 of 3 products were saved; the rows left here were not.' },
  { saved: 0, sent: 1, expected: '0 of 1 products were saved; the rows left here were not.' },
  // Every row was recorded, though one answer could not be read: nothing is left to send.
  { saved: 2, sent: 2, expected: '2 of 2 products were saved.' },
])('describePartialSave: $saved of $sent', ({ saved, sent, expected }) => {
  // Equal counts choose the shorter sentence; otherwise the text also mentions the rows left in
  // the form.
  expect(describePartialSave(saved, sent)).toBe(expected);
});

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
  // The first case breaks both rules at once, with no customer and an empty row, and so fixes
  // their order. Fields are compared with the empty string untrimmed, which is why a serial of
  // three spaces passes.
  expect(checkIntake(customer, rows)).toBe(expected);
});

/**
 * A row as a scanner's Enter would add it. `fields` is spread last, so a case fills in just what
 * it needs and the scan mark stays.
 */
const scanned = (key: number, fields: Partial<IntakeRow> = {}): IntakeRow => ({
  ...createRow(key, true),
  ...fields,
});

test.each<{ name: string; rows: IntakeRow[]; sent: number[] }>([
  {
    name: "the empty row the last scan's Enter added goes",
    rows: [
      row(1, 'iPhone', 'S1'),
      scanned(2, { productName: 'Pixel', serialNumber: 'S2' }),
      scanned(3),
    ],
    sent: [1, 2],
  },
  {
    name: 'an empty row added by hand stays, to be refused',
    rows: [row(1, 'iPhone', 'S1'), row(2, '', '')],
    sent: [1, 2],
  },
  {
    name: 'a scanned row with a note only is not empty',
    rows: [row(1, 'iPhone', 'S1'), scanned(2, { notes: 'box' })],
    sent: [1, 2],
  },
  {
    name: 'a scanned row with a name of spaces is not empty',
    rows: [row(1, 'iPhone', 'S1'), scanned(2, { productName: ' ' })],
    sent: [1, 2],
  },
  {
    name: 'empty scanned rows between filled ones go too',
    rows: [row(1, 'iPhone', 'S1'), scanned(2), row(3, 'Pixel', 'S3'), scanned(4)],
    sent: [1, 3],
  },
  {
    // The hand row above was removed: the form is not left with nothing to refuse.
    name: 'an empty scanned row that is the only one stays',
    rows: [scanned(2)],
    sent: [2],
  },
])('dropUnusedScanRows: $name', ({ rows, sent }) => {
  // Comparing keys is enough to show which rows were kept and in what order. For the lone scanned
  // row the filter leaves nothing, so the function returns its input and key 2 is still sent.
  expect(dropUnusedScanRows(rows).map((kept) => kept.key)).toEqual(sent);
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
  const rows = [row(1, 'A', 'S1'), row(2, 'B', 'S2'), row(3, 'C', 'S3')];
  // 9 is the spare key, chosen outside 1 to 3 so that a fresh row cannot be mistaken for an old
  // one. It turns up only in the case where all three rows were stored.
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
  // In the mixed list, `null` and `[2]` both have the type "object" in JavaScript, so each needs
  // its own test in the filter; only the record with id 1 is left.
  expect(readLookup(body).map((customer) => customer.id)).toEqual(ids);
});

// The same key is removed in both calls: alone, row 1 stays; beside row 2, it goes.
test('removeRow keeps the last row', () => {
  expect(removeRow([row(1, 'A', 'S')], 1)).toEqual([row(1, 'A', 'S')]);
  expect(removeRow([row(1, 'A', 'S'), row(2, 'B', 'T')], 1)).toEqual([row(2, 'B', 'T')]);
});
