export const INVOICE_ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A number in [0, 1); the page passes a crypto-backed source, tests a fixed one. */
export type RandomSource = () => number;

type ClockPart = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

/**
 * The calendar day and the 24-hour time of `now` where the device is (or in `timeZone`),
 * read together so that the date and the time of one dispatch never come from two zones.
 */
function readLocalClock(now: Date, timeZone: string | undefined): Record<ClockPart, string> {
  const parts = new Intl.DateTimeFormat('en-GB', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
    ...(timeZone ? { timeZone } : {}),
  }).formatToParts(now);
  const part = (type: ClockPart) => parts.find((entry) => entry.type === type)?.value ?? '00';
  return {
    year: part('year').padStart(4, '0'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

/** The dispatch date, yyyy-mm-dd: the shop's own calendar day, as in the invoice id. */
export function dispatchDate(now: Date, timeZone?: string): string {
  const clock = readLocalClock(now, timeZone);
  return `${clock.year}-${clock.month}-${clock.day}`;
}

/**
 * "SC-yymmdd-hhmmss-XXX": the local date and time (the shop's day, not the UTC one, which
 * east of UTC is still yesterday just after midnight) and three characters of 0-9/A-Z.
 */
export function generateInvoiceId(now: Date, random: RandomSource, timeZone?: string): string {
  const clock = readLocalClock(now, timeZone);
  let suffix = '';
  for (let i = 0; i < 3; i++) {
    // A faulty source (1, a negative, NaN) must still land on a character.
    const raw = Math.floor(random() * 36);
    const index = Number.isFinite(raw) ? Math.min(Math.max(raw, 0), 35) : 0;
    suffix += INVOICE_ID_ALPHABET[index];
  }
  const yymmdd = `${clock.year.slice(-2)}${clock.month}${clock.day}`;
  return `SC-${yymmdd}-${clock.hour}${clock.minute}${clock.second}-${suffix}`;
}

export const cryptoRandom: RandomSource = () => {
  const [value = 0] = crypto.getRandomValues(new Uint32Array(1));
  return value / 2 ** 32;
};
