import { Pencil, Trash2 } from 'lucide-react';
import type { StockItem } from '../core/wire';
import { IconButton } from '../widgets/kit/icon-button';
import { VirtualTable, type TableColumn } from '../widgets/virtual-table';
import { CategoryBadge, LabelButton } from './stock-badges';

/** Rows are one line high (long texts end in an ellipsis), so they need no measuring. */
const ROW_HEIGHT = 53;

/** Past this many entries only the rows in view are built; a shorter list is built whole. */
export const VIRTUAL_LIST_FROM = 150;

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
  isLoading: boolean;
  onPrint: (item: StockItem) => void;
  onEdit: (item: StockItem) => void;
  onDelete: (item: StockItem) => void;
}

const CELL = 'truncate px-4 text-sm';

/** The wide-screen list: a real table; a long one holds only the rows in view. */
export function StockTable({ items, isLoading, onPrint, onEdit, onDelete }: StockListProps) {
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
            <LabelButton onClick={() => onPrint(item)}>Print</LabelButton>
          </td>
          <td className="px-4 text-right whitespace-nowrap">
            <IconButton
              label={`Edit ${item.product_name}`}
              icon={Pencil}
              tone="primary"
              onClick={() => onEdit(item)}
            />
            <IconButton
              label={`Delete ${item.product_name}`}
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
