/*
 * Checks `localDayOf` by moving the process between time zones. Each case gives an instant and the
 * local date, the day's UTC bounds and the week start expected for it.
 */
import { afterEach, expect, test } from 'vitest';
import { localDayOf } from './local-day.js';

/**
 * The zone is process-wide state, so it is put back after each case.
 */
const zoneBefore = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", hence the
  // delete.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

test.each([
  {
    case: 'ahead of UTC: already the next day',
    zone: 'Asia/Kolkata',
    instant: '2026-12-23T20:00:00.000Z',
    date: '2026-12-24',
    startsAt: '2026-12-23T18:30:00.000Z',
    endsAt: '2026-12-24T18:30:00.000Z',
    weekStart: '2026-12-18',
  },
  {
    case: 'UTC, the last millisecond of the day',
    zone: 'UTC',
    instant: '2026-12-23T23:59:59.999Z',
    date: '2026-12-23',
    startsAt: '2026-12-23T00:00:00.000Z',
    endsAt: '2026-12-24T00:00:00.000Z',
    weekStart: '2026-12-17',
  },
  {
    case: 'a 23-hour day when clocks go forward',
    zone: 'America/New_York',
    instant: '2026-03-08T12:00:00.000Z',
    date: '2026-03-08',
    startsAt: '2026-03-08T05:00:00.000Z',
    endsAt: '2026-03-09T04:00:00.000Z',
    weekStart: '2026-03-02',
  },
  {
    case: 'a week reaching back into the previous year',
    zone: 'Asia/Kolkata',
    instant: '2027-01-02T06:00:00.000Z',
    date: '2027-01-02',
    startsAt: '2027-01-01T18:30:00.000Z',
    endsAt: '2027-01-02T18:30:00.000Z',
    weekStart: '2026-12-27',
  },
])('$case', ({ zone, instant, date, startsAt, endsAt, weekStart }) => {
  // Set before the call, since the day is worked out from the process's local zone.
  process.env.TZ = zone;
  const day = localDayOf(new Date(instant));
  expect({ date: day.date, startsAt: day.startsAt, endsAt: day.endsAt }).toEqual({
    date,
    startsAt,
    endsAt,
  });
  // Six days back plus the day itself make a seven-day week: 24 December gives 18 December.
  expect(day.daysBefore(6)).toBe(weekStart);
});
