export const INVOICE_ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A number in [0, 1); the page passes a crypto-backed source, tests a fixed one. */
export type RandomSource = () => number;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The dispatch date: the UTC calendar date, yyyy-mm-dd (the date part of the invoice id). */
export function dispatchDate(now: Date): string {
  return `${now.getUTCFullYear()}-${pad2(now.getUTCMonth() + 1)}-${pad2(now.getUTCDate())}`;
}

/** hh, mm and ss on the 24-hour clock where the device is (or in `timeZone`). */
function localTime(now: Date, timeZone: string | undefined): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
    ...(timeZone ? { timeZone } : {}),
  }).formatToParts(now);
  const part = (type: 'hour' | 'minute' | 'second') =>
    parts.find((entry) => entry.type === type)?.value ?? '00';
  return `${part('hour')}${part('minute')}${part('second')}`;
}

/**
 * "SC-yymmdd-hhmmss-XXX": the UTC date, the local time and three characters of 0-9/A-Z.
 * The date and the time come from different zones on purpose, so just after local midnight
 * east of UTC the id carries the previous day's date, like the records' `date`.
 */
export function generateInvoiceId(now: Date, random: RandomSource, timeZone?: string): string {
  const yymmdd = `${pad2(now.getUTCFullYear() % 100)}${pad2(now.getUTCMonth() + 1)}${pad2(now.getUTCDate())}`;
  let suffix = '';
  for (let i = 0; i < 3; i++) {
    // A faulty source (1, a negative, NaN) must still land on a character.
    const raw = Math.floor(random() * 36);
    const index = Number.isFinite(raw) ? Math.min(Math.max(raw, 0), 35) : 0;
    suffix += INVOICE_ID_ALPHABET[index];
  }
  return `SC-${yymmdd}-${localTime(now, timeZone)}-${suffix}`;
}

export const cryptoRandom: RandomSource = () => {
  const [value = 0] = crypto.getRandomValues(new Uint32Array(1));
  return value / 2 ** 32;
};
