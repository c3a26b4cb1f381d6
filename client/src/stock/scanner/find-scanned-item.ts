/** What a scan is compared with; the service sends texts, anything else is read as text or skipped. */
export interface ScanEntry {
  unique_code?: string | null;
  barcode_value?: string | null;
  model_code?: string | null;
  product_name?: string | null;
}

export type ScanResult<T> = { kind: 'blank' } | { kind: 'found'; item: T } | { kind: 'not-found' };

function fold(value: unknown): string {
  if (typeof value === 'string') return value.toLowerCase();
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * The entry a scanned (or typed) code stands for. A text of blanks is no scan at all.
 * Otherwise, ignoring letter case but keeping the text as typed (blanks included), the
 * first entry in list order wins for which any one of these holds: its `unique_code`, its
 * `barcode_value` or its `model_code` equals the text, or its `product_name` contains it.
 * All four are tried on one entry before the next, so list order beats the kind of match.
 */
export function findScannedItem<T extends ScanEntry>(
  items: readonly T[],
  scannedText: string,
): ScanResult<T> {
  if (scannedText.trim() === '') return { kind: 'blank' };
  const text = scannedText.toLowerCase();
  const item = items.find(
    (entry) =>
      fold(entry.unique_code) === text ||
      fold(entry.barcode_value) === text ||
      fold(entry.model_code) === text ||
      fold(entry.product_name).includes(text),
  );
  return item ? { kind: 'found', item } : { kind: 'not-found' };
}
