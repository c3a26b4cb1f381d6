/*
 * Draws a list of stock items in two forms, a table and a stack of cards, which take the same
 * props and report a pressed label button through onOpenLabel. Neither form loads, filters or
 * sorts: items appear in the order given. Both use readText for field values and readStockCount
 * for the quantity, but they word missing models, empty stock and the loading state differently.
 */
import { Barcode } from 'lucide-react';
import { readText } from '../core/read-text';
import type { StaffStockItem } from '../core/records';
import { readStockCount } from './stock-filter';

/**
 * The list is read-only here, and onOpenLabel gets the whole item so that the parent needs no
 * lookup by id.
 */
interface StockViewProps {
  items: readonly StaffStockItem[];
  isLoading: boolean;
  onOpenLabel: (item: StaffStockItem) => void;
}

/**
 * The order must match the order of the cells in each table row, as nothing else ties a title to
 * its cell. The length also sets the width of the loading and empty row, so with six titles that
 * row spans six columns.
 */
const COLUMNS = ['Product Name', 'Model', 'Category', 'Price', 'Stock', 'Action'] as const;

/**
 * Shared by both layouts. A category that reads as empty is labelled "General", so the badge is
 * never blank.
 */
function CategoryBadge({ category }: { category: unknown }) {
  const text = readText(category);
  return (
    <span className="inline-block max-w-full truncate rounded-full bg-slate-100 px-2.5 py-0.5 text-xs font-medium text-slate-600">
      {text === '' ? 'General' : text}
    </span>
  );
}

/** A positive count on blue; zero, negative or missing reads "Out" on red. */
export function StockBadge({ stock }: { stock: unknown }) {
  // Null is the only case tested here, because readStockCount decides what counts as being in
  // stock. A stock of 5 shows "5" on blue, while 0 gives null and so "Out" on red.
  const count = readStockCount(stock);
  return count === null ? (
    <span className="rounded-full bg-red-50 px-2.5 py-0.5 text-xs font-semibold text-red-700 ring-1 ring-red-200">
      Out
    </span>
  ) : (
    <span className="rounded-full bg-blue-50 px-2.5 py-0.5 text-xs font-semibold text-blue-700 ring-1 ring-blue-200">
      {count}
    </span>
  );
}

/**
 * The headings stay in place in each state, and only the body switches between one message row and
 * the items. The table keeps a minimum width of 680 pixels and scrolls sideways inside its frame
 * on anything narrower.
 */
export function StaffStockTable({ items, isLoading, onOpenLabel }: StockViewProps) {
  // Loading is tested first, so an empty list that is still being fetched does not read as "No
  // products found." Null means there are rows to draw, and a reload hides the present rows behind
  // the loading text.
  const stateText = isLoading
    ? 'Loading inventory...'
    : items.length === 0
      ? 'No products found.'
      : null;
  return (
    <div className="overflow-x-auto rounded-xl border border-slate-200 bg-white">
      <table className="w-full min-w-[680px] border-collapse text-left" aria-label="Stock list">
        <thead className="bg-slate-50 text-xs font-semibold tracking-wide text-slate-500 uppercase">
          <tr className="border-b border-slate-200">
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
              <td
                colSpan={COLUMNS.length}
                className="px-4 py-10 text-center text-sm text-slate-500"
              >
                {stateText}
              </td>
            </tr>
          ) : (
            items.map((item) => {
              // Read once because it is both tested and shown: an empty model prints a dash, so
              // the cell is not left blank.
              const model = readText(item.model);
              return (
                <tr key={String(item.id)} className="border-b border-slate-100 hover:bg-slate-50">
                  <td className="px-4 py-3 font-bold break-words text-slate-900">
                    {readText(item.product_name)}
                  </td>
                  <td className="px-4 py-3 text-sm text-slate-600">{model === '' ? '-' : model}</td>
                  <td className="px-4 py-3">
                    <CategoryBadge category={item.category} />
                  </td>
                  <td className="px-4 py-3 text-sm font-semibold whitespace-nowrap text-emerald-700">
                    ₹{readText(item.price)}
                  </td>
                  <td className="px-4 py-3">
                    <StockBadge stock={item.stock} />
                  </td>
                  <td className="px-4 py-3">
                    <button
                      type="button"
                      onClick={() => onOpenLabel(item)}
                      className="inline-flex items-center gap-1.5 rounded-md border border-indigo-200 bg-indigo-50 px-2.5 py-1.5 text-xs font-semibold text-indigo-700 hover:bg-indigo-100 focus-visible:outline-2 focus-visible:outline-indigo-600"
                    >
                      <Barcode aria-hidden="true" className="size-4" />
                      Label
                    </button>
                  </td>
                </tr>
              );
            })
          )}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Unlike the table, this form has no frame to keep, so the loading and empty states return a
 * single paragraph instead of the list.
 */
export function StaffStockCards({ items, isLoading, onOpenLabel }: StockViewProps) {
  // Must come before the test for an empty list, since the items are usually empty during the
  // first load.
  if (isLoading) return <p className="py-10 text-center text-sm text-slate-500">Loading...</p>;
  if (items.length === 0) {
    return <p className="py-10 text-center text-sm text-slate-500">No products found</p>;
  }
  return (
    <ul aria-label="Stock list" className="space-y-3">
      {items.map((item) => {
        // An empty model reads "No Model" here where the table prints a dash, as a card has no
        // column heading to explain one.
        const model = readText(item.model);
        // The count picks the colours and the text separately. With a stock of 0 it is null, so
        // the badge turns red and prints "Stock: 0", where the table says "Out" for the same item.
        const count = readStockCount(item.stock);
        return (
          <li
            key={String(item.id)}
            className="rounded-xl border border-slate-200 bg-white p-4 shadow-sm"
          >
            <div className="flex items-start justify-between gap-3">
              <div className="min-w-0">
                <p className="font-bold break-words text-slate-900">
                  {readText(item.product_name)}
                </p>
                <p className="text-sm text-slate-500">{model === '' ? 'No Model' : model}</p>
              </div>
              <p className="shrink-0 text-lg font-bold text-emerald-700">₹{readText(item.price)}</p>
            </div>
            <div className="mt-3 flex flex-wrap items-center gap-2">
              <CategoryBadge category={item.category} />
              <span
                className={`rounded-full px-2.5 py-0.5 text-xs font-semibold ring-1 ${
                  count === null
                    ? 'bg-red-50 text-red-700 ring-red-200'
                    : 'bg-blue-50 text-blue-700 ring-blue-200'
                }`}
              >
                Stock: {count ?? 0}
              </span>
            </div>
            <button
              type="button"
              onClick={() => onOpenLabel(item)}
              className="mt-4 inline-flex h-10 w-full items-center justify-center gap-2 rounded-lg border border-indigo-200 bg-indigo-50 text-sm font-semibold text-indigo-700 hover:bg-indigo-100 focus-visible:outline-2 focus-visible:outline-indigo-600"
            >
              <Barcode aria-hidden="true" className="size-4" />
              View Label
            </button>
          </li>
        );
      })}
    </ul>
  );
}
