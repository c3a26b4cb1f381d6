import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../../db/database.js';
import { inBatches } from '../../db/batches.js';
import type { DB, StockItemRow } from '../../db/schema.js';
import { bumpRevision } from '../../list-cache/revisions.js';
import { generateUniqueCode } from '../stock/unique-code.js';
import type { ImportKey, ImportRow } from './rows.js';

export type StoredEntry = Pick<
  StockItemRow,
  'id' | 'product_name' | 'model_code' | 'category' | 'price' | 'stock' | 'barcode_value'
>;

/** Codes per query: well inside both databases' limits on bound values. */
const codesPerQuery = 500;

/** The owner's stock entries by label code, for the codes named in the file. */
export async function ownedEntries(
  db: Kysely<DB>,
  ownerId: number,
  codes: string[],
): Promise<Map<string, StoredEntry>> {
  const found = new Map<string, StoredEntry>();
  for (let i = 0; i < codes.length; i += codesPerQuery) {
    const rows = await db
      .selectFrom('stock_items')
      .select([
        'id',
        'unique_code',
        'product_name',
        'model_code',
        'category',
        'price',
        'stock',
        'barcode_value',
      ])
      .where('owner_id', '=', ownerId)
      .where('unique_code', 'in', codes.slice(i, i + codesPerQuery))
      .execute();
    for (const { unique_code, ...entry } of rows) found.set(unique_code, entry);
  }
  return found;
}

/** What a valid row would set on an entry; a column the file lacks sets nothing. */
export function changesOf(
  values: Record<ImportKey, string>,
  columns: Set<ImportKey>,
): Partial<Omit<StoredEntry, 'id'>> {
  const changes: Partial<Omit<StoredEntry, 'id'>> = {
    product_name: values.product_name,
    price: values.price,
  };
  if (columns.has('model_code')) changes.model_code = values.model_code;
  if (columns.has('category')) changes.category = values.category;
  if (columns.has('barcode_value')) changes.barcode_value = values.barcode_value;
  if (values.stock !== '') changes.stock = Number(values.stock);
  return changes;
}

/** Whether the changes leave the entry as it is. */
export function changesNothing(entry: StoredEntry, changes: Partial<Omit<StoredEntry, 'id'>>) {
  return (Object.keys(changes) as (keyof typeof changes)[]).every(
    (key) => changes[key] === entry[key],
  );
}

/** Codes drawn before the service turns to other requests: each draw reads the OS's random source. */
const codesPerSlice = 2_000;

/** `count` distinct fresh label codes. */
async function drawCodes(count: number): Promise<string[]> {
  const codes = new Set<string>();
  while (codes.size < count) {
    if (codes.size > 0) await nextTurn();
    const end = Math.min(count, codes.size + codesPerSlice);
    while (codes.size < end) codes.add(generateUniqueCode());
  }
  return [...codes];
}

/** Whole imports tried before a drawn code taken every time is a fault. */
const importAttempts = 3;

/**
 * Writes every row in one transaction: a row naming one of the owner's label codes updates
 * that entry (a column the file lacks keeps its value), a row without a code becomes a new
 * entry under a new label code. Returns the rows written.
 */
export async function applyStockRows(
  db: Kysely<DB>,
  ownerId: number,
  rows: ImportRow[],
  columns: Set<ImportKey>,
  createdAt: Date,
): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await applyOnce(db, ownerId, rows, columns, createdAt);
    } catch (error) {
      // (owner_id, unique_code) is the one unique index the import can meet.
      if (!isUniqueViolation(error) || attempt >= importAttempts) throw error;
    }
  }
}

async function applyOnce(
  db: Kysely<DB>,
  ownerId: number,
  rows: ImportRow[],
  columns: Set<ImportKey>,
  createdAt: Date,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const entries = await ownedEntries(
      trx,
      ownerId,
      rows.map((row) => row.values.unique_code).filter((code) => code !== ''),
    );
    const added = rows.filter((row) => row.values.unique_code === '');
    // Drawn without asking the database: one of the owner's entries holding a drawn code is a
    // one-in-10^10 event per entry, which the unique index refuses and the caller retries.
    const codes = await drawCodes(added.length);
    for (const { values } of rows) {
      const entry = entries.get(values.unique_code);
      if (entry === undefined) continue;
      const changes = changesOf(values, columns);
      if (changesNothing(entry, changes)) continue;
      await trx
        .updateTable('stock_items')
        .set(changes)
        .where('id', '=', entry.id)
        .where('owner_id', '=', ownerId)
        .execute();
    }
    const at = createdAt.toISOString();
    await inBatches(added, async (batch, i) => {
      await trx
        .insertInto('stock_items')
        .values(
          batch.map(({ values }, j) => ({
            owner_id: ownerId,
            product_name: values.product_name,
            model_code: values.model_code,
            category: values.category,
            price: values.price,
            stock: values.stock === '' ? 0 : Number(values.stock),
            barcode_value: values.barcode_value,
            unique_code: codes[i + j]!,
            created_at: at,
          })),
        )
        .execute();
    });
    if (rows.length > 0) await bumpRevision(trx, ownerId);
    return rows.length;
  });
}
