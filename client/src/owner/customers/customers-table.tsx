/*
 * Lays out customers as a six-column table with rows of fixed height on top of VirtualTable. The
 * caller supplies the rows and gets a clicked row's customer back through onDelete; nothing is
 * confirmed or deleted here. Column titles and cells are matched by position alone.
 */
import { Trash2 } from 'lucide-react';
import type { Customer } from '../../core/wire';
import { IconButton } from '../../widgets/kit/icon-button';
import { VirtualTable, type TableColumn } from '../../widgets/virtual-table';

/** Every row is one line high (long texts are cut with an ellipsis), so rows need no measuring. */
export const CUSTOMER_ROW_HEIGHT = 53;

/**
 * The widths add up to 100% (20 + 19 + 16 + 23 + 13 + 9), so widening one column means narrowing
 * another. The order must match that of the cells in renderCells.
 */
const COLUMNS: readonly TableColumn[] = [
  { title: 'Name', width: 'w-[20%]' },
  { title: 'Shop', width: 'w-[19%]' },
  { title: 'Phone', width: 'w-[16%]' },
  { title: 'Email', width: 'w-[23%]' },
  { title: 'City', width: 'w-[13%]' },
  { title: 'Actions', width: 'w-[9%]', isEnd: true },
];

interface CustomersTableProps {
  customers: readonly Customer[];
  isLoading: boolean;
  /**
   * Changes only the wording of an empty table, not its rows.
   */
  hasSearchText: boolean;
  onDelete: (customer: Customer) => void;
}

/**
 * Tests for exactly empty text: '' gives '-', while a single space is shown as it is.
 */
function orDash(text: string): string {
  return text === '' ? '-' : text;
}

/**
 * The truncate class keeps a cell's text on one line, which the fixed row height depends on.
 */
const CELL = 'truncate px-4 text-sm';

/** Every customer of the shop, however many: only the rows in view are built. */
export function CustomersTable({
  customers,
  isLoading,
  hasSearchText,
  onDelete,
}: CustomersTableProps) {
  return (
    <VirtualTable
      label="Customers"
      columns={COLUMNS}
      rows={customers}
      rowHeight={CUSTOMER_ROW_HEIGHT}
      isLoading={isLoading}
      loadingText="Loading customers..."
      emptyText={
        hasSearchText
          ? 'No customers found matching your search.'
          : 'No customers found. Add your first customer!'
      }
      frameHeight="max-h-[calc(100dvh-16rem)]"
      tableWidth="min-w-[760px]"
      renderCells={(customer) => {
        // Name and email carry their full text as a title, because the cell may cut it short.
        const { name } = customer;
        return (
          <>
            <td className={`${CELL} font-medium text-ink`} title={name}>
              {name}
            </td>
            <td className={`${CELL} text-body-soft`}>{orDash(customer.shop_name)}</td>
            <td className={`${CELL} font-mono text-body-soft`}>{customer.phone}</td>
            <td className={`${CELL} text-body-soft`} title={customer.email}>
              {orDash(customer.email)}
            </td>
            <td className={`${CELL} text-body-soft`}>{orDash(customer.city)}</td>
            <td className="px-4 text-right">
              <IconButton
                label="Delete Customer"
                icon={Trash2}
                tone="danger"
                onClick={() => onDelete(customer)}
              />
            </td>
          </>
        );
      }}
    />
  );
}
