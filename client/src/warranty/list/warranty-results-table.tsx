import { Eye } from 'lucide-react';
import { memo } from 'react';
import { useText, type TextKey } from '../../core/i18n/text';
import type { ReceivedProduct } from '../../core/wire';
import { formatDate } from '../../widgets/format-date';
import { IconButton } from '../../widgets/kit/icon-button';
import { useIsWideScreen } from '../../widgets/use-wide-screen';
import { STICKY_CELL, VirtualTable, type TableColumn } from '../../widgets/virtual-table';
import { StatusBadge } from '../status-badge';
import { warrantyListText } from './list.text';

/** Two lines a row (long texts end in an ellipsis), so rows need no measuring. */
const ROW_HEIGHT = 64;
/** On a phone the product's name may take two lines in its narrow held column, the customer's three. */
const PHONE_ROW_HEIGHT = 80;

// The customer takes what the fixed columns leave. On a phone the table scrolls sideways,
// the product and its View button held at the panel's edges.
// Titles by text key, read in the language shown.
const COLUMNS: readonly (TableColumn & { title: TextKey<typeof warrantyListText> })[] = [
  { title: 'columnProduct', width: 'w-[32%] max-md:w-36', sticky: 'start' },
  // On a phone, what the held columns leave of the panel (the page's 16 px margins and the
  // panel's border), so that the customer shows whole.
  { title: 'columnCustomer', width: 'w-auto max-md:w-[max(96px,calc(100vw-246px))]' },
  { title: 'columnDates', width: 'w-[140px]' },
  { title: 'columnStatus', width: 'w-[128px]' },
  { title: 'columnView', width: 'w-[72px] max-md:w-[68px]', isEnd: true, sticky: 'end' },
];

interface ResultCellsProps {
  product: ReceivedProduct;
  onView: (product: ReceivedProduct) => void;
}

// Memoised: a keystroke that keeps a product in view does not build its cells again.
const ResultCells = memo(function ResultCells({ product, onView }: ResultCellsProps) {
  const t = useText(warrantyListText);
  return (
    <>
      <td className={`px-4 max-md:px-3 ${STICKY_CELL.start}`}>
        <p
          className="truncate font-semibold text-ink max-md:line-clamp-2 max-md:whitespace-normal max-md:break-words"
          title={product.product_name}
        >
          {product.product_name}
        </p>
        {/* Never cut: the last digits tell two phones apart. The serial goes under its
            prefix where the column is narrow, and a long one wraps. */}
        <p className="font-mono text-xs text-muted">
          {t('serialPrefix')} <span className="break-all">{product.serial_number}</span>
        </p>
      </td>
      <td className="px-4 text-sm max-md:px-3">
        <p
          className="truncate text-ink-soft max-md:line-clamp-3 max-md:whitespace-normal max-md:break-words"
          title={product.customer_name}
        >
          {product.customer_name}
        </p>
        <p className="truncate text-muted max-md:text-xs">{product.customer_phone}</p>
      </td>
      <td className="px-4 text-xs whitespace-nowrap text-body-soft">
        <p>{t('receivedShort', { date: formatDate(product.received_date) })}</p>
        <p>{t('deliveredShort', { date: formatDate(product.delivered_date) })}</p>
      </td>
      <td className="px-4">
        <StatusBadge status={product.status} spelling="code" />
      </td>
      <td className={`px-4 text-right max-md:px-1 ${STICKY_CELL.end}`}>
        <IconButton
          label={t('viewProduct', { name: product.product_name })}
          icon={Eye}
          tone="primary"
          size="sm"
          onClick={() => onView(product)}
        />
      </td>
    </>
  );
});

interface WarrantyResultsTableProps {
  products: readonly ReceivedProduct[];
  onView: (product: ReceivedProduct) => void;
}

/**
 * No loading row: the earlier rows stay until an answer replaces them. Only the rows in view
 * are built, so a busy shop's 20,000 products open and filter as quickly as twenty.
 */
export function WarrantyResultsTable({ products, onView }: WarrantyResultsTableProps) {
  const isWide = useIsWideScreen();
  const t = useText(warrantyListText);
  const columns = COLUMNS.map((column) => ({ ...column, title: t(column.title) }));
  return (
    <VirtualTable
      label={t('products')}
      regionLabel={t('products')}
      columns={columns}
      rows={products}
      rowHeight={isWide ? ROW_HEIGHT : PHONE_ROW_HEIGHT}
      isLoading={false}
      loadingText=""
      emptyText={t('noProductsFound')}
      // Few beyond the view: a keystroke that changes every row builds only what is needed.
      overscan={5}
      tableWidth="min-w-[640px] max-md:min-w-0"
      renderCells={(product) => <ResultCells product={product} onView={onView} />}
    />
  );
}
