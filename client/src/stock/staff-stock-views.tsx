/*
 * Draws the staff stock list as a table or as a stack of cards, both from the same props. Each
 * deals with loading first, then with an empty list, and only then draws the entries in the order
 * given. Neither keeps state: a label button hands its whole entry to onOpenLabel, and the caller
 * decides what opens.
 */
import type { StaffStockItem } from '../core/wire';
import { CategoryBadge, LabelButton, StockBadge } from './stock-badges';

interface StockViewProps {
  /**
   * The page passes the entries left after the search, so an empty list can mean no stock entries
   * or no match.
   */
  items: readonly StaffStockItem[];
  /**
   * Takes precedence over `items`: while it is true, entries already loaded are not drawn.
   */
  isLoading: boolean;
  onOpenLabel: (item: StaffStockItem) => void;
}

/**
 * The order must match the order of the cells in each row below. The length is also the colSpan of
 * the message row, so a new column widens that by itself.
 */
const COLUMNS = ['Product Name', 'Model', 'Category', 'Price', 'Stock', 'Action'] as const;

export function StaffStockTable({ items, isLoading, onOpenLabel }: StockViewProps) {
  // Loading is tested before emptiness, or a list still on its way would read "No products
  // found."; null means there are rows to draw. The column heads stay in all three states.
  const stateText = isLoading
    ? 'Loading inventory...'
    : items.length === 0
      ? 'No products found.'
      : null;
  return (
    <div className="overflow-x-auto rounded-xl border border-line bg-surface">
      <table className="w-full min-w-[680px] border-collapse text-left" aria-label="Stock list">
        <thead className="bg-surface-muted text-xs font-semibold tracking-wide text-muted uppercase">
          <tr className="border-b border-line">
            {COLUMNS.map((title) => (
              <th key={title} scope="col" className="px-4 py-3">
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {stateText !== null ? (
            <tr>
              <td colSpan={COLUMNS.length} className="px-4 py-10 text-center text-sm text-muted">
                {stateText}
              </td>
            </tr>
          ) : (
            items.map((item) => (
              <tr key={item.id} className="border-b border-line-soft hover:bg-surface-muted">
                <td className="px-4 py-3 font-bold break-words text-ink">{item.product_name}</td>
                <td className="px-4 py-3 text-sm text-body-soft">{item.model || '-'}</td>
                <td className="px-4 py-3">
                  <CategoryBadge category={item.category} />
                </td>
                <td className="px-4 py-3 text-sm font-semibold whitespace-nowrap text-success-strong">
                  ₹{item.price}
                </td>
                <td className="px-4 py-3">
                  <StockBadge stock={item.stock} />
                </td>
                <td className="px-4 py-3">
                  <LabelButton onClick={() => onOpenLabel(item)}>Label</LabelButton>
                </td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The list element exists only when there are entries, unlike the table, which stays and shows its
 * message inside. A card has no column heads, so its stock badge is labelled: zero reads "Stock:
 * 0" here and "Out" in the table.
 */
export function StaffStockCards({ items, isLoading, onOpenLabel }: StockViewProps) {
  if (isLoading) return <p className="py-10 text-center text-sm text-muted">Loading...</p>;
  if (items.length === 0) {
    return <p className="py-10 text-center text-sm text-muted">No products found</p>;
  }
  return (
    <ul aria-label="Stock list" className="space-y-3">
      {items.map((item) => (
        <li key={item.id} className="rounded-xl border border-line bg-surface p-4 shadow-sm">
          <div className="flex items-start justify-between gap-3">
            <div className="min-w-0">
              <p className="font-bold break-words text-ink">{item.product_name}</p>
              <p className="text-sm text-muted">{item.model || 'No Model'}</p>
            </div>
            <p className="shrink-0 text-lg font-bold text-success-strong">₹{item.price}</p>
          </div>
          <div className="mt-3 flex flex-wrap items-center gap-2">
            <CategoryBadge category={item.category} />
            <StockBadge stock={item.stock} isLabelled />
          </div>
          <LabelButton size="md" onClick={() => onOpenLabel(item)} className="mt-4 w-full">
            View Label
          </LabelButton>
        </li>
      ))}
    </ul>
  );
}
