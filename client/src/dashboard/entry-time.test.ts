/*
 * Fixes how the time of an activity entry is printed: day, short month and a 12-hour clock in a
 * given zone. Values with no time give "Just now", and text that is not an accepted date comes
 * back untouched. The tables pass the zone in, and a last test repeats the main cases in Hindi.
 */
import { act } from '@testing-library/react';
import { expect, test } from 'vitest';
import { applyLanguage } from '../core/i18n/language';
import { formatEntryTime } from './entry-time';

// For an instant the zone shifts the result: 09:05 UTC plus 5:30 is 14:35 in Kolkata, printed as
// 02:35 pm. A time written without a zone is not shifted, so 18:45:10 stays 06:45 pm there.
test.each<{ name: string; value: unknown; zone: string; expected: string }>([
  { name: 'missing', value: undefined, zone: 'UTC', expected: 'Just now' },
  { name: 'JSON null', value: null, zone: 'UTC', expected: 'Just now' },
  { name: 'empty text', value: '', zone: 'UTC', expected: 'Just now' },
  {
    name: 'afternoon in India: no leading zero on the day, two-digit hour',
    value: '2026-01-05T09:05:00.000Z',
    zone: 'Asia/Kolkata',
    expected: '5 Jan, 02:35 pm',
  },
  {
    name: 'late UTC evening is the next morning ahead of UTC',
    value: '2026-03-31T20:00:00Z',
    zone: 'Asia/Kolkata',
    expected: '1 Apr, 01:30 am',
  },
  {
    name: 'behind UTC it is still the day before',
    value: '2026-12-01T03:15:00Z',
    zone: 'America/New_York',
    expected: '30 Nov, 10:15 pm',
  },
  {
    name: 'midnight is 12 am',
    value: '2026-09-09T00:00:00Z',
    zone: 'UTC',
    expected: '9 Sep, 12:00 am',
  },
  {
    name: 'noon is 12 pm',
    value: '2026-06-10T12:07:00Z',
    zone: 'UTC',
    expected: '10 Jun, 12:07 pm',
  },
  {
    name: 'an explicit offset is an absolute time',
    value: '2026-05-20T23:30:00+05:30',
    zone: 'UTC',
    expected: '20 May, 06:00 pm',
  },
  {
    name: 'a time without a zone is shown as written, whatever the zone',
    value: '2026-07-04 18:45:10',
    zone: 'Asia/Kolkata',
    expected: '4 Jul, 06:45 pm',
  },
  {
    name: 'a date alone is midnight UTC',
    value: '2026-02-28',
    zone: 'Asia/Kolkata',
    expected: '28 Feb, 05:30 am',
  },
  {
    name: 'text that is not a date comes back unchanged',
    value: 'yesterday',
    zone: 'UTC',
    expected: 'yesterday',
  },
  {
    name: 'an impossible day is not a date',
    value: '2026-02-30T10:00:00Z',
    zone: 'UTC',
    expected: '2026-02-30T10:00:00Z',
  },
  {
    name: 'a loose date text is not read',
    value: 'Jan 5 2026',
    zone: 'UTC',
    expected: 'Jan 5 2026',
  },
])('$name', ({ value, zone, expected }) => {
  // Passing the zone keeps the expected texts independent of the machine's own time zone.
  expect(formatEntryTime(value, zone)).toBe(expected);
});

test('in Hindi the month is named in Hindi, the digits and the clock stay as they are', async () => {
  // The formatter takes no language argument, so the language has to be applied before the calls
  // below.
  await act(() => applyLanguage('hi'));
  expect(formatEntryTime('2026-01-05T09:05:00.000Z', 'Asia/Kolkata')).toBe('5 जन॰, 02:35 pm');
  expect(formatEntryTime('2026-12-23T09:05:00.000Z', 'UTC')).toBe('23 दिस॰, 09:05 am');
  expect(formatEntryTime('', 'UTC')).toBe('अभी');
  // Unreadable text is returned before any wording is chosen, so it is the same in both languages.
  expect(formatEntryTime('yesterday', 'UTC')).toBe('yesterday');
});
