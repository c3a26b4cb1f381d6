import { useVirtualizer } from '@tanstack/react-virtual';
import { Eye, SquarePen, Trash2 } from 'lucide-react';
import { memo, useRef } from 'react';
import type { ReceivedProduct } from '../core/wire';
import { IconButton } from '../widgets/kit/icon-button';
import { toRowTexts } from './row-texts';
import { StatusBadge } from './status-badge';

/** Every row holds two lines at most (long texts are cut with an ellipsis): no measuring. */
export const PRODUCT_ROW_HEIGHT = 64;

// Fixed widths for the short columns; product, customer and shop share what is left. From
// 1280 px on, beside the menu, every column fits; narrower screens scroll the table sideways.
const COLUMNS = [
  { title: 'Select', width: 'w-[72px]' },
  { title: 'Product Details', width: '' },
  { title: 'Customer', width: 'w-[14%]' },
  { title: 'Shop', width: 'w-[12%]' },
  { title: 'Received Date', width: 'w-[88px]' },
  { title: 'Picked Date', width: 'w-[88px]' },
  { title: 'Delivered Date', width: 'w-[88px]' },
  { title: 'Status', width: 'w-[116px]' },
  { title: 'Actions', width: 'w-[112px]' },
] as const;

export interface RowActions {
  onToggleSelect: (id: number) => void;
  onViewDetails: (product: ReceivedProduct) => void;
  onEditStatus: (product: ReceivedProduct) => void;
  onDelete: (product: ReceivedProduct) => void;
}

interface ProductsTableProps {
  products: readonly ReceivedProduct[];
  selection: ReadonlySet<number>;
  /** Kept stable by the caller, so that rows whose data did not change skip rendering. */
  actions: RowActions;
}

function SpacerRow({ height }: { height: number }) {
  if (height <= 0) return null;
  return (
    <tr aria-hidden="true">
      <td colSpan={COLUMNS.length} style={{ height, padding: 0 }} />
    </tr>
  );
}

interface ProductRowProps {
  product: ReceivedProduct;
  rowIndex: number;
  isSelected: boolean;
  actions: RowActions;
}

// Memoised so that a tick or a scroll re-renders only the rows whose data changed.
const ProductRow = memo(function ProductRow({
  product,
  rowIndex,
  isSelected,
  actions,
}: ProductRowProps) {
  const texts = toRowTexts(product);
  return (
    <tr
      aria-rowindex={rowIndex}
      style={{ height: PRODUCT_ROW_HEIGHT }}
      className={`border-b border-line-soft ${isSelected ? 'bg-primary-soft/60' : 'hover:bg-surface-muted'}`}
    >
      <td className="pl-4">
        <input
          type="checkbox"
          checked={isSelected}
          onChange={() => actions.onToggleSelect(product.id)}
          aria-label={`Select ${texts.productName}`}
          className="size-4 rounded border-line-strong accent-primary"
        />
      </td>
      <td className="px-2">
        <p className="truncate text-sm font-semibold text-ink" title={texts.productName}>
          {texts.productName}
        </p>
        <p className="truncate font-mono text-xs text-muted" title={texts.serialNumber}>
          {texts.serialNumber}
        </p>
      </td>
      <td className="px-2">
        <p className="truncate text-sm text-ink-soft" title={texts.customerName}>
          {texts.customerName}
        </p>
        <p className="truncate text-xs text-muted">{texts.customerPhone}</p>
      </td>
      <td className="truncate px-2 text-sm text-body" title={texts.shopName}>
        {texts.shopName}
      </td>
      <td className="px-2 text-sm whitespace-nowrap text-body tabular-nums">
        {texts.receivedDate}
      </td>
      <td className="px-2 text-sm whitespace-nowrap text-body tabular-nums">{texts.pickedDate}</td>
      <td className="px-2 text-sm whitespace-nowrap text-body tabular-nums">
        {texts.deliveredDate}
      </td>
      <td className="px-2">
        <StatusBadge status={product.status} />
      </td>
      <td className="px-2">
        <div className="flex items-center gap-3">
          <IconButton
            label="View Details"
            icon={Eye}
            tone="primary"
            size="sm"
            onClick={() => actions.onViewDetails(product)}
          />
          <IconButton
            label="Edit Status"
            icon={SquarePen}
            tone="primary"
            size="sm"
            onClick={() => actions.onEditStatus(product)}
          />
          <IconButton
            label="Delete Product"
            icon={Trash2}
            tone="danger"
            size="sm"
            onClick={() => actions.onDelete(product)}
          />
        </div>
      </td>
    </tr>
  );
});

/**
 * A real table whose body holds only the rows in view plus a margin, so a list of tens of
 * thousands scrolls and filters smoothly; aria-rowcount and aria-rowindex give assistive
 * technology the whole size. On a phone it scrolls sideways inside its own frame.
 */
export function ProductsTable({ products, selection, actions }: ProductsTableProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: products.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => PRODUCT_ROW_HEIGHT,
    overscan: 5,
    // React 19 warns about flushSync inside its own render cycle; a plain re-render is enough.
    useFlushSync: false,
  });

  const items = virtualizer.getVirtualItems();
  const firstStart = items[0]?.start ?? 0;
  const lastEnd = items[items.length - 1]?.end ?? 0;

  return (
    <div
      ref={scrollRef}
      className="max-h-[calc(100dvh-7rem)] min-h-64 overflow-auto overscroll-contain"
    >
      <table
        className="w-full min-w-[1000px] table-fixed xl:min-w-0 border-collapse text-left"
        aria-label="Products"
        aria-rowcount={products.length + 1}
      >
        <colgroup>
          {COLUMNS.map((column) => (
            <col key={column.title} className={column.width || undefined} />
          ))}
        </colgroup>
        <thead className="sticky top-0 z-10 bg-surface-muted text-xs font-semibold tracking-wide text-muted uppercase shadow-[inset_0_-1px_0_var(--color-line)]">
          <tr aria-rowindex={1}>
            {COLUMNS.map((column) => (
              <th key={column.title} scope="col" className="px-2 py-2.5 first:pl-4 leading-4">
                {column.title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          <SpacerRow height={firstStart} />
          {items.map((item) => {
            const product = products[item.index];
            if (!product) return null;
            return (
              <ProductRow
                key={item.key}
                product={product}
                rowIndex={item.index + 2}
                isSelected={selection.has(product.id)}
                actions={actions}
              />
            );
          })}
          <SpacerRow height={virtualizer.getTotalSize() - lastEnd} />
        </tbody>
      </table>
    </div>
  );
}
