// Dates as the service sends them, shown as dd/mm/yyyy (Indian English order).
// Only ISO 8601 forms are read: Date.parse accepts loose texts ("5", "Jan 5") and rolls
// impossible days over (30 Feb becomes 1 Mar), which would show a wrong date.

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return sign * (hours * 60 + minutes);
}

// Building a formatter costs far more than using one, and a long list formats three dates a
// row on every frame it redraws: one formatter per zone (the device's under '').
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-IN', {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      ...(timeZone ? { timeZone } : {}),
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

function formatInstant(epochMs: number, timeZone: string | undefined): string {
  const parts = formatterFor(timeZone).formatToParts(new Date(epochMs));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year')}`;
}

/**
 * "-" for no value; an unreadable text comes back unchanged. A date alone counts as
 * midnight UTC; a date-time without a zone is wall-clock time where it is shown.
 * `timeZone` defaults to the device's zone.
 */
export function formatDate(value: string | null | undefined, timeZone?: string): string {
  if (value === undefined || value === null || value === '') return '-';
  const match = ISO_PATTERN.exec(value);
  if (!match) return value;
  const [, y, mo, d, h, mi, s, , zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return value;
  if (h === undefined) return formatInstant(Date.UTC(year, month - 1, day), timeZone);

  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && minute + second > 0)) {
    return value;
  }
  if (zone === undefined) {
    // Wall-clock time: its calendar day is the one written (24:00 is the next midnight).
    const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
    return `${pad(wall.getUTCDate(), 2)}/${pad(wall.getUTCMonth() + 1, 2)}/${pad(wall.getUTCFullYear(), 4)}`;
  }
  const offset = offsetMinutes(zone);
  if (Number.isNaN(offset)) return value;
  const epochMs = Date.UTC(year, month - 1, day, hour, minute, second) - offset * 60_000;
  return formatInstant(epochMs, timeZone);
}
