/*
 * Pins down the invoice id and the dispatch date for fixed instants, time zones and random values,
 * so the results don't depend on the clock or zone of the machine running them.
 */
import { describe, expect, test } from 'vitest';
import { dispatchDate, generateInvoiceId, INVOICE_ID_ALPHABET } from './invoice-id';

/** A random source that walks through the given values. */
function sequence(...values: number[]) {
  let index = 0;
  // Wraps around, so the single value [1] serves all three draws. At least one value is needed, as
  // index % 0 is NaN and would yield undefined.
  return () => values[index++ % values.length]!;
}

const KOLKATA = 'Asia/Kolkata'; // UTC+05:30
const NEW_YORK = 'America/New_York'; // UTC-04:00 in summer, -05:00 in winter

describe('generateInvoiceId', () => {
  // Each value is multiplied by 36 and floored to an alphabet index: 0.1, 0.2 and 0.3 give 3, 7
  // and 10, hence "37A".
  test.each([
    [
      'UTC date, local time, three characters',
      '2024-03-14T10:00:45Z',
      KOLKATA,
      [0, 0.5, 35 / 36],
      'SC-240314-153045-0IZ',
    ],
    [
      'east of UTC just after local midnight keeps the UTC (previous) date',
      '2024-03-14T19:00:05Z',
      KOLKATA,
      [0.1, 0.2, 0.3],
      'SC-240314-003005-37A',
    ],
    [
      'west of UTC late in the evening carries the next UTC date',
      '2024-07-01T02:15:00Z',
      NEW_YORK,
      [0.999, 0.999, 0.999],
      'SC-240701-221500-ZZZ',
    ],
    [
      'UTC itself, at midnight on the 24-hour clock',
      '2030-12-31T00:00:00Z',
      'UTC',
      [0],
      'SC-301231-000000-000',
    ],
    [
      'a faulty source that returns 1 still gives a character',
      '2024-03-14T10:00:45Z',
      'UTC',
      [1],
      'SC-240314-100045-ZZZ',
    ],
  ])('%s', (_case, instant, zone, randoms, expected) => {
    const id = generateInvoiceId(new Date(instant), sequence(...randoms), zone);
    expect(id).toBe(expected);
    // 20 is 2 + 6 + 6 + 3 characters plus three hyphens.
    expect(id).toHaveLength(20);
  });

  test('every random character is one of 0-9 and A-Z', () => {
    // Real randomness here, so only the shape can be checked.
    const id = generateInvoiceId(new Date('2024-03-14T10:00:45Z'), Math.random, 'UTC');
    expect(id).toMatch(/^SC-\d{6}-\d{6}-[0-9A-Z]{3}$/);
    expect(INVOICE_ID_ALPHABET).toHaveLength(36);
  });
});

describe('dispatchDate', () => {
  test.each([
    ['a plain day', '2024-03-14T10:00:45Z', '2024-03-14'],
    [
      'the UTC day even when it is already the next day in India',
      '2024-03-14T19:00:05Z',
      '2024-03-14',
    ],
    ['single-digit month and day are padded', '2026-01-05T23:59:59Z', '2026-01-05'],
  ])('%s', (_case, instant, expected) => {
    expect(dispatchDate(new Date(instant))).toBe(expected);
  });
});
