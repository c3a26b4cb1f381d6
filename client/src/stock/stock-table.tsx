/*
 * Lays out stock items in a table by handing translated headings, size limits and a cell renderer
 * to the shared virtual table. It keeps no state: each row's buttons pass their item to the
 * callbacks, and the caller decides what opens. Headings and cells are matched by position alone,
 * so a column added, moved or removed in one place needs the same change in the other.
 */
import { Pencil, Trash2 } from 'lucide-react';
import { useText, type TextKey } from '../core/i18n/text';
import type { StockItem } from '../core/wire';
import { IconButton } from '../widgets/kit/icon-button';
import { VirtualTable, type TableColumn } from '../widgets/virtual-table';
import { CategoryBadge, LabelButton } from './stock-badges';
import { stockText } from './stock.text';

/** Rows are one line high (long texts end in an ellipsis), so they need no measuring. */
const ROW_HEIGHT = 53;

/** Past this many entries only the rows in view are built; a shorter list is built whole. */
export const VIRTUAL_LIST_FROM = 150;

/**
 * Titles are text keys, looked up at render so that the headings follow the chosen language. The
 * widths add up to 100% (30 + 18 + 16 + 13 + 11 + 12), so widening one column means narrowing
 * another.
 */
const COLUMNS: readonly (Omit<TableColumn, 'title'> & { title: TextKey<typeof stockText> })[] = [
  { title: 'productNameColumn', width: 'w-[30%]' },
  { title: 'modelColumn', width: 'w-[18%]' },
  { title: 'categoryColumn', width: 'w-[16%]' },
  { title: 'priceColumn', width: 'w-[13%]' },
  { title: 'barcodeColumn', width: 'w-[11%]' },
  { title: 'actionsColumn', width: 'w-[12%]', isEnd: true },
];

/**
 * The owner's page passes the same props to this table and to the cards, with `items` already
 * filtered.
 */
export interface StockListProps {
  items: readonly StockItem[];
  isLoading: boolean;
  onPrint: (item: StockItem) => void;
  onEdit: (item: StockItem) => void;
  onDelete: (item: StockItem) => void;
}

/**
 * `truncate` keeps long text on one line, which the fixed row height relies on; the name and model
 * cells repeat their full text in `title`.
 */
const CELL = 'truncate px-4 text-sm';

/** The wide-screen list: a real table; a long one holds only the rows in view. */
export function StockTable({ items, isLoading, onPrint, onEdit, onDelete }: StockListProps) {
  // In the rows below an empty model shows as '-', and the price is printed as received: '1299.50'
  // reads ₹1299.50 and 149 reads ₹149.
  const t = useText(stockText);
  return (
    <VirtualTable
      label={t('priceList')}
      columns={COLUMNS.map((column) => ({ ...column, title: t(column.title) }))}
      rows={items}
      rowHeight={ROW_HEIGHT}
      isLoading={isLoading}
      loadingText={t('loading')}
      emptyText={t('noProductsFound')}
      virtualFrom={VIRTUAL_LIST_FROM}
      tableWidth="min-w-[720px]"
      renderCells={(item) => (
        <>
          <td className={`${CELL} font-medium text-ink`} title={item.product_name}>
            {item.product_name}
          </td>
          <td className={`${CELL} text-body-soft`} title={item.model_code}>
            {item.model_code || '-'}
          </td>
          <td className={CELL}>
            <CategoryBadge category={item.category} />
          </td>
          <td className={`${CELL} font-semibold text-success-strong`}>₹{item.price}</td>
          <td className="px-4">
            <LabelButton onClick={() => onPrint(item)}>{t('print')}</LabelButton>
          </td>
          <td className="px-4 text-right whitespace-nowrap">
            <IconButton
              label={t('editItem', { name: item.product_name })}
              icon={Pencil}
              tone="primary"
              onClick={() => onEdit(item)}
            />
            <IconButton
              label={t('deleteItem', { name: item.product_name })}
              icon={Trash2}
              tone="danger"
              onClick={() => onDelete(item)}
            />
          </td>
        </>
      )}
    />
  );
}
