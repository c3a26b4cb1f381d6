// Pure parts of the Data tab: file names, the import answer, the restore summary.
import { text } from '../core/i18n/text';
import { dataText } from './data.text';

export const EXPORTS = [
  { id: 'customers', label: 'exportCustomers' },
  { id: 'products', label: 'exportProducts' },
  { id: 'service-centers', label: 'exportServiceCenters' },
  { id: 'stock', label: 'exportStock' },
] as const;

export type ExportId = (typeof EXPORTS)[number]['id'];

/** The file name the service gives in Content-Disposition, else the fallback. */
export function readFileName(disposition: string | null, fallback: string): string {
  if (!disposition) return fallback;
  const encoded = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(disposition)?.[1];
  if (encoded) {
    try {
      return decodeURIComponent(encoded.trim());
    } catch {
      // A broken encoding falls through to the plain name.
    }
  }
  const plain = /filename\s*=\s*"([^"]*)"|filename\s*=\s*([^;]+)/i.exec(disposition);
  const name = (plain?.[1] ?? plain?.[2] ?? '').trim();
  // Only a bare name: a path in it must not decide where the file goes.
  const bare = name.split(/[\\/]/).pop() ?? '';
  return bare === '' ? fallback : bare;
}

export interface ImportRow {
  line: number;
  values: {
    product_name: string;
    model_code: string;
    category: string;
    price: string;
    stock: string;
    barcode_value: string;
    unique_code: string;
  };
  errors: string[];
}

export interface ImportAnswer {
  rows: ImportRow[];
  valid: number;
  invalid: number;
  /** What applying the file would do: new entries, changed ones, ones left as they are. */
  added: number;
  updated: number;
  unchanged: number;
  applied: number;
}

const VALUE_KEYS = [
  'product_name',
  'model_code',
  'category',
  'price',
  'stock',
  'barcode_value',
  'unique_code',
] as const;

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The import's answer as the preview shows it; null when it is not one. */
export function readImportAnswer(body: unknown): ImportAnswer | null {
  if (body === null || typeof body !== 'object') return null;
  const answer = body as Record<string, unknown>;
  if (!Array.isArray(answer.rows)) return null;
  const rows: ImportRow[] = [];
  for (const entry of answer.rows as unknown[]) {
    if (entry === null || typeof entry !== 'object') return null;
    const row = entry as { line?: unknown; values?: unknown; errors?: unknown };
    const values = (row.values ?? {}) as Record<string, unknown>;
    rows.push({
      line: typeof row.line === 'number' ? row.line : 0,
      values: Object.fromEntries(
        VALUE_KEYS.map((key) => [key, toText(values[key])]),
      ) as ImportRow['values'],
      errors: Array.isArray(row.errors) ? row.errors.filter((e) => typeof e === 'string') : [],
    });
  }
  const count = (value: unknown) => (typeof value === 'number' ? value : 0);
  return {
    rows,
    valid: count(answer.valid),
    invalid: count(answer.invalid),
    added: count(answer.added),
    updated: count(answer.updated),
    unchanged: count(answer.unchanged),
    applied: count(answer.applied),
  };
}

/** The rows with errors, in file order: what the owner must fix before anything applies. */
export function rowsInError(preview: ImportAnswer): ImportRow[] {
  return preview.rows.filter((row) => row.errors.length > 0);
}

/** "1 row has errors" / "3 rows have errors". */
export function errorCountText(count: number): string {
  return text(dataText, 'errorCount', { count });
}

/** A preview may be applied only when it has rows and none of them is wrong. */
export function canApplyImport(preview: ImportAnswer | null): boolean {
  return (
    preview !== null &&
    preview.rows.length > 0 &&
    preview.invalid === 0 &&
    preview.rows.every((row) => row.errors.length === 0)
  );
}

/** Each count of the restore's answer with its argument in the summary. */
const RESTORED = [
  ['customers', 'customers'],
  ['products', 'products'],
  ['service_records', 'serviceRecords'],
  ['stock_items', 'stockItems'],
  ['directory_contacts', 'directoryContacts'],
] as const;

/** "Restored 2 customers, 5 products, …" from the restore's answer. */
export function describeRestore(body: unknown): string {
  const restored =
    body !== null && typeof body === 'object'
      ? ((body as { restored?: unknown }).restored as Record<string, unknown> | undefined)
      : undefined;
  const counts = Object.fromEntries(
    RESTORED.map(([key, name]) => {
      const value = restored?.[key];
      return [name, String(typeof value === 'number' ? value : 0)];
    }),
  );
  return text(dataText, 'restored', counts);
}
