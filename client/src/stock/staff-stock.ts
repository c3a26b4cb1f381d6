/** The quantity in stock when it is a positive number; zero, negative or missing is none. */
export function readStockCount(stock: unknown): number | null {
  const value = typeof stock === 'string' && stock.trim() !== '' ? Number(stock) : stock;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * The staff view names the model `model`; the price checker's look-up and its card read
 * `model_code`, so a scanned model code finds the entry here as on the owner's checker. An
 * entry that names `model_code` itself keeps it.
 */
export function toScanEntries<T extends { model?: string | null }>(
  items: readonly T[],
): (T & { model_code: T['model'] })[] {
  return items.map((item) => ({ model_code: item.model, ...item }));
}
