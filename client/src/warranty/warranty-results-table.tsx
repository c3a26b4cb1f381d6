/*
 * Draws received products as a table, one row each, with a button that hands the row's product
 * back to the caller. Nothing is kept in state: `products` and `onView` come from the parent and
 * go straight on to the memoised rows. The head cells are built from COLUMNS, while the cells of a
 * row are written out by hand in the same order.
 */
import { Eye } from 'lucide-react';
import { memo } from 'react';
import type { ReceivedProduct } from '../core/wire';
import { formatDate } from '../widgets/format-date';
import { IconButton } from '../widgets/kit/icon-button';
import { HEAD_CELL, STICKY_CELL, STICKY_HEAD } from '../widgets/virtual-table';
import { StatusBadge } from './status-badge';

/**
 * The order must match the cells in ResultRow, since only the head is built from this list. Its
 * length, 5, is also the colSpan of the empty message, so a new title needs a new cell in the row
 * as well.
 */
const COLUMNS = ['Product', 'Customer', 'Dates', 'Status', 'View'] as const;

/**
 * Extra classes for the two edge columns; the row cells carry the matching STICKY_CELL classes, so
 * change both together. A title with no entry, such as 'Dates', falls back to '' and trimEnd drops
 * the space left behind.
 */
const HEAD_CELLS: Partial<Record<(typeof COLUMNS)[number], string>> = {
  Product: `max-md:px-3 ${STICKY_HEAD.start}`,
  View: `text-right max-md:px-1 ${STICKY_HEAD.end}`,
};

interface ResultRowProps {
  product: ReceivedProduct;
  /**
   * Keep this function the same between parent renders: memo compares props shallowly, so a new
   * one each time redraws the rows even when their products are unchanged.
   */
  onView: (product: ReceivedProduct) => void;
}

// Memoised: typing in a filter re-renders only the table body, not every unchanged row.
const ResultRow = memo(function ResultRow({ product, onView }: ResultRowProps) {
  // Skipping depends on `product` being the same object as before, so a product changed in place
  // would keep its old row on screen.
  return (
    <tr className="border-b border-line-soft bg-surface align-top hover:bg-surface-muted">
      <td className={`px-4 py-3 max-md:w-36 max-md:min-w-36 max-md:px-3 ${STICKY_CELL.start}`}>
        <p className="font-semibold break-words text-ink">{product.product_name}</p>
        <p className="font-mono text-xs text-muted">SN: {product.serial_number}</p>
      </td>
      <td className="px-4 py-3 text-sm">
        <p className="text-ink-soft">{product.customer_name}</p>
        <p className="text-muted">{product.customer_phone}</p>
      </td>
      <td className="px-4 py-3 text-xs whitespace-nowrap text-body-soft">
        <p>Rec: {formatDate(product.received_date)}</p>
        <p>Del: {formatDate(product.delivered_date)}</p>
      </td>
      <td className="px-4 py-3">
        <StatusBadge status={product.status} spelling="code" />
      </td>
      <td className={`px-4 py-3 text-right max-md:px-1 max-md:py-1.5 ${STICKY_CELL.end}`}>
        <IconButton
          label={`View ${product.product_name}`}
          icon={Eye}
          tone="primary"
          size="sm"
          onClick={() => onView(product)}
        />
      </td>
    </tr>
  );
});

interface WarrantyResultsTableProps {
  /**
   * Drawn in the order given. The ids must be unique within the list, because React matches rows
   * between renders by them.
   */
  products: readonly ReceivedProduct[];
  onView: (product: ReceivedProduct) => void;
}

/**
 * No loading row: the earlier rows stay until an answer replaces them. On a narrow screen the
 * table scrolls sideways inside its panel, the product and its View button held at the edges.
 */
export function WarrantyResultsTable({ products, onView }: WarrantyResultsTableProps) {
  return (
    // Focusable, so that a keyboard can scroll it sideways when no control in it takes the focus.
    <div
      role="region"
      aria-label="Products"
      tabIndex={0}
      className="overflow-x-auto rounded-xl border border-line bg-surface shadow-sm focus-visible:outline-2 focus-visible:outline-primary"
    >
      <table className="w-full min-w-[640px] border-collapse text-left" aria-label="Products">
        <thead className="text-xs font-semibold tracking-wide text-muted uppercase">
          <tr>
            {COLUMNS.map((title) => (
              <th
                key={title}
                scope="col"
                className={`px-4 py-3 ${HEAD_CELL} ${HEAD_CELLS[title] ?? ''}`.trimEnd()}
              >
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {products.length === 0 ? (
            <tr>
              <td colSpan={COLUMNS.length} className="px-4 py-10 text-center text-sm text-muted">
                No products found.
              </td>
            </tr>
          ) : (
            products.map((product) => (
              <ResultRow key={product.id} product={product} onView={onView} />
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}
