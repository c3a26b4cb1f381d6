/** What the matcher reads of a product. */
interface Matchable {
  id: number;
  serial_number: string;
}

/** One scanned or typed serial and the product it found, or none ("not found"). */
export interface BatchEntry<T extends Matchable = Matchable> {
  serial: string;
  product: T | null;
}

/** The service takes at most this many products in one status change. */
export const MAX_BATCH_SIZE = 500;

/** Serials compare trimmed and ignoring letter case: scanners and hands disagree on both. */
export function foldSerial(serial: string): string {
  return serial.trim().toLowerCase();
}

export type AddSerialResult<T extends Matchable> =
  | { kind: 'added'; entries: BatchEntry<T>[]; entry: BatchEntry<T> }
  | { kind: 'repeat'; entries: BatchEntry<T>[]; entry: BatchEntry<T> }
  | { kind: 'empty'; entries: BatchEntry<T>[] };

/**
 * Adds a serial to the batch, newest first, with the product of the loaded list that has it.
 * When several products share the serial (the same phone brought in again) the first in
 * the list, which is the newest, is the one meant. A serial already in the batch is not
 * listed twice.
 */
export function addSerial<T extends Matchable>(
  entries: readonly BatchEntry<T>[],
  products: readonly T[],
  typed: string,
): AddSerialResult<T> {
  const folded = foldSerial(typed);
  if (folded === '') return { kind: 'empty', entries: [...entries] };
  const known = entries.find((entry) => foldSerial(entry.serial) === folded);
  if (known) return { kind: 'repeat', entries: [...entries], entry: known };
  const product = products.find((candidate) => foldSerial(candidate.serial_number) === folded);
  const entry = { serial: typed.trim(), product: product ?? null };
  return { kind: 'added', entries: [entry, ...entries], entry };
}

/** The ids to change: every matched product once, in the order listed. */
export function batchIds(entries: readonly BatchEntry[]): number[] {
  const ids = entries.flatMap((entry) => (entry.product ? [entry.product.id] : []));
  return [...new Set(ids)];
}
