import { setImmediate as nextTurn } from 'node:timers/promises';
import { parse, type Info } from 'csv-parse';
import { HttpError } from '../../answers/errors.js';
import { textCap } from '../../fields.js';
import { decimalPattern, largestStock } from '../stock/schemas.js';

export type ImportKey =
  'product_name' | 'model_code' | 'category' | 'price' | 'stock' | 'barcode_value' | 'unique_code';

export interface ImportRow {
  /** The row's line in the file, the header being line 1. */
  line: number;
  values: Record<ImportKey, string>;
  errors: string[];
}

export interface StockCsv {
  rows: ImportRow[];
  /** The columns the file has: a column left out keeps the stored value of an entry. */
  columns: Set<ImportKey>;
}

// Header cells as the stock export writes them, or as the record's own keys.
const headerNames: Record<string, ImportKey> = {
  productname: 'product_name',
  model: 'model_code',
  modelcode: 'model_code',
  category: 'category',
  price: 'price',
  stock: 'stock',
  barcode: 'barcode_value',
  barcodevalue: 'barcode_value',
  makersbarcode: 'barcode_value',
  uniquecode: 'unique_code',
};

/**
 * Ten times the stock of the busiest shop the service is sized for: a file past it is not a
 * price list, and is refused as soon as the row past it is read.
 */
export const importRowLimit = 100_000;

/**
 * The stock export of `importRowLimit` entries with long names and models (some 9 MiB),
 * with room to spare; the row limit refuses a longer file of short rows sooner.
 */
export const csvLimit = 24 * 1_048_576;

export const notCsvMessage = 'This file could not be read as CSV. Please export it again as CSV.';
export const noHeaderMessage =
  'The first row must name the columns as the stock export does: Product Name and Price at least.';
export const notUtf8Message =
  'This file is not saved as UTF-8, so its letters cannot be read safely. In Excel choose ' +
  'Save As, then "CSV UTF-8 (Comma delimited)", and import that file.';
export const tooManyRowsMessage = `This file has more than ${importRowLimit.toLocaleString('en-IN')} rows. Please import it in parts.`;

/**
 * "Product Name" and "product_name" both reduce to "productname". A heading such as "Barcode"
 * gives undefined, and its column is skipped.
 */
function keyOf(cell: string): ImportKey | undefined {
  return headerNames[cell.toLowerCase().replace(/[^a-z]/g, '')];
}

/**
 * The file's text as Excel writes it: UTF-8 with or without its BOM, or UTF-16 (little or
 * big endian) behind its BOM. Anything else (a "CSV" saved in the Windows code page) is
 * refused rather than read with its letters changed.
 */
export async function decodeCsv(bytes: Buffer): Promise<string> {
  let encoding = 'utf-8';
  let from = 0;
  if (bytes[0] === 0xff && bytes[1] === 0xfe) [encoding, from] = ['utf-16le', 2];
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) [encoding, from] = ['utf-16be', 2];
  // ignoreBOM: false (the default) drops a leading UTF-8 BOM.
  const decoder = new TextDecoder(encoding, { fatal: true });
  const parts: string[] = [];
  try {
    for (let at = from; at < bytes.length; at += decodeSlice) {
      if (at > from) await nextTurn();
      parts.push(decoder.decode(bytes.subarray(at, at + decodeSlice), { stream: true }));
    }
    parts.push(decoder.decode());
  } catch {
    throw new HttpError(400, notUtf8Message);
  }
  return parts.join('');
}

/** Bytes decoded before the service turns to other requests. */
const decodeSlice = 1_048_576;

/** How much text the parser takes before the service turns to other requests. */
const sliceChars = 8 * 1024;
/** How many rows are checked before the service turns to other requests. */
const sliceRows = 2_000;

interface ParsedRecord {
  record: string[];
  /** The line the record ends on. */
  line: number;
}

/** The file's records, read a slice at a time; refused once it passes `importRowLimit`. */
async function parseRecords(text: string): Promise<ParsedRecord[]> {
  const records: ParsedRecord[] = [];
  let failure: unknown;
  const parser = parse({ info: true, relax_column_count: true, skip_empty_lines: true });
  parser.on('readable', () => {
    let read: { record: string[]; info: Info } | null;
    // Only the line is kept of the parser's account of a record: a file of 100,000 rows
    // would otherwise hold 100,000 of them.
    while ((read = parser.read() as { record: string[]; info: Info } | null) !== null) {
      records.push({ record: read.record, line: read.info.lines });
    }
  });
  parser.on('error', (error) => {
    failure ??= error;
  });
  const ended = new Promise<void>((resolve) => {
    parser.on('end', resolve);
    parser.on('error', () => resolve());
  });
  for (let at = 0; at < text.length && failure === undefined; at += sliceChars) {
    const slice = text.slice(at, at + sliceChars);
    if (slice.includes('\u0000')) {
      parser.destroy();
      throw new HttpError(400, notCsvMessage);
    }
    parser.write(slice);
    await nextTurn();
    // The header row is one more than the rows allowed.
    if (records.length > importRowLimit + 1) {
      parser.destroy();
      throw new HttpError(413, tooManyRowsMessage);
    }
  }
  if (failure === undefined) parser.end();
  await ended;
  if (failure !== undefined) throw new HttpError(400, notCsvMessage);
  if (records.length > importRowLimit + 1) throw new HttpError(413, tooManyRowsMessage);
  return records;
}

/** Each row's values and what is wrong with them, checked by the rules of the stock form. */
export async function readStockCsv(text: string): Promise<StockCsv> {
  const [header, ...body] = await parseRecords(text);
  const columns = (header?.record ?? []).map(keyOf);
  if (!columns.includes('product_name') || !columns.includes('price')) {
    throw new HttpError(400, noHeaderMessage);
  }
  const rows: ImportRow[] = [];
  for (let at = 0; at < body.length; at += sliceRows) {
    if (at > 0) await nextTurn();
    for (const { record, line } of body.slice(at, at + sliceRows)) {
      rows.push(checkedRow(columns, record, line));
    }
  }
  return { rows, columns: new Set(columns.filter((key) => key !== undefined)) };
}

function checkedRow(columns: (ImportKey | undefined)[], record: string[], line: number) {
  const values: Record<ImportKey, string> = {
    product_name: '',
    model_code: '',
    category: '',
    price: '',
    stock: '',
    barcode_value: '',
    unique_code: '',
  };
  columns.forEach((key, i) => {
    if (key) values[key] = record[i] ?? '';
  });
  // The export guards formulas with a leading apostrophe; that is not part of the value.
  for (const key of Object.keys(values) as ImportKey[]) {
    if (/^'[=+\-@]/.test(values[key])) values[key] = values[key].slice(1);
  }
  const errors: string[] = [];
  if (values.product_name === '') errors.push('Product Name is required');
  if (values.price === '') errors.push('Price is required');
  else if (!decimalPattern.test(values.price)) errors.push('Price must be a number');
  if (values.stock !== '') {
    const stock = /^\d+$/.test(values.stock) ? Number(values.stock) : NaN;
    if (!(stock <= largestStock)) errors.push('Stock must be a whole number of 0 or more');
  }
  for (const [key, label] of [
    ['product_name', 'Product Name'],
    ['model_code', 'Model'],
    ['category', 'Category'],
    ['barcode_value', 'Barcode'],
  ] as const) {
    if (values[key].length > textCap) {
      errors.push(`${label} must be at most ${textCap} characters`);
    }
  }
  return { line, values, errors };
}
