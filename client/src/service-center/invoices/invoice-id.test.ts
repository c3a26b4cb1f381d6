/*
 * Checks that invoice ids and dispatch dates follow the local calendar day of a zone, and that the
 * random suffix stays within its alphabet. Fixed instants and a scripted random source make the
 * results exact, so whole ids can be compared. The device zone is stubbed before the tests and
 * restored after them, which lets the calls that name no zone be checked too.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { dispatchDate, generateInvoiceId, INVOICE_ID_ALPHABET } from './invoice-id';

/** A random source that walks through the given values. */
function sequence(...values: number[]) {
  // The index wraps round, so a source given one value repeats it: sequence(0) serves all three
  // characters of a suffix.
  let index = 0;
  return () => values[index++ % values.length]!;
}

const KOLKATA = 'Asia/Kolkata'; // UTC+05:30
const NEW_YORK = 'America/New_York'; // UTC-04:00 in summer, -05:00 in winter

// The device's own zone, for the calls that name none; fixed so no machine's zone counts.
beforeAll(() => {
  vi.stubEnv('TZ', KOLKATA);
});
afterAll(() => {
  vi.unstubAllEnvs();
});

// The shop's day in India: until 05:30 the UTC day is still the day before.
describe.each([
  {
    edge: '00:30 IST',
    instant: '2026-12-23T19:00:00Z',
    id: 'SC-261224-003000-',
    date: '2026-12-24',
  },
  {
    edge: '05:29 IST',
    instant: '2026-12-23T23:59:00Z',
    id: 'SC-261224-052900-',
    date: '2026-12-24',
  },
  {
    edge: '05:31 IST',
    instant: '2026-12-24T00:01:00Z',
    id: 'SC-261224-053100-',
    date: '2026-12-24',
  },
  {
    edge: '23:59 IST',
    instant: '2026-12-24T18:29:00Z',
    id: 'SC-261224-235900-',
    date: '2026-12-24',
  },
  {
    edge: '00:30 IST on New Year’s Day',
    instant: '2026-12-31T19:00:00Z',
    id: 'SC-270101-003000-',
    date: '2027-01-01',
  },
])('at $edge the id and the date carry the local day', ({ instant, id, date }) => {
  // Both cases expect the same result, because the stubbed device zone is the one that the first
  // case names.
  test.each([
    ['the zone named', KOLKATA],
    ['the device zone', undefined],
  ])('%s', (_case, zone) => {
    // Worked through for 05:29 IST: 23:59 UTC on the 23rd plus 5:30 is 05:29 on the 24th, so the
    // id and the date both say 24.
    const now = new Date(instant);
    expect(generateInvoiceId(now, sequence(0), zone)).toBe(`${id}000`);
    expect(dispatchDate(now, zone)).toBe(date);
  });
});

describe('generateInvoiceId', () => {
  // The suffixes follow from floor(value * 36): 0 gives "0", 0.5 gives 18 and so "I", 0.999 gives
  // 35 and so "Z". A value of 1 gives 36, which is held at 35.
  test.each([
    [
      'local date, local time, three characters',
      '2024-03-14T10:00:45Z',
      KOLKATA,
      [0, 0.5, 35 / 36],
      'SC-240314-153045-0IZ',
    ],
    [
      'west of UTC late in the evening keeps the local (earlier) date',
      '2024-07-01T02:15:00Z',
      NEW_YORK,
      [0.999, 0.999, 0.999],
      'SC-240630-221500-ZZZ',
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
    // The length is fixed: 3 for "SC-", 6 for the date, 1 dash, 6 for the time, 1 dash and 3
    // random characters make 20.
    expect(id).toHaveLength(20);
  });

  test('every random character is one of 0-9 and A-Z', () => {
    const id = generateInvoiceId(new Date('2024-03-14T10:00:45Z'), Math.random, 'UTC');
    expect(id).toMatch(/^SC-\d{6}-\d{6}-[0-9A-Z]{3}$/);
    expect(INVOICE_ID_ALPHABET).toHaveLength(36);
  });
});

describe('dispatchDate', () => {
  test.each([
    ['a plain day', '2024-03-14T10:00:45Z', 'UTC', '2024-03-14'],
    [
      'west of UTC the evening is still the local day',
      '2024-07-01T02:15:00Z',
      NEW_YORK,
      '2024-06-30',
    ],
    ['single-digit month and day are padded', '2026-01-05T23:59:59Z', 'UTC', '2026-01-05'],
  ])('%s', (_case, instant, zone, expected) => {
    expect(dispatchDate(new Date(instant), zone)).toBe(expected);
  });
});
