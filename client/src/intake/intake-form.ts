import { text } from '../core/i18n/text';
import type { RecordId } from '../core/records';
import type { Customer, NewProduct } from '../core/wire';
import { intakeText } from './intake.text';

/**
 * One product being registered. `key` only tells rows apart on the device and `isScanAdded`
 * marks the row that a scanner's Enter added for the next product; neither is ever sent.
 */
export interface IntakeRow {
  key: number;
  productName: string;
  serialNumber: string;
  notes: string;
  isScanAdded?: boolean;
}

export function createRow(key: number, isScanAdded = false): IntakeRow {
  const row: IntakeRow = { key, productName: '', serialNumber: '', notes: '' };
  return isScanAdded ? { ...row, isScanAdded } : row;
}

/**
 * The rows a save sends: those the scanner added for a next product that never came (every
 * field still without a character) are left out, since the last scan always leaves one.
 * A row added by hand stays and is checked; so do all rows when none would be left.
 */
export function dropUnusedScanRows(rows: readonly IntakeRow[]): readonly IntakeRow[] {
  const kept = rows.filter(
    (row) =>
      !row.isScanAdded || row.productName !== '' || row.serialNumber !== '' || row.notes !== '',
  );
  return kept.length === rows.length || kept.length === 0 ? rows : kept;
}

/**
 * The calendar day of `now` where the device is (or in `timeZone`), yyyy-mm-dd: the shop's
 * own day. The UTC day would still be yesterday in India until 05:30.
 */
export function toLocalDate(now: Date, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    ...(timeZone ? { timeZone } : {}),
  }).formatToParts(now);
  const part = (type: 'year' | 'month' | 'day') =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}

/** The check notice that stops a save, or null when it may go. A field of spaces is filled. */
export function checkIntake(customer: Customer | null, rows: readonly IntakeRow[]): string | null {
  if (!customer) return text(intakeText, 'noCustomer');
  if (rows.some((row) => row.productName === '' || row.serialNumber === '')) {
    return text(intakeText, 'rowsIncomplete');
  }
  return null;
}

/** The body of one `POST /products`, keys in the service's order, texts as typed. */
export function toProductBody(
  userId: RecordId,
  customerId: number,
  row: IntakeRow,
  receivedDate: string,
): Required<NewProduct> {
  return {
    user_id: userId,
    customer_id: customerId,
    product_name: row.productName,
    serial_number: row.serialNumber,
    received_date: receivedDate,
    notes: row.notes,
  };
}

/**
 * After a save that partly failed: the rows the service did not record, so that saving
 * again records nothing twice. Never fewer than one row (a fresh one, keyed `spareKey`).
 */
export function keepUnstoredRows(
  rows: readonly IntakeRow[],
  storedKeys: ReadonlySet<number>,
  spareKey: number,
): IntakeRow[] {
  const left = rows.filter((row) => !storedKeys.has(row.key));
  return left.length > 0 ? left : [createRow(spareKey)];
}

/** What the form says after a save that partly failed, beside the page's error notice. */
export function describePartialSave(savedCount: number, sentCount: number): string {
  const counts = { saved: String(savedCount), sent: String(sentCount) };
  return text(intakeText, savedCount === sentCount ? 'allSaved' : 'partlySaved', counts);
}

/**
 * A look-up answer, read whatever its status, so not always the service's list: anything
 * but a JSON list (an error object) matches nobody, and an entry that is no record is left out.
 */
export function readLookup(body: unknown): Customer[] {
  if (!Array.isArray(body)) return [];
  return body.filter(
    (entry): entry is Customer =>
      entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

export function removeRow(rows: readonly IntakeRow[], key: number): IntakeRow[] {
  // The last row stays: the form never has fewer than one.
  return rows.length > 1 ? rows.filter((row) => row.key !== key) : [...rows];
}

export function editRow(
  rows: readonly IntakeRow[],
  key: number,
  field: 'productName' | 'serialNumber' | 'notes',
  value: string,
): IntakeRow[] {
  return rows.map((row) => (row.key === key ? { ...row, [field]: value } : row));
}
