/*
 * Draws the invoice list, with one body row for each invoice, or a single full-width message row
 * while loading or when the list is empty. The component keeps no state: a press on the ID or on
 * an action button hands the whole invoice to a callback from the parent, which decides what
 * happens. One set of markup serves two layouts, stacked cards on narrow screens and a real table
 * from the `md` breakpoint up.
 */
import { Eye, Printer, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ServiceInvoice } from '../../core/service-invoices';
import { formatDate } from '../../widgets/format-date';
import { ReceivedBadge } from '../../widgets/received-badge';

interface InvoiceTableProps {
  invoices: ServiceInvoice[];
  /**
   * While true, the loading message replaces the rows, even when `invoices` still holds entries.
   */
  isLoading: boolean;
  onOpen: (invoice: ServiceInvoice) => void;
  onPrint: (invoice: ServiceInvoice) => void;
  onDelete: (invoice: ServiceInvoice) => void;
}

/**
 * Feeds both the header cells and the `colSpan` of the message row, which is 6 here. The body
 * cells repeat these texts by hand in `data-label`, so a column added or renamed here must be
 * changed there too. The header also compares against the text 'Actions' to align that column
 * right.
 */
const COLUMNS = ['Date', 'Invoice ID', 'Center Info', 'Total Items', 'Status', 'Actions'];

// On phones each row is a card: the header row is hidden and every cell names its column.
const CELL =
  'flex items-center justify-between gap-4 px-4 py-1.5 text-sm before:text-xs before:font-medium before:text-slate-500 before:content-[attr(data-label)] md:table-cell md:px-4 md:py-3 md:before:content-none';

function IconButton({
  label,
  onClick,
  tone,
  children,
}: {
  /**
   * Serves as tooltip and as accessible name. The button needs it because the icons passed as
   * children are hidden from screen readers.
   */
  label: string;
  onClick: () => void;
  tone: 'indigo' | 'red' | 'slate';
  children: ReactNode;
}) {
  // Class names are written out in full because Tailwind finds them by scanning the source text; a
  // name pieced together from `tone` would get no styles.
  const tones = {
    indigo: 'text-indigo-600 hover:bg-indigo-50',
    red: 'text-red-600 hover:bg-red-50',
    slate: 'text-slate-600 hover:bg-slate-100',
  };
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      className={`rounded-lg p-2 transition focus-visible:outline-2 focus-visible:outline-indigo-600 ${tones[tone]}`}
    >
      {children}
    </button>
  );
}

export function InvoiceTable({
  invoices,
  isLoading,
  onOpen,
  onPrint,
  onDelete,
}: InvoiceTableProps) {
  let body: ReactNode;
  // Loading is tested before emptiness inside the cell, so an empty list that is still being
  // fetched reads 'Loading...' and not 'No records found.'
  if (isLoading || invoices.length === 0) {
    body = (
      <tr className="block md:table-row">
        <td
          colSpan={COLUMNS.length}
          className="block px-4 py-10 text-center text-sm text-slate-500 md:table-cell"
        >
          {isLoading ? 'Loading...' : 'No records found.'}
        </td>
      </tr>
    );
  } else {
    // The invoice ID is the React key, so it has to be unique within the list. The ID button and
    // the eye button both call `onOpen`.
    body = invoices.map((invoice) => (
      <tr
        key={invoice.invoice_id}
        className="block border-b border-slate-100 py-2 last:border-b-0 hover:bg-slate-50/60 md:table-row md:py-0"
      >
        <td data-label="Date" className={`${CELL} text-slate-600`}>
          {formatDate(invoice.date)}
        </td>
        <td data-label="Invoice ID" className={CELL}>
          <button
            type="button"
            onClick={() => onOpen(invoice)}
            className="font-mono text-sm font-semibold break-all text-indigo-600 hover:text-indigo-800 hover:underline focus-visible:outline-2 focus-visible:outline-indigo-600"
          >
            {invoice.invoice_id}
          </button>
        </td>
        <td data-label="Center Info" className={CELL}>
          <div className="min-w-0 text-right md:text-left">
            <p className="font-medium break-words text-slate-900">{invoice.center_name}</p>
            {invoice.center_phone !== '' ? (
              <p className="text-xs text-slate-500">{invoice.center_phone}</p>
            ) : null}
          </div>
        </td>
        <td data-label="Total Items" className={CELL}>
          <span className="inline-flex min-w-8 justify-center rounded-full bg-slate-100 px-2.5 py-0.5 text-xs font-semibold text-slate-700">
            {invoice.total_items}
          </span>
        </td>
        <td data-label="Status" className={CELL}>
          <ReceivedBadge status={invoice.status} />
        </td>
        <td data-label="Actions" className={CELL}>
          <div className="flex items-center gap-1 md:justify-end">
            <IconButton label="Print Challan" tone="slate" onClick={() => onPrint(invoice)}>
              <Printer aria-hidden="true" className="size-4" />
            </IconButton>
            <IconButton label="View Details" tone="indigo" onClick={() => onOpen(invoice)}>
              <Eye aria-hidden="true" className="size-4" />
            </IconButton>
            <IconButton label="Delete Invoice" tone="red" onClick={() => onDelete(invoice)}>
              <Trash2 aria-hidden="true" className="size-4" />
            </IconButton>
          </div>
        </td>
      </tr>
    ));
  }

  // The table parts are `block` below `md` and get their table display back above it. Table, body,
  // rows and cells must switch together, or the columns no longer line up.
  return (
    <div className="overflow-hidden rounded-xl border border-slate-200 bg-white shadow-sm">
      <table className="block w-full md:table">
        <thead className="hidden bg-slate-50 md:table-header-group">
          <tr>
            {COLUMNS.map((column) => (
              <th
                key={column}
                scope="col"
                className={`px-4 py-3 text-left text-xs font-semibold tracking-wide text-slate-500 uppercase ${column === 'Actions' ? 'text-right' : ''}`}
              >
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className="block divide-slate-100 md:table-row-group md:divide-y">{body}</tbody>
      </table>
    </div>
  );
}
