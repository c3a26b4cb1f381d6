import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../../db/database.js';
import { jsonObjectText, type JsonFields } from '../../db/dialect-sql.js';
import { readJsonList, type JsonList, type ListFrame } from '../../db/list-reader.js';
import type { DB, StockItemRow } from '../../db/schema.js';
import { bumpRevision, deleteOwnedRow } from '../../list-cache/revisions.js';
import type { StockItem } from './schemas.js';
import { generateUniqueCode } from './unique-code.js';

export type StockItemFields = Pick<
  StockItemRow,
  'product_name' | 'model_code' | 'category' | 'price' | 'stock' | 'barcode_value'
>;

/** What an edit sets: a field left out keeps its stored value. */
export type StockItemChanges = Pick<StockItemFields, 'product_name' | 'price'> &
  Partial<StockItemFields>;

const stockColumns = [
  'id',
  'product_name',
  'model_code',
  'category',
  'price',
  'stock',
  'barcode_value',
  'unique_code',
  'created_at',
] as const;

/** A fresh code colliding with a stored one is a one-in-10^15 event; five in a row is a fault. */
const codeAttempts = 5;

// The keys of `stockColumns` again, for rows the database writes as JSON.
const stockJsonFields = [
  ['id', 'id'],
  ['product_name', 'product_name'],
  ['model_code', 'model_code'],
  ['category', 'category'],
  ['price', 'price'],
  ['stock', 'stock'],
  ['barcode_value', 'barcode_value'],
  ['unique_code', 'unique_code'],
  ['created_at', 'created_at'],
] as const;

/**
 * The owner's price list in entry order, each entry as the JSON text of a `StockItem`, or of
 * the given keys and columns of `stock_items`: a shop's list is thousands of entries, which
 * the database writes as JSON faster than rows become objects and objects become JSON. Staff
 * reads of the list use it too, with their own keys.
 */
export async function listStockItemsAsJson(
  db: Kysely<DB>,
  ownerId: number,
  frame: ListFrame,
  fields: JsonFields = stockJsonFields,
): Promise<JsonList> {
  return readJsonList(
    db,
    db
      .selectFrom('stock_items')
      .select(jsonObjectText(db, fields).as('json'))
      .where('owner_id', '=', ownerId)
      .orderBy('id', 'asc'),
    frame,
  );
}

/**
 * Adds an entry under a new label code, drawing again when the code is taken. Each attempt is
 * its own transaction (on PostgreSQL a refused insert ends the one it is in), so it is not for
 * use inside another.
 */
export async function insertStockItem(
  db: Kysely<DB>,
  ownerId: number,
  fields: StockItemFields,
  createdAt: Date,
  nextCode: () => string = generateUniqueCode,
): Promise<StockItem> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(async (trx) => {
        const item = await trx
          .insertInto('stock_items')
          .values({
            owner_id: ownerId,
            ...fields,
            unique_code: nextCode(),
            created_at: createdAt.toISOString(),
          })
          .returning(stockColumns)
          .executeTakeFirstOrThrow();
        await bumpRevision(trx, ownerId);
        return item;
      });
    } catch (error) {
      // (owner_id, unique_code) is the table's one unique index, so this is a taken code.
      if (!isUniqueViolation(error) || attempt >= codeAttempts) throw error;
    }
  }
}

/** The changed entry, or undefined when the owner has no such entry. */
export async function updateStockItem(
  db: Kysely<DB>,
  ownerId: number,
  id: number,
  changes: StockItemChanges,
): Promise<StockItem | undefined> {
  return db.transaction().execute(async (trx) => {
    const item = await trx
      .updateTable('stock_items')
      .set(changes)
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .returning(stockColumns)
      .executeTakeFirst();
    if (item) await bumpRevision(trx, ownerId);
    return item;
  });
}

/** False when the owner has no such entry. */
export async function deleteStockItem(
  db: Kysely<DB>,
  ownerId: number,
  id: number,
): Promise<boolean> {
  return deleteOwnedRow(db, 'stock_items', ownerId, id);
}
