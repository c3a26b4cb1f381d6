/*
 * Draws the price list as a table and leaves the building of rows to `VirtualTable`; what is set
 * here is the columns, the fixed row height and the cells of one row. The buttons in a row pass
 * its whole entry up to the page. The card list takes its props type and the length at which it
 * turns virtual from here too, so a change to either reaches both layouts.
 */
import { Barcode, Pencil, Trash2 } from 'lucide-react';
import { readText } from '../../core/read-text';
import type { StockItem } from '../../core/records';
import { VirtualTable, type TableColumn } from '../../widgets/virtual-table';

/** Rows are one line high (long texts end in an ellipsis), so they need no measuring. */
const ROW_HEIGHT = 53;

/** Past this many entries only the rows in view are built; a shorter list is built whole. */
export const VIRTUAL_LIST_FROM = 150;

/**
 * The widths add up to 100%. The order must match the cells built in `renderCells`, since only its
 * position ties a title to a cell.
 */
const COLUMNS: readonly TableColumn[] = [
  { title: 'Product Name', width: 'w-[30%]' },
  { title: 'Model', width: 'w-[18%]' },
  { title: 'Category', width: 'w-[16%]' },
  { title: 'Price', width: 'w-[13%]' },
  { title: 'Barcode', width: 'w-[11%]' },
  { title: 'Actions', width: 'w-[12%]', isEnd: true },
];

export interface StockListProps {
  items: readonly StockItem[];
  /**
   * Also true during a reload, when `items` still holds the earlier entries.
   */
  isLoading: boolean;
  onPrint: (item: StockItem) => void;
  onEdit: (item: StockItem) => void;
  onDelete: (item: StockItem) => void;
}

const CELL = 'truncate px-4 text-sm';
const ICON_BUTTON =
  'rounded-md p-2 text-slate-400 focus-visible:outline-2 focus-visible:outline-offset-1';

/** The wide-screen list: a real table; a long one holds only the rows in view. */
export function StockTable({ items, isLoading, onPrint, onEdit, onDelete }: StockListProps) {
  // `frameHeight` is the window's height less 15rem: 660px in a window 900px high, at a 16px root
  // size.
  return (
    <VirtualTable
      label="Price list"
      columns={COLUMNS}
      rows={items}
      rowHeight={ROW_HEIGHT}
      isLoading={isLoading}
      loadingText="Loading..."
      emptyText="No products found."
      virtualFrom={VIRTUAL_LIST_FROM}
      frameHeight="max-h-[calc(100dvh-15rem)]"
      tableWidth="min-w-[720px]"
      renderCells={(item) => {
        // Also used as the cell's `title`, so hovering shows a name that the ellipsis cuts off;
        // the model works the same way.
        const name = readText(item.product_name);
        const model = readText(item.model_code);
        // An empty category shows as "General" and an empty model as "-"; the entry itself is not
        // changed.
        const category = readText(item.category);
        // These are bare cells in a fragment, so the row element around them has to come from
        // `VirtualTable`. The Edit and Delete buttons hold only an icon, so `aria-label` tells a
        // screen reader the action and the product.
        return (
          <>
            <td className={`${CELL} font-medium text-slate-900`} title={name}>
              {name}
            </td>
            <td className={`${CELL} text-slate-600`} title={model}>
              {model === '' ? '-' : model}
            </td>
            <td className={CELL}>
              <span className="rounded-full bg-slate-100 px-2.5 py-0.5 text-xs font-medium text-slate-700">
                {category === '' ? 'General' : category}
              </span>
            </td>
            <td className={`${CELL} font-semibold text-emerald-700`}>₹{readText(item.price)}</td>
            <td className="px-4">
              <button
                type="button"
                onClick={() => onPrint(item)}
                className="inline-flex items-center gap-1.5 rounded-md border border-indigo-200 bg-indigo-50 px-2.5 py-1.5 text-xs font-semibold text-indigo-700 hover:bg-indigo-100 focus-visible:outline-2 focus-visible:outline-indigo-600"
              >
                <Barcode aria-hidden="true" className="size-4" />
                Print
              </button>
            </td>
            <td className="px-4 text-right whitespace-nowrap">
              <button
                type="button"
                onClick={() => onEdit(item)}
                aria-label={`Edit ${name}`}
                title="Edit"
                className={`${ICON_BUTTON} hover:bg-indigo-50 hover:text-indigo-600 focus-visible:outline-indigo-600`}
              >
                <Pencil aria-hidden="true" className="size-4" />
              </button>
              <button
                type="button"
                onClick={() => onDelete(item)}
                aria-label={`Delete ${name}`}
                title="Delete"
                className={`${ICON_BUTTON} hover:bg-red-50 hover:text-red-600 focus-visible:outline-red-600`}
              >
                <Trash2 aria-hidden="true" className="size-4" />
              </button>
            </td>
          </>
        );
      }}
    />
  );
}
