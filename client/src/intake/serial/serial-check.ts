import { text, type TextKey } from '../../core/i18n/text';
import type { ReceivedProduct } from '../../core/wire';
import { formatDate } from '../../widgets/format-date';
import { intakeText } from '../intake.text';

/** The hint's English wording; it is shown in the language chosen. */
export const IMEI_HINT = intakeText.en.imeiHint;

/** One earlier job of a serial, as the service's look-up by serial lists it. */
export type EarlierJob = Pick<
  ReceivedProduct,
  | 'id'
  | 'product_name'
  | 'serial_number'
  | 'status'
  | 'received_date'
  | 'customer_id'
  | 'customer_name'
  | 'customer_phone'
>;

/** The Luhn check of a digit string: the last digit checks all the others. */
export function hasValidCheckDigit(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * The gentle hint for a serial that has an IMEI's shape (15 digits, blanks around it
 * allowed) but fails its check digit; null for anything else, which may be any maker's
 * serial.
 */
export function checkImei(serial: string): string | null {
  const text = serial.trim();
  if (!/^\d{15}$/.test(text)) return null;
  return hasValidCheckDigit(text) ? null : localise('imeiHint');
}

/** The serial as the look-up asks for it: nothing to ask for a blank field. */
export function toSerialQuery(serial: string): string | null {
  const text = serial.trim();
  return text === '' ? null : text;
}

const STATUS_LABELS: Readonly<Record<string, TextKey<typeof intakeText>>> = {
  pending: 'statusPending',
  picked: 'statusPicked',
  delivered: 'statusDelivered',
};

function localise(key: TextKey<typeof intakeText>, values?: Record<string, string>): string {
  return text(intakeText, key, values);
}

/** "Taken in before: 12/03/2026 - Ravi Kumar - Pending". */
export function describeEarlierJob(job: EarlierJob): string {
  const customer =
    job.customer_name.trim() || job.customer_phone.trim() || localise('unknownCustomer');
  // A status outside the three is the record's own word.
  const key = Object.hasOwn(STATUS_LABELS, job.status) ? STATUS_LABELS[job.status] : undefined;
  const status = key === undefined ? job.status : localise(key);
  // A calendar day, read as midnight UTC: shown in UTC it is the day written, in any zone.
  const day = formatDate(job.received_date, 'UTC');
  return localise('earlierJob', { day, customer, status });
}

/** Only well-formed entries of a look-up answer: it is shown, never trusted for anything else. */
export function readEarlierJobs(body: unknown): EarlierJob[] {
  if (body === null || typeof body !== 'object') return [];
  const list = (body as { products?: unknown }).products;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is EarlierJob =>
      entry !== null &&
      typeof entry === 'object' &&
      typeof (entry as EarlierJob).id === 'number' &&
      typeof (entry as EarlierJob).customer_name === 'string' &&
      typeof (entry as EarlierJob).customer_phone === 'string' &&
      typeof (entry as EarlierJob).status === 'string',
  );
}
