import { useVirtualizer } from '@tanstack/react-virtual';
import { Barcode, Pencil, Trash2 } from 'lucide-react';
import { useRef } from 'react';
import type { StockItem } from '../../core/records';
import { readText } from '../../core/read-text';

/** Rows are one line high (long texts end in an ellipsis), so they need no measuring. */
const ROW_HEIGHT = 53;
const COLUMN_COUNT = 6;

/** Past this many entries only the rows in view are built; a shorter list is built whole. */
export const VIRTUAL_LIST_FROM = 150;

export interface StockListProps {
  items: readonly StockItem[];
  isLoading: boolean;
  onPrint: (item: StockItem) => void;
  onEdit: (item: StockItem) => void;
  onDelete: (item: StockItem) => void;
}

function StateRow({ text }: { text: string }) {
  return (
    <tr>
      <td colSpan={COLUMN_COUNT} className="px-4 py-10 text-center text-sm text-slate-500">
        {text}
      </td>
    </tr>
  );
}

function SpacerRow({ height }: { height: number }) {
  if (height <= 0) return null;
  return (
    <tr aria-hidden="true">
      <td colSpan={COLUMN_COUNT} style={{ height, padding: 0 }} />
    </tr>
  );
}

const CELL = 'truncate px-4 text-sm';
const ICON_BUTTON =
  'rounded-md p-2 text-slate-400 focus-visible:outline-2 focus-visible:outline-offset-1';

/** The wide-screen list: a real table; a long one holds only the rows in view. */
export function StockTable({ items, isLoading, onPrint, onEdit, onDelete }: StockListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const isListing = !isLoading && items.length > 0;
  const isVirtual = isListing && items.length >= VIRTUAL_LIST_FROM;
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: isVirtual ? items.length : 0,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 10,
    getItemKey: (index) => String(items[index]?.id ?? index),
    useFlushSync: false,
  });

  const rows = isVirtual
    ? virtualizer.getVirtualItems()
    : items.map((item, index) => ({ index, key: String(item.id), start: 0, end: 0 }));
  const firstStart = rows[0]?.start ?? 0;
  const lastEnd = rows[rows.length - 1]?.end ?? 0;

  return (
    <div
      ref={scrollRef}
      className="max-h-[calc(100dvh-15rem)] min-h-48 overflow-auto rounded-xl border border-slate-200 bg-white shadow-sm"
    >
      <table
        className="w-full min-w-[720px] table-fixed border-collapse text-left"
        aria-label="Price list"
        {...(isListing ? { 'aria-rowcount': items.length + 1 } : {})}
      >
        <colgroup>
          <col className="w-[30%]" />
          <col className="w-[18%]" />
          <col className="w-[16%]" />
          <col className="w-[13%]" />
          <col className="w-[11%]" />
          <col className="w-[12%]" />
        </colgroup>
        <thead className="sticky top-0 z-10 bg-slate-50 text-xs font-semibold tracking-wide text-slate-500 uppercase">
          <tr aria-rowindex={1} className="border-b border-slate-200">
            <th scope="col" className="px-4 py-3">
              Product Name
            </th>
            <th scope="col" className="px-4 py-3">
              Model
            </th>
            <th scope="col" className="px-4 py-3">
              Category
            </th>
            <th scope="col" className="px-4 py-3">
              Price
            </th>
            <th scope="col" className="px-4 py-3">
              Barcode
            </th>
            <th scope="col" className="px-4 py-3 text-right">
              Actions
            </th>
          </tr>
        </thead>
        <tbody>
          {isLoading ? (
            <StateRow text="Loading..." />
          ) : items.length === 0 ? (
            <StateRow text="No products found." />
          ) : (
            <>
              <SpacerRow height={firstStart} />
              {rows.map((row) => {
                const item = items[row.index];
                if (!item) return null;
                const name = readText(item.product_name);
                const model = readText(item.model_code);
                const category = readText(item.category);
                return (
                  <tr
                    key={row.key}
                    aria-rowindex={row.index + 2}
                    style={{ height: ROW_HEIGHT }}
                    className="border-b border-slate-100 hover:bg-slate-50"
                  >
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
                    <td className={`${CELL} font-semibold text-emerald-700`}>
                      ₹{readText(item.price)}
                    </td>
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
                  </tr>
                );
              })}
              {isVirtual ? <SpacerRow height={virtualizer.getTotalSize() - lastEnd} /> : null}
            </>
          )}
        </tbody>
      </table>
    </div>
  );
}
