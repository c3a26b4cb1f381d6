import { Eye, SquarePen, Trash2 } from 'lucide-react';
import { memo, useCallback, useEffect } from 'react';
import { useText } from '../../core/i18n/text';
import type { ReceivedProduct } from '../../core/wire';
import { IconButton } from '../../widgets/kit/icon-button';
import { useIsWideScreen } from '../../widgets/use-wide-screen';
import { useWindowRows } from '../../widgets/use-window-rows';
import {
  HEAD_CELL,
  STICKY_CELL,
  STICKY_HEAD,
  TABLE_PANEL,
  SpacerRow,
  useHeldHeading,
} from '../../widgets/virtual-table';
import { warrantyListText } from './list.text';
import { toRowTexts } from './row-texts';
import { StatusBadge } from '../status-badge';

/** Every row holds two lines at most (long texts are cut with an ellipsis): no measuring. */
export const PRODUCT_ROW_HEIGHT = 64;
/** On a phone a row is taller: the product's name may take two lines, the actions two rows. */
export const PHONE_PRODUCT_ROW_HEIGHT = 96;

// Fixed widths for the short columns; product, customer and shop share what is left. From
// 1280 px on, beside the menu, every column fits; narrower screens scroll the table sideways,
// with the product and its actions held at the panel's edges on a phone. Titles by text key.
const COLUMNS = [
  // Just the room its heading needs whole (no padding after it: the next column's sets it
  // apart): every pixel more would be taken from the product's name.
  { title: 'columnSelect', width: 'w-[60px]', sticky: undefined },
  // Room for a 15-digit IMEI in one line of the monospace face: it is never cut.
  { title: 'columnProductDetails', width: 'max-md:w-[122px]', sticky: 'start' },
  // On a phone, what the held columns leave of the panel (the page's 16 px margins and the
  // panel's border): a swipe past the tick box shows the customer whole.
  {
    title: 'columnCustomer',
    width: 'w-[12%] max-md:w-[max(96px,calc(100vw-252px))]',
    sticky: undefined,
  },
  { title: 'columnShop', width: 'w-[11%] max-md:w-[128px]', sticky: undefined },
  { title: 'columnReceived', width: 'w-[88px]', sticky: undefined },
  { title: 'columnPicked', width: 'w-[88px]', sticky: undefined },
  { title: 'columnDelivered', width: 'w-[88px]', sticky: undefined },
  { title: 'columnStatus', width: 'w-[116px]', sticky: undefined },
  { title: 'columnActions', width: 'w-[104px] max-md:w-[96px]', sticky: 'end' },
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

interface ProductRowProps {
  product: ReceivedProduct;
  rowIndex: number;
  rowHeight: number;
  isSelected: boolean;
  actions: RowActions;
}

// Memoised so that a tick or a scroll re-renders only the rows whose data changed.
const ProductRow = memo(function ProductRow({
  product,
  rowIndex,
  rowHeight,
  isSelected,
  actions,
}: ProductRowProps) {
  const t = useText(warrantyListText);
  const texts = toRowTexts(product);
  return (
    <tr
      aria-rowindex={rowIndex}
      style={{ height: rowHeight }}
      // Solid backgrounds: the held cells take them, and the columns sliding under must not
      // show through. The selected tint is the 60 % tint laid over the white panel.
      className={`border-b border-line-soft ${isSelected ? 'bg-[color-mix(in_oklab,var(--color-primary-soft)_60%,var(--color-surface))]' : 'bg-surface hover:bg-surface-muted'}`}
    >
      <td className="pl-2">
        {/* The label is the tick box's 44 px hit area; beside a mouse the box lines up with the
            heading, the label reaching past the panel's edge. */}
        <label className="-ml-3.5 flex size-11 cursor-pointer items-center justify-center max-md:ml-0">
          <input
            type="checkbox"
            checked={isSelected}
            onChange={() => actions.onToggleSelect(product.id)}
            aria-label={t('selectProduct', { name: texts.productName })}
            className="size-4 rounded border-line-strong accent-primary"
          />
        </label>
      </td>
      <td className={`px-2 max-md:px-1.5 ${STICKY_CELL.start}`}>
        <p
          className="truncate text-sm font-semibold text-ink max-md:line-clamp-2 max-md:whitespace-normal max-md:break-words"
          title={texts.productName}
        >
          {texts.productName}
        </p>
        {/* Never cut: the last digits tell two phones apart. A longer serial wraps. */}
        <p className="font-mono text-xs break-all text-muted">{texts.serialNumber}</p>
      </td>
      <td className="px-2">
        <p
          className="truncate text-sm text-ink-soft max-md:line-clamp-3 max-md:whitespace-normal max-md:break-words"
          title={texts.customerName}
        >
          {texts.customerName}
        </p>
        <p className="truncate text-xs text-muted max-md:line-clamp-2 max-md:whitespace-normal max-md:break-words">
          {texts.customerPhone}
        </p>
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
      <td className={`px-2 max-md:px-1 ${STICKY_CELL.end}`}>
        {/* Three in a row beside a mouse; two rows of 44 px targets on a phone. */}
        <div className="flex items-center gap-2 max-md:grid max-md:grid-cols-2 max-md:gap-0">
          <IconButton
            label={t('viewDetails')}
            icon={Eye}
            tone="primary"
            size="sm"
            onClick={() => actions.onViewDetails(product)}
          />
          <IconButton
            label={t('editStatus')}
            icon={SquarePen}
            tone="primary"
            size="sm"
            onClick={() => actions.onEditStatus(product)}
          />
          <IconButton
            label={t('deleteProduct')}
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
  const t = useText(warrantyListText);
  const rowHeight = useIsWideScreen() ? PRODUCT_ROW_HEIGHT : PHONE_PRODUCT_ROW_HEIGHT;
  // The same key function for the same products: a new one makes the virtualizer place every
  // row again (20,000 on a busy shop) on each scroll step, tick and first draw.
  const getKey = useCallback((index: number) => String(products[index]?.id ?? index), [products]);
  const { listRef, listTop, virtualizer } = useWindowRows<HTMLTableSectionElement>({
    count: products.length,
    estimateSize: rowHeight,
    overscan: 5,
    getKey,
  });
  const { tableRef, headRef, headClass } = useHeldHeading<
    HTMLTableElement,
    HTMLTableSectionElement
  >();

  // Turning a tablet across the breakpoint changes every row's height.
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  const items = virtualizer.getVirtualItems();
  const firstStart = (items[0]?.start ?? listTop) - listTop;
  const lastEnd = (items[items.length - 1]?.end ?? listTop) - listTop;

  return (
    // The rows scroll with the page; the panel only scrolls the table sideways. Contained
    // (layout, paint, style): a keystroke that changes the rows repaints this panel alone.
    <div className={TABLE_PANEL}>
      <table
        ref={tableRef}
        className="w-full min-w-[1000px] table-fixed border-collapse text-left max-md:min-w-0 xl:min-w-0"
        aria-label={t('products')}
        aria-rowcount={products.length + 1}
      >
        <colgroup>
          {COLUMNS.map((column) => (
            <col key={column.title} className={column.width || undefined} />
          ))}
        </colgroup>
        <thead
          ref={headRef}
          className={`relative z-10 text-xs font-semibold tracking-wide text-muted uppercase ${headClass}`.trimEnd()}
        >
          <tr aria-rowindex={1}>
            {COLUMNS.map((column) => (
              <th
                key={column.title}
                scope="col"
                className={`px-2 py-2.5 leading-4 first:pr-0 ${HEAD_CELL} ${column.sticky ? STICKY_HEAD[column.sticky] : ''}`.trimEnd()}
              >
                {t(column.title)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody ref={listRef}>
          <SpacerRow columnCount={COLUMNS.length} height={firstStart} />
          {items.map((item) => {
            const product = products[item.index];
            if (!product) return null;
            return (
              <ProductRow
                key={item.key}
                product={product}
                rowIndex={item.index + 2}
                rowHeight={rowHeight}
                isSelected={selection.has(product.id)}
                actions={actions}
              />
            );
          })}
          <SpacerRow columnCount={COLUMNS.length} height={virtualizer.getTotalSize() - lastEnd} />
        </tbody>
      </table>
    </div>
  );
}
