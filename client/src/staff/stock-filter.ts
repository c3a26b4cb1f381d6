import { readText } from '../core/read-text';
import type { StaffStockItem, StockItem } from '../core/records';

/**
 * The entries whose name, model or barcode (`unique_code`) contains the text ignoring
 * letter case; a missing field is empty text. Untrimmed; empty keeps all, in loaded order.
 */
export function filterStaffStock(
  items: readonly StaffStockItem[],
  searchText: string,
): StaffStockItem[] {
  if (searchText === '') return [...items];
  const folded = searchText.toLowerCase();
  return items.filter(
    (item) =>
      readText(item.product_name).toLowerCase().includes(folded) ||
      readText(item.model).toLowerCase().includes(folded) ||
      readText(item.unique_code).toLowerCase().includes(folded),
  );
}

/** The quantity in stock when it is a positive number; zero, negative or missing is none. */
export function readStockCount(stock: unknown): number | null {
  const value = typeof stock === 'string' && stock.trim() !== '' ? Number(stock) : stock;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * The staff view names the model `model`; the price checker's look-up reads `model_code`,
 * so a scanned model code finds the entry here as on the owner's checker.
 */
export function toScanEntries(items: readonly StaffStockItem[]): StockItem[] {
  return items.map((item) =>
    item.model_code === undefined || item.model_code === null
      ? { ...item, model_code: item.model ?? null }
      : item,
  );
}
