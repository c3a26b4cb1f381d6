import { readText } from '../../core/read-text';
import type { StockItem } from '../../core/records';

/**
 * The entries whose name, model code or barcode value (`unique_code`) contains the text,
 * ignoring letter case. The text is not trimmed; an empty text keeps every entry. The
 * category is not searched, and the service's order is kept.
 */
export function filterStockItems(items: readonly StockItem[], searchText: string): StockItem[] {
  if (searchText === '') return [...items];
  const folded = searchText.toLowerCase();
  return items.filter(
    (item) =>
      readText(item.product_name).toLowerCase().includes(folded) ||
      readText(item.model_code).toLowerCase().includes(folded) ||
      readText(item.unique_code).toLowerCase().includes(folded),
  );
}
