import type { Kysely } from 'kysely';
import { jsonObjectText } from '../../db/dialect-sql.js';
import { readJsonList, type JsonList, type ListFrame } from '../../db/list-reader.js';
import type { DB } from '../../db/schema.js';
import { containsEveryWord } from '../../db/word-search.js';
import { listProductsAsJson, ownerProducts, productJsonFields } from '../products/repo.js';
import { listStockItemsAsJson } from '../stock/repo.js';

/**
 * The owner's products as the warranty list writes them, newest first; a non-empty `serial`
 * keeps those whose serial number contains it, ignoring case (the whole text, blanks and all,
 * bound as a parameter).
 */
export async function listProductsBySerialAsJson(
  db: Kysely<DB>,
  ownerId: number,
  serial: string,
  frame: ListFrame,
): Promise<JsonList> {
  if (serial === '') return listProductsAsJson(db, ownerId, '', frame);
  return readJsonList(
    db,
    ownerProducts(db, ownerId)
      .where(containsEveryWord(['p.serial_number'], [serial]))
      .select(jsonObjectText(db, productJsonFields).as('json'))
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc'),
    frame,
  );
}

// A price-list entry as staff read it: the model under `model`, no creation instant.
const staffStockJsonFields = [
  ['id', 'id'],
  ['product_name', 'product_name'],
  ['model', 'model_code'],
  ['category', 'category'],
  ['price', 'price'],
  ['stock', 'stock'],
  ['unique_code', 'unique_code'],
  ['barcode_value', 'barcode_value'],
] as const;

/** The owner's price list in entry order, each entry as the JSON text of a `StaffStockItem`. */
export async function listStaffStockAsJson(
  db: Kysely<DB>,
  ownerId: number,
  frame: ListFrame,
): Promise<JsonList> {
  return listStockItemsAsJson(db, ownerId, frame, staffStockJsonFields);
}
