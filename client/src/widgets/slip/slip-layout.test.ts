/*
 * Pins the slip's job reference, its printed time and its roll length with fixed inputs.
 */
import { expect, test } from 'vitest';
import { formatSlipTime, makeJobReference, rollPageHeightMm } from './slip-layout';

// The lowest number sits in the middle, so taking the first or last would fail.
test.each([
  ["a shop's first job", [1], 'JOB-1'],
  ['rows stored out of order take the lowest number', [8, 7, 9], 'JOB-7'],
  ['nothing stored', [], ''],
])('makeJobReference: %s', (_, numbers, reference) => {
  expect(makeJobReference(numbers)).toBe(reference);
});

// India is 5:30 ahead of UTC: 18:31 becomes 00:01 the next day.
test.each([
  [
    'just after midnight in India is already the 24th',
    '2026-12-23T18:31:00Z',
    'Asia/Kolkata',
    '24/12/2026 00:01',
  ],
  [
    'the last minute of the day in India',
    '2026-12-24T18:29:00Z',
    'Asia/Kolkata',
    '24/12/2026 23:59',
  ],
  ['an afternoon on a 24-hour clock', '2026-03-05T09:45:00Z', 'Asia/Kolkata', '05/03/2026 15:15'],
  ['the same instant in UTC', '2026-12-23T18:31:00Z', 'UTC', '23/12/2026 18:31'],
])('formatSlipTime: %s', (_, at, zone, text) => {
  expect(formatSlipTime(new Date(at), zone)).toBe(text);
});

// At 96 px per inch, 800 px is about 211.7 mm; 218 leaves about 6 mm more.
test.each([
  ['an unmeasured slip still feeds a tear-off length', 0, 60],
  ['a long slip is as long as it is, rounded up, plus feed', 800, 218],
])('rollPageHeightMm: %s', (_, px, mm) => {
  expect(rollPageHeightMm(px)).toBe(mm);
});
