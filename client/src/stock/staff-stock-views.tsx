/*
 * Draws the staff's stock list in two shapes from the same props: a table, which leaves the choice
 * of rows in view to VirtualTable, and a stack of cards, which places its own through
 * useWindowRows. Both take VIRTUAL_LIST_FROM as the length where a list counts as long, and both
 * hand the clicked entry back through onOpenLabel. The cards run their hooks first on every draw,
 * then pick one of four outcomes in order: loading, empty, short list, long list.
 */
import { useCallback } from 'react';
import { useText, type TextKey } from '../core/i18n/text';
import type { StaffStockItem } from '../core/wire';
import { useWindowRows } from '../widgets/use-window-rows';
import { VirtualTable, type TableColumn } from '../widgets/virtual-table';
import { CategoryBadge, LabelButton, StockBadge } from './stock-badges';
import { VIRTUAL_LIST_FROM } from './stock-table';
import { stockText } from './stock.text';

interface StockViewProps {
  items: readonly StaffStockItem[];
  isLoading: boolean;
  onOpenLabel: (item: StaffStockItem) => void;
}

/** Rows are one line high (long texts end in an ellipsis), so they need no measuring. */
const ROW_HEIGHT = 53;

/**
 * The order must match the cells written in renderCells, as nothing else ties a title to its cell.
 * The widths add up to 100% (30 + 18 + 16 + 13 + 10 + 13), so widening one column means narrowing
 * another. Titles are text keys, turned into words at draw time.
 */
const COLUMNS: readonly (Omit<TableColumn, 'title'> & { title: TextKey<typeof stockText> })[] = [
  { title: 'productNameColumn', width: 'w-[30%]' },
  { title: 'modelColumn', width: 'w-[18%]' },
  { title: 'categoryColumn', width: 'w-[16%]' },
  { title: 'priceColumn', width: 'w-[13%]' },
  { title: 'stockColumn', width: 'w-[10%]' },
  { title: 'actionColumn', width: 'w-[13%]' },
];

const CELL = 'truncate px-4 text-sm';

/** The wide-screen list: a real table; a long one holds only the rows in view. */
export function StaffStockTable({ items, isLoading, onOpenLabel }: StockViewProps) {
  const t = useText(stockText);
  return (
    <VirtualTable
      label={t('stockList')}
      columns={COLUMNS.map((column) => ({ ...column, title: t(column.title) }))}
      rows={items}
      rowHeight={ROW_HEIGHT}
      isLoading={isLoading}
      loadingText={t('loadingInventory')}
      emptyText={t('noProductsFound')}
      virtualFrom={VIRTUAL_LIST_FROM}
      tableWidth="min-w-[680px]"
      renderCells={(item) => (
        <>
          <td className={`${CELL} font-bold text-ink`} title={item.product_name}>
            {item.product_name}
          </td>
          <td className={`${CELL} text-body-soft`} title={item.model || undefined}>
            {item.model || '-'}
          </td>
          <td className={CELL}>
            <CategoryBadge category={item.category} />
          </td>
          <td className={`${CELL} font-semibold text-success-strong`}>₹{item.price}</td>
          <td className="px-4">
            <StockBadge stock={item.stock} />
          </td>
          <td className="px-4">
            <LabelButton onClick={() => onOpenLabel(item)}>{t('label')}</LabelButton>
          </td>
        </>
      )}
    />
  );
}

/**
 * Every card has one height, room for a name of two lines (a longer one ends in an
 * ellipsis, other long texts after one line), so cards need no measuring.
 */
const CARD_HEIGHT = 188;
/**
 * The same 12 pixels as `space-y-3` gives the short list at the usual root font size, so both
 * lists look alike.
 */
const CARD_GAP = 12;

/**
 * The height is set from CARD_HEIGHT, the number the long list also places cards by. A card that
 * grew past it would overlap the next one.
 */
function StaffStockCard({
  item,
  onOpenLabel,
}: {
  item: StaffStockItem;
  onOpenLabel: (item: StaffStockItem) => void;
}) {
  const t = useText(stockText);
  return (
    <div
      style={{ height: CARD_HEIGHT }}
      className="flex flex-col justify-between rounded-xl border border-line bg-surface p-4 shadow-sm"
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="line-clamp-2 font-bold break-words text-ink" title={item.product_name}>
            {item.product_name}
          </p>
          <p className="truncate text-sm text-muted">{item.model || t('noModel')}</p>
        </div>
        <p className="max-w-[45%] shrink-0 truncate text-lg font-bold text-success-strong">
          ₹{item.price}
        </p>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <CategoryBadge category={item.category} />
        <StockBadge stock={item.stock} isLabelled />
      </div>
      <LabelButton size="md" onClick={() => onOpenLabel(item)} className="w-full">
        {t('viewLabel')}
      </LabelButton>
    </div>
  );
}

/** The phone list: one card per entry; a long list builds only the cards near the view. */
export function StaffStockCards({ items, isLoading, onOpenLabel }: StockViewProps) {
  const t = useText(stockText);
  // React needs the same hooks on every draw, so the hook below cannot be skipped for a short or
  // loading list; it is given a count of 0 instead.
  const isVirtual = !isLoading && items.length >= VIRTUAL_LIST_FROM;
  // A new key function makes the virtualizer place every row again: one per list of rows.
  const getKey = useCallback((index: number) => String(items[index]?.id ?? index), [items]);
  // One card takes 188 + 12 = 200 pixels, so the card at index 30 begins 6000 pixels below the
  // start of the list.
  const { listRef, listTop, virtualizer } = useWindowRows<HTMLUListElement>({
    count: isVirtual ? items.length : 0,
    estimateSize: CARD_HEIGHT + CARD_GAP,
    getKey,
  });

  if (isLoading) return <p className="py-10 text-center text-sm text-muted">{t('loading')}</p>;
  // Tested after loading, so an array that is still empty during a load does not read as "no
  // products".
  if (items.length === 0) {
    return <p className="py-10 text-center text-sm text-muted">{t('noProducts')}</p>;
  }
  if (!isVirtual) {
    return (
      <ul aria-label={t('stockList')} className="space-y-3">
        {items.map((item) => (
          <li key={item.id}>
            <StaffStockCard item={item} onOpenLabel={onOpenLabel} />
          </li>
        ))}
      </ul>
    );
  }
  // The list is given the height of all its cards, built or not, so the page scrolls as far as it
  // would with every card present. The cards are absolute and take no room themselves.
  return (
    <ul
      ref={listRef}
      aria-label={t('stockList')}
      className="relative"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((card) => {
        // `card.start` includes the list's own place in the page; the transform below takes
        // `listTop` off to get the offset inside the list.
        const item = items[card.index];
        if (!item) return null;
        return (
          <li
            key={card.key}
            className="absolute inset-x-0 top-0"
            style={{ transform: `translateY(${card.start - listTop}px)` }}
          >
            <StaffStockCard item={item} onOpenLabel={onOpenLabel} />
          </li>
        );
      })}
    </ul>
  );
}
