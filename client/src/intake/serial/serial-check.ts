import type { ReceivedProduct } from '../../core/wire';
import { formatDate } from '../../widgets/format-date';

export const IMEI_HINT =
  'This looks like an IMEI, but its check digit does not match. Please check the IMEI.';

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
  return hasValidCheckDigit(text) ? null : IMEI_HINT;
}

/** The serial as the look-up asks for it: nothing to ask for a blank field. */
export function toSerialQuery(serial: string): string | null {
  const text = serial.trim();
  return text === '' ? null : text;
}

const STATUS_LABELS: Record<string, string> = {
  pending: 'Pending',
  picked: 'Picked Up',
  delivered: 'Delivered',
};

/** "Taken in before: 12/03/2026 - Ravi Kumar - Pending". */
export function describeEarlierJob(job: EarlierJob): string {
  const customer = job.customer_name.trim() || job.customer_phone.trim() || 'Unknown customer';
  const status = STATUS_LABELS[job.status] ?? job.status;
  // A calendar day, read as midnight UTC: shown in UTC it is the day written, in any zone.
  const day = formatDate(job.received_date, 'UTC');
  return `Taken in before: ${day} - ${customer} - ${status}`;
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
