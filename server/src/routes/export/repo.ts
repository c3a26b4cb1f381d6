/*
 * Defines the sheets that can be exported, each as a header and a function that reads one page of
 * an owner's rows and turns them into cells. Pages go by id: the caller passes the last id it has
 * seen and gets the rows after it, so no offset is counted and earlier rows are not read again.
 * Dates are formatted here, while the guard against formulas is applied later by csvLines.
 */
import type { Kysely, Selectable } from 'kysely';
import type { DB } from '../../db/schema.js';
import { calendarDateCell, instantDateCell } from './csv-cells.js';

/** One sheet: its header row, and a page of the owner's rows after an id, as cells. */
export interface ExportSheet {
  /**
   * Must match the cells of each row in number and order, since nothing else ties a value to its
   * column.
   */
  header: string[];
  /**
   * Rows must come in rising id order, because sheetText continues after the last one. It also
   * takes a page shorter than the size asked for as the end, so a page must not drop rows after
   * the limit is applied.
   */
  page: (
    db: Kysely<DB>,
    ownerId: number,
    afterId: number,
    size: number,
  ) => Promise<{ id: number; cells: (string | number)[] }[]>;
}

/** A page of the owner's rows of a table that has them by itself, in id order after `afterId`. */
function ownRowsAfter<T extends 'customers' | 'service_records' | 'stock_items'>(
  db: Kysely<DB>,
  table: T,
  ownerId: number,
  afterId: number,
  size: number,
) {
  // Widened so the query is built once for the three tables; the rows keep T's own type.
  const from: 'customers' | 'service_records' | 'stock_items' = table;
  // The comparison is strict, so the last row of one page is not repeated on the next. The caller
  // starts at 0, which relies on ids being positive.
  return db
    .selectFrom(from)
    .selectAll()
    .where('owner_id', '=', ownerId)
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(size)
    .execute() as Promise<Selectable<DB[T]>[]>;
}

// Columns in the order of the page's own table, then the rest of the record.
export const exportSheets = {
  customers: {
    header: ['Name', 'Shop', 'Phone', 'Email', 'City', 'Address', 'State', 'Zip', 'Created'],
    page: async (db, ownerId, afterId, size) =>
      (await ownRowsAfter(db, 'customers', ownerId, afterId, size)).map((c) => ({
        id: c.id,
        cells: [
          c.name,
          c.shop_name,
          c.phone,
          c.email,
          c.city,
          c.address,
          c.state,
          c.zip_code,
          instantDateCell(c.created_at),
        ],
      })),
  },
  products: {
    header: [
      'Product Name',
      'Serial Number',
      'Customer Name',
      'Customer Phone',
      'Shop',
      'Received Date',
      'Picked Date',
      'Delivered Date',
      'Status',
      'Notes',
      'Customer Email',
      'Customer City',
      'Created',
    ],
    // The join matches the owner as well as the id, so a product without a customer of the same
    // owner is left out. The limit counts joined rows, so such a gap does not make a page short
    // and end the sheet early. The plain name, phone, email and city are the customer's.
    page: async (db, ownerId, afterId, size) =>
      (
        await db
          .selectFrom('products as p')
          .innerJoin('customers as c', (join) =>
            join.onRef('c.id', '=', 'p.customer_id').onRef('c.owner_id', '=', 'p.owner_id'),
          )
          .select([
            'p.id',
            'p.product_name',
            'p.serial_number',
            'c.name',
            'c.phone',
            'c.shop_name',
            'c.email',
            'c.city',
            'p.received_date',
            'p.picked_date',
            'p.delivered_date',
            'p.status',
            'p.notes',
            'p.created_at',
          ])
          .where('p.owner_id', '=', ownerId)
          .where('p.id', '>', afterId)
          .orderBy('p.id')
          .limit(size)
          .execute()
      ).map((p) => ({
        id: p.id,
        cells: [
          p.product_name,
          p.serial_number,
          p.name,
          p.phone,
          p.shop_name,
          calendarDateCell(p.received_date),
          calendarDateCell(p.picked_date),
          calendarDateCell(p.delivered_date),
          p.status,
          p.notes,
          p.email,
          p.city,
          instantDateCell(p.created_at),
        ],
      })),
  },
  'service-centers': {
    header: [
      'Date',
      'Invoice ID',
      'Center Name',
      'Center Phone',
      'Center Address',
      'Product Name',
      'Serial / IMEI',
      'Qty',
      'Notes',
      'Status',
      'Created',
    ],
    page: async (db, ownerId, afterId, size) =>
      (await ownRowsAfter(db, 'service_records', ownerId, afterId, size)).map((r) => ({
        id: r.id,
        cells: [
          calendarDateCell(r.date),
          r.invoice_id,
          r.center_name,
          r.center_phone,
          r.center_address,
          r.product_pending,
          r.serial_number,
          r.qty,
          r.notes,
          r.received,
          instantDateCell(r.created_at),
        ],
      })),
  },
  stock: {
    header: [
      'Product Name',
      'Model',
      'Category',
      'Price',
      'Barcode',
      'Stock',
      'Unique Code',
      'Created',
    ],
    // Price goes out as it is stored; as text, a negative one such as -12.50 later gains an
    // apostrophe.
    page: async (db, ownerId, afterId, size) =>
      (await ownRowsAfter(db, 'stock_items', ownerId, afterId, size)).map((s) => ({
        id: s.id,
        cells: [
          s.product_name,
          s.model_code,
          s.category,
          s.price,
          s.barcode_value,
          s.stock,
          s.unique_code,
          instantDateCell(s.created_at),
        ],
      })),
  },
} satisfies Record<string, ExportSheet>;

/**
 * The keys are also the routes: one /name.csv is registered for each, so renaming a key changes
 * its URL and the download's file name. Using satisfies above keeps the exact keys for this type.
 */
export type ExportName = keyof typeof exportSheets;
