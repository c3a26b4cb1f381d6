// The time of a recent-activity entry: "5 Jan, 02:35 pm" in the given (else the device's) zone.
// Dates are read as formatDate reads them: ISO 8601 only, a date alone is midnight UTC, a
// date-time without a zone is wall-clock time and is shown as written.

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

import { text } from '../core/i18n/text';
import { dashboardText } from './dashboard.text';

// Fixed abbreviations from the catalogue: browsers disagree on some (Chrome writes "Sept" for
// en-IN).
const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

interface WallClock {
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function offsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function wallClockIn(epochMs: number, timeZone: string | undefined): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
    ...(timeZone ? { timeZone } : {}),
  }).formatToParts(new Date(epochMs));
  const read = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value ?? Number.NaN);
  return {
    month: read('month'),
    day: read('day'),
    hour: read('hour') % 24,
    minute: read('minute'),
  };
}

function readWallClock(value: string, timeZone: string | undefined): WallClock | null {
  const match = ISO_PATTERN.exec(value);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(utc);
  // Date.UTC rolls impossible values over (30 Feb, 25:00); those are not dates.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23) return null;
  if (minute > 59 || second > 59) return null;
  if (h !== undefined && zone === undefined) return { month, day, hour, minute };
  const offset = zone === undefined ? 0 : offsetMinutes(zone);
  if (offset === null) return null;
  return wallClockIn(utc - offset * 60_000, timeZone);
}

/**
 * "Just now" for a missing or empty time; a text that is not a date is shown as it came.
 * `timeZone` defaults to the device's zone.
 */
export function formatEntryTime(createdAt: unknown, timeZone?: string): string {
  const value =
    typeof createdAt === 'string'
      ? createdAt
      : typeof createdAt === 'number'
        ? String(createdAt)
        : '';
  if (value === '') return text(dashboardText, 'justNow');
  const clock = readWallClock(value, timeZone);
  if (!clock) return value;
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  const pad = (part: number) => String(part).padStart(2, '0');
  const month = MONTHS[clock.month - 1];
  return text(dashboardText, 'entryTime', {
    day: String(clock.day),
    month: month === undefined ? '' : text(dashboardText, month),
    time: `${pad(hour12)}:${pad(clock.minute)}`,
    mark: text(dashboardText, clock.hour < 12 ? 'am' : 'pm'),
  });
}
