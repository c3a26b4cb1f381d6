/*
 * Runs formatDate over a table of inputs, one test per row, each with the text expected back. The
 * rows cover its three outcomes: '-' for no value, the input unchanged when it is not a valid ISO
 * form, and dd/mm/yyyy otherwise.
 */
import { expect, test } from 'vitest';
import { formatDate } from './format-date';

// Rows that reach the formatting name a zone, so the result does not depend on the machine; those
// without one return earlier. For example, 2025-01-05 alone is midnight UTC, which is 19:00 on the
// 4th in New York, hence 04/01/2025. Likewise 01:00 at +05:30 is 19:30 UTC the day before.
test.each<{ name: string; value: string | null | undefined; zone?: string; expected: string }>([
  { name: 'nothing', value: undefined, expected: '-' },
  { name: 'JSON null', value: null, expected: '-' },
  { name: 'empty text', value: '', expected: '-' },
  { name: 'not a date comes back unchanged', value: 'soon', expected: 'soon' },
  { name: 'a loose number is not a date', value: '5', expected: '5' },
  { name: 'an impossible day is not rolled over', value: '2024-02-30', expected: '2024-02-30' },
  { name: 'a leap day is a date', value: '2024-02-29', zone: 'UTC', expected: '29/02/2024' },
  {
    name: 'two-digit day and month',
    value: '2025-01-05',
    zone: 'Asia/Kolkata',
    expected: '05/01/2025',
  },
  {
    name: 'a date alone is midnight UTC: the same day east of UTC',
    value: '2025-01-05',
    zone: 'Asia/Kolkata',
    expected: '05/01/2025',
  },
  {
    name: 'a date alone is midnight UTC: the day before west of UTC',
    value: '2025-01-05',
    zone: 'America/New_York',
    expected: '04/01/2025',
  },
  {
    name: 'late evening UTC is the next day in India',
    value: '2025-03-10T20:15:00.000Z',
    zone: 'Asia/Kolkata',
    expected: '11/03/2025',
  },
  {
    name: 'late evening UTC is the same day in UTC',
    value: '2025-03-10T20:15:00Z',
    zone: 'UTC',
    expected: '10/03/2025',
  },
  {
    name: 'an explicit offset is honoured',
    value: '2025-03-11T01:00:00+05:30',
    zone: 'UTC',
    expected: '10/03/2025',
  },
  {
    name: 'a date-time without zone is wall-clock time wherever shown',
    value: '2025-03-10T23:30:00',
    zone: 'Asia/Kolkata',
    expected: '10/03/2025',
  },
  {
    name: 'SQL-style date-time without zone',
    value: '2025-12-31 23:59:59',
    zone: 'America/Los_Angeles',
    expected: '31/12/2025',
  },
  {
    name: 'a year end crossing',
    value: '2025-12-31T19:00:00Z',
    zone: 'Asia/Tokyo',
    expected: '01/01/2026',
  },
])('$name', ({ value, zone, expected }) => {
  expect(formatDate(value, zone)).toBe(expected);
});
