import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema.js';
import { bumpRevision } from '../../list-cache/revisions.js';
import { generateUniqueCode } from '../stock/unique-code.js';
import type { ImportRow } from './rows.js';

/** The owner's stock entries by label code, for the codes named in the file. */
export async function ownedCodes(
  db: Kysely<DB>,
  ownerId: number,
  codes: string[],
): Promise<Map<string, number>> {
  const found = new Map<string, number>();
  for (let i = 0; i < codes.length; i += 500) {
    const rows = await db
      .selectFrom('stock_items')
      .select(['id', 'unique_code'])
      .where('owner_id', '=', ownerId)
      .where('unique_code', 'in', codes.slice(i, i + 500))
      .execute();
    for (const row of rows) found.set(row.unique_code, row.id);
  }
  return found;
}

/** Codes not yet used anywhere in the service, drawn again where one is taken. */
async function freshCodes(db: Kysely<DB>, count: number): Promise<string[]> {
  const codes = new Set<string>();
  while (codes.size < count) {
    const drawn = Array.from({ length: count - codes.size }, () => generateUniqueCode());
    const taken = new Set<string>();
    for (let i = 0; i < drawn.length; i += 500) {
      const rows = await db
        .selectFrom('stock_items')
        .select('unique_code')
        .where('unique_code', 'in', drawn.slice(i, i + 500))
        .execute();
      for (const row of rows) taken.add(row.unique_code);
    }
    for (const code of drawn) if (!taken.has(code)) codes.add(code);
  }
  return [...codes];
}

/**
 * Writes every row in one transaction: a row naming one of the owner's label codes updates
 * that entry (its barcode kept), a row without a code becomes a new entry. Returns the rows
 * written.
 */
export async function applyStockRows(
  db: Kysely<DB>,
  ownerId: number,
  rows: ImportRow[],
  createdAt: Date,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const codes = await ownedCodes(
      trx,
      ownerId,
      rows.map((row) => row.values.unique_code),
    );
    const added = rows.filter((row) => row.values.unique_code === '');
    const newCodes = await freshCodes(trx, added.length);
    for (const { values } of rows) {
      const fields = {
        product_name: values.product_name,
        model_code: values.model_code,
        category: values.category,
        price: values.price,
      };
      const id = codes.get(values.unique_code);
      if (id !== undefined) {
        await trx
          .updateTable('stock_items')
          .set({ ...fields, ...(values.stock === '' ? {} : { stock: Number(values.stock) }) })
          .where('id', '=', id)
          .where('owner_id', '=', ownerId)
          .execute();
      } else {
        await trx
          .insertInto('stock_items')
          .values({
            owner_id: ownerId,
            ...fields,
            stock: values.stock === '' ? 0 : Number(values.stock),
            barcode_value: '',
            unique_code: newCodes.pop() ?? generateUniqueCode(),
            created_at: createdAt.toISOString(),
          })
          .execute();
      }
    }
    if (rows.length > 0) await bumpRevision(trx, ownerId);
    return rows.length;
  });
}
