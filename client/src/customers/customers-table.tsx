import { Pencil, Trash2 } from 'lucide-react';
import { useText, type TextKey } from '../core/i18n/text';
import type { Customer } from '../core/wire';
import { IconButton } from '../widgets/kit/icon-button';
import { STICKY_CELL, VirtualTable, type TableColumn } from '../widgets/virtual-table';
import { customersText } from './customers.text';

/** Every row is one line high (long texts are cut with an ellipsis), so rows need no measuring. */
export const CUSTOMER_ROW_HEIGHT = 53;

// On a phone the name and the actions stay at the panel's edges and the columns between
// scroll sideways; the widths there are fixed so that the name keeps room to be read. Titles
// by text key.
const COLUMNS: readonly (TableColumn & { title: TextKey<typeof customersText> })[] = [
  { title: 'columnName', width: 'w-[28%] max-md:w-[136px]', sticky: 'start' },
  { title: 'columnShop', width: 'w-[18%] max-md:w-[150px]' },
  { title: 'columnPhone', width: 'w-[14%] max-md:w-[128px]' },
  { title: 'columnEmail', width: 'w-[19%] max-md:w-[190px]' },
  { title: 'columnCity', width: 'w-[10%] max-md:w-[110px]' },
  { title: 'columnActions', width: 'w-[11%] max-md:w-[104px]', isEnd: true, sticky: 'end' },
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
  const t = useText(customersText);
  return (
    <VirtualTable
      label={t('customers')}
      columns={COLUMNS.map((column) => ({ ...column, title: t(column.title) }))}
      rows={customers}
      rowHeight={CUSTOMER_ROW_HEIGHT}
      isLoading={isLoading}
      loadingText={t('loading')}
      emptyText={t(hasSearchText ? 'noMatches' : 'noCustomers')}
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
                label={t('editCustomer')}
                icon={Pencil}
                tone="primary"
                onClick={() => onEdit(customer)}
              />
              <IconButton
                label={t('deleteCustomer')}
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
