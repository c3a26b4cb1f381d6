import { useVirtualizer } from '@tanstack/react-virtual';
import { Trash2 } from 'lucide-react';
import { useRef } from 'react';
import type { Customer } from '../../core/records';
import { readText } from './customer-filter';

/** Every row is one line high (long texts are cut with an ellipsis), so rows need no measuring. */
export const CUSTOMER_ROW_HEIGHT = 53;
const COLUMN_COUNT = 6;

interface CustomersTableProps {
  customers: readonly Customer[];
  isLoading: boolean;
  hasSearchText: boolean;
  onDelete: (customer: Customer) => void;
}

function orDash(value: unknown): string {
  const text = readText(value);
  return text === '' ? '-' : text;
}

function StateRow({ text }: { text: string }) {
  return (
    <tr>
      <td colSpan={COLUMN_COUNT} className="px-4 py-10 text-center text-sm text-slate-500">
        {text}
      </td>
    </tr>
  );
}

function SpacerRow({ height }: { height: number }) {
  if (height <= 0) return null;
  return (
    <tr aria-hidden="true">
      <td colSpan={COLUMN_COUNT} style={{ height, padding: 0 }} />
    </tr>
  );
}

const CELL = 'truncate px-4 text-sm';

/**
 * A real table whose body holds only the rows in view (plus a margin): a shop with thousands
 * of customers scrolls as smoothly as one with ten. aria-rowcount and aria-rowindex tell
 * assistive technology the whole size.
 */
export function CustomersTable({
  customers,
  isLoading,
  hasSearchText,
  onDelete,
}: CustomersTableProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The app does not use the React Compiler; this component simply re-renders on scroll.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: customers.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => CUSTOMER_ROW_HEIGHT,
    overscan: 10,
    getItemKey: (index) => String(customers[index]?.id ?? index),
    // React 19 warns about flushSync inside its own render cycle; a plain re-render is enough.
    useFlushSync: false,
  });

  const isListing = !isLoading && customers.length > 0;
  const items = isListing ? virtualizer.getVirtualItems() : [];
  const firstStart = items[0]?.start ?? 0;
  const lastEnd = items[items.length - 1]?.end ?? 0;

  return (
    <div
      ref={scrollRef}
      className="max-h-[calc(100dvh-16rem)] min-h-48 overflow-auto rounded-xl border border-slate-200 bg-white shadow-sm"
    >
      <table
        className="w-full min-w-[760px] table-fixed border-collapse text-left"
        aria-label="Customers"
        {...(isListing ? { 'aria-rowcount': customers.length + 1 } : {})}
      >
        <colgroup>
          <col className="w-[20%]" />
          <col className="w-[19%]" />
          <col className="w-[16%]" />
          <col className="w-[23%]" />
          <col className="w-[13%]" />
          <col className="w-[9%]" />
        </colgroup>
        <thead className="sticky top-0 z-10 bg-slate-50 text-xs font-semibold tracking-wide text-slate-500 uppercase">
          <tr aria-rowindex={1} className="border-b border-slate-200">
            <th scope="col" className="px-4 py-3">
              Name
            </th>
            <th scope="col" className="px-4 py-3">
              Shop
            </th>
            <th scope="col" className="px-4 py-3">
              Phone
            </th>
            <th scope="col" className="px-4 py-3">
              Email
            </th>
            <th scope="col" className="px-4 py-3">
              City
            </th>
            <th scope="col" className="px-4 py-3 text-right">
              Actions
            </th>
          </tr>
        </thead>
        <tbody>
          {isLoading ? (
            <StateRow text="Loading customers..." />
          ) : customers.length === 0 ? (
            <StateRow
              text={
                hasSearchText
                  ? 'No customers found matching your search.'
                  : 'No customers found. Add your first customer!'
              }
            />
          ) : (
            <>
              <SpacerRow height={firstStart} />
              {items.map((item) => {
                const customer = customers[item.index];
                if (!customer) return null;
                const name = readText(customer.name);
                return (
                  <tr
                    key={item.key}
                    aria-rowindex={item.index + 2}
                    style={{ height: CUSTOMER_ROW_HEIGHT }}
                    className="border-b border-slate-100 hover:bg-slate-50"
                  >
                    <td className={`${CELL} font-medium text-slate-900`} title={name}>
                      {name}
                    </td>
                    <td className={`${CELL} text-slate-600`}>{orDash(customer.shop_name)}</td>
                    <td className={`${CELL} font-mono text-slate-600`}>
                      {readText(customer.phone)}
                    </td>
                    <td className={`${CELL} text-slate-600`} title={readText(customer.email)}>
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
                  </tr>
                );
              })}
              <SpacerRow height={virtualizer.getTotalSize() - lastEnd} />
            </>
          )}
        </tbody>
      </table>
    </div>
  );
}
