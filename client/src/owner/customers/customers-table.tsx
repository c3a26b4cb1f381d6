import { Trash2 } from 'lucide-react';
import type { Customer } from '../../core/wire';
import { VirtualTable, type TableColumn } from '../../widgets/virtual-table';

/** Every row is one line high (long texts are cut with an ellipsis), so rows need no measuring. */
export const CUSTOMER_ROW_HEIGHT = 53;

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
  hasSearchText: boolean;
  onDelete: (customer: Customer) => void;
}

function orDash(text: string): string {
  return text === '' ? '-' : text;
}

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
        const { name } = customer;
        return (
          <>
            <td className={`${CELL} font-medium text-slate-900`} title={name}>
              {name}
            </td>
            <td className={`${CELL} text-slate-600`}>{orDash(customer.shop_name)}</td>
            <td className={`${CELL} font-mono text-slate-600`}>{customer.phone}</td>
            <td className={`${CELL} text-slate-600`} title={customer.email}>
              {orDash(customer.email)}
            </td>
            <td className={`${CELL} text-slate-600`}>{orDash(customer.city)}</td>
            <td className="px-4 text-right">
              <button
                type="button"
                onClick={() => onDelete(customer)}
                title="Delete Customer"
                aria-label="Delete Customer"
                className="rounded-md p-2 text-slate-400 hover:bg-red-50 hover:text-red-600 focus-visible:outline-2 focus-visible:outline-red-600"
              >
                <Trash2 aria-hidden="true" className="size-4" />
              </button>
            </td>
          </>
        );
      }}
    />
  );
}
