/*
 * Turns the text of an uploaded CSV into rows of named values, each with the faults found in it.
 * The header row decides which column feeds which key, and each later record is then mapped,
 * stripped of its formula guard and checked, in that order. A file that can't be read at all
 * throws a 400, while a bad cell only adds a message to its row. Nothing here touches the
 * database, so whether a label code belongs to the owner is not checked.
 */
import { parse } from 'csv-parse/sync';
import { HttpError } from '../../answers.js';
import { textCap } from '../../fields.js';
import { largestStock } from '../stock/schemas.js';

export type ImportKey =
  'product_name' | 'model_code' | 'category' | 'price' | 'stock' | 'unique_code';

export interface ImportRow {
  /** The row's line in the file, the header being line 1. */
  line: number;
  values: Record<ImportKey, string>;
  errors: string[];
}

// Header cells as the stock export writes them, or as the record's own keys.
const headerNames: Record<string, ImportKey> = {
  productname: 'product_name',
  model: 'model_code',
  modelcode: 'model_code',
  category: 'category',
  price: 'price',
  stock: 'stock',
  uniquecode: 'unique_code',
};

/**
 * Passes "12", "12.", ".5" and "-3"; refuses "1,5", "1e3" and "+5".
 */
const decimalPattern = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

export const notCsvMessage = 'This file could not be read as CSV. Please export it again as CSV.';
export const noHeaderMessage =
  'The first row must name the columns as the stock export does: Product Name and Price at least.';

/**
 * "Product Name" and "product_name" both reduce to "productname". A heading such as "Barcode"
 * gives undefined, and its column is skipped.
 */
function keyOf(cell: string): ImportKey | undefined {
  return headerNames[cell.toLowerCase().replace(/[^a-z]/g, '')];
}

/** Each row's values and what is wrong with them, checked by the rules of the stock form. */
export function readStockCsv(text: string): ImportRow[] {
  if (text.includes('\u0000')) throw new HttpError(400, notCsvMessage);
  let records: { record: string[]; info: { lines: number } }[];
  try {
    records = parse(text, {
      bom: true,
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
    }) as unknown as { record: string[]; info: { lines: number } }[];
  } catch {
    throw new HttpError(400, notCsvMessage);
  }
  // An empty file has no header, so it ends in the header message below.
  const [header, ...body] = records;
  const columns = (header?.record ?? []).map(keyOf);
  if (!columns.includes('product_name') || !columns.includes('price')) {
    throw new HttpError(400, noHeaderMessage);
  }
  return body.map(({ record, info }) => {
    const values: Record<ImportKey, string> = {
      product_name: '',
      model_code: '',
      category: '',
      price: '',
      stock: '',
      unique_code: '',
    };
    // Positions must match the record's cells, so unknown headings stay in the list as undefined.
    // A short record gives ''.
    columns.forEach((key, i) => {
      if (key) values[key] = record[i] ?? '';
    });
    // The export guards formulas with a leading apostrophe; that is not part of the value.
    for (const key of Object.keys(values) as ImportKey[]) {
      // Done before the checks, so "'-3" is judged as "-3".
      if (/^'[=+\-@]/.test(values[key])) values[key] = values[key].slice(1);
    }
    const errors: string[] = [];
    if (values.product_name === '') errors.push('Product Name is required');
    if (values.price === '') errors.push('Price is required');
    else if (!decimalPattern.test(values.price)) errors.push('Price must be a number');
    if (values.stock !== '') {
      // Digits are tested first because Number would read "1e3" as 1000. NaN fails the comparison
      // below, hence its negated form.
      const stock = /^\d+$/.test(values.stock) ? Number(values.stock) : NaN;
      if (!(stock <= largestStock)) errors.push('Stock must be a whole number of 0 or more');
    }
    for (const [key, label] of [
      ['product_name', 'Product Name'],
      ['model_code', 'Model'],
      ['category', 'Category'],
    ] as const) {
      if (values[key].length > textCap) {
        errors.push(`${label} must be at most ${textCap} characters`);
      }
    }
    return { line: info.lines, values, errors };
  });
}
