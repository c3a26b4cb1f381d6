import { Pencil, Trash2 } from 'lucide-react';
import type { Customer } from '../core/wire';
import { IconButton } from '../widgets/kit/icon-button';
import { STICKY_CELL, VirtualTable, type TableColumn } from '../widgets/virtual-table';

/** Every row is one line high (long texts are cut with an ellipsis), so rows need no measuring. */
export const CUSTOMER_ROW_HEIGHT = 53;

// On a phone the name and the actions stay at the panel's edges and the columns between
// scroll sideways; the widths there are fixed so that the name keeps room to be read.
const COLUMNS: readonly TableColumn[] = [
  { title: 'Name', width: 'w-[28%] max-md:w-[136px]', sticky: 'start' },
  { title: 'Shop', width: 'w-[18%] max-md:w-[150px]' },
  { title: 'Phone', width: 'w-[14%] max-md:w-[128px]' },
  { title: 'Email', width: 'w-[19%] max-md:w-[190px]' },
  { title: 'City', width: 'w-[10%] max-md:w-[110px]' },
  { title: 'Actions', width: 'w-[11%] max-md:w-[104px]', isEnd: true, sticky: 'end' },
];

interface CustomersTableProps {
  customers: readonly Customer[];
  isLoading: boolean;
  hasSearchText: boolean;
  onEdit: (customer: Customer) => void;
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
  onEdit,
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
      tableWidth="min-w-[760px] max-md:min-w-[818px]"
      renderCells={(customer) => {
        const { name } = customer;
        return (
          <>
            <td className={`${CELL} ${STICKY_CELL.start} font-medium text-ink`} title={name}>
              {name}
            </td>
            <td className={`${CELL} text-body-soft`}>{orDash(customer.shop_name)}</td>
            <td className={`${CELL} font-mono text-body-soft`}>{customer.phone}</td>
            <td className={`${CELL} text-body-soft`} title={customer.email}>
              {orDash(customer.email)}
            </td>
            <td className={`${CELL} text-body-soft`}>{orDash(customer.city)}</td>
            <td className={`px-4 text-right whitespace-nowrap max-md:px-2 ${STICKY_CELL.end}`}>
              <IconButton
                label="Edit Customer"
                icon={Pencil}
                tone="primary"
                onClick={() => onEdit(customer)}
              />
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
