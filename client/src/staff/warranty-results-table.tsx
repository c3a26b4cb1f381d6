/*
 * Renders received products as a table with one memoised row per product, or a single full-width
 * message row when there are none. The eye button hands its row's product object back through
 * `onView`, so the table keeps no selection of its own. Text fields pass through `readText` before
 * they are shown, while the status goes to its badge unconverted.
 */
import { Eye } from 'lucide-react';
import { memo } from 'react';
import { readText } from '../core/read-text';
import type { ReceivedProduct } from '../core/records';
import { formatDate } from '../widgets/format-date';
import { StaffStatusBadge } from './staff-status-badge';

/**
 * In the order of the cells in `ResultRow`: a new column needs a title here and a cell there. The
 * empty row takes its `colSpan` from this length.
 */
const COLUMNS = ['Product', 'Customer', 'Dates', 'Status', 'View'] as const;

interface ResultRowProps {
  product: ReceivedProduct;
  /**
   * Should stay the same function between renders: `memo` compares props by identity, so a new one
   * each time would re-render every row.
   */
  onView: (product: ReceivedProduct) => void;
}

// Memoised: typing in a filter re-renders only the table body, not every unchanged row.
const ResultRow = memo(function ResultRow({ product, onView }: ResultRowProps) {
  // Used in the cell and again in the button's `aria-label`, which tells the otherwise identical
  // icon buttons apart for a screen reader.
  const name = readText(product.product_name);
  return (
    <tr className="border-b border-slate-100 align-top hover:bg-slate-50">
      <td className="px-4 py-3">
        <p className="font-semibold break-words text-slate-900">{name}</p>
        <p className="font-mono text-xs text-slate-500">SN: {readText(product.serial_number)}</p>
      </td>
      <td className="px-4 py-3 text-sm">
        <p className="text-slate-800">{readText(product.customer_name)}</p>
        <p className="text-slate-500">{readText(product.customer_phone)}</p>
      </td>
      <td className="px-4 py-3 text-xs whitespace-nowrap text-slate-600">
        <p>Rec: {formatDate(readText(product.received_date))}</p>
        <p>Del: {formatDate(readText(product.delivered_date))}</p>
      </td>
      <td className="px-4 py-3">
        <StaffStatusBadge status={product.status} />
      </td>
      <td className="px-4 py-3 text-right">
        <button
          type="button"
          onClick={() => onView(product)}
          aria-label={`View ${name}`}
          title="View details"
          className="rounded-md p-2 text-slate-500 hover:bg-indigo-50 hover:text-indigo-600 focus-visible:outline-2 focus-visible:outline-indigo-600"
        >
          <Eye aria-hidden="true" className="size-4" />
        </button>
      </td>
    </tr>
  );
});

interface WarrantyResultsTableProps {
  /**
   * Shown in the order given; sorting and filtering are left to the caller.
   */
  products: readonly ReceivedProduct[];
  onView: (product: ReceivedProduct) => void;
}

/** No loading row: the earlier rows stay until an answer replaces them. */
export function WarrantyResultsTable({ products, onView }: WarrantyResultsTableProps) {
  // Rows are keyed by product id, so ids must be unique in the list. When the wrapper is narrower
  // than 640 pixels it scrolls sideways instead of squeezing the columns.
  return (
    <div className="overflow-x-auto rounded-xl border border-slate-200 bg-white shadow-sm">
      <table className="w-full min-w-[640px] border-collapse text-left" aria-label="Products">
        <thead className="bg-slate-50 text-xs font-semibold tracking-wide text-slate-500 uppercase">
          <tr className="border-b border-slate-200">
            {COLUMNS.map((title) => (
              <th
                key={title}
                scope="col"
                className={`px-4 py-3 ${title === 'View' ? 'text-right' : ''}`}
              >
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {products.length === 0 ? (
            <tr>
              <td
                colSpan={COLUMNS.length}
                className="px-4 py-10 text-center text-sm text-slate-500"
              >
                No products found.
              </td>
            </tr>
          ) : (
            products.map((product) => (
              <ResultRow key={String(product.id)} product={product} onView={onView} />
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}
