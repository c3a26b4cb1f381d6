/*
 * Renders service invoices as expandable cards, each with a summary row and a table of its items.
 * The browser's own `details` element does the opening and closing, so there is no React state and
 * several cards can be open at once. Record fields mostly pass through `readText` before display,
 * while the invoice's id, item total and status are shown as they come.
 */
import { ChevronDown, Phone } from 'lucide-react';
import { readText } from '../core/read-text';
import type { ServiceInvoice } from '../core/service-invoices';
import { formatDate } from '../widgets/format-date';
import { ReceivedBadge } from '../widgets/received-badge';

/**
 * The order must match the cells that `InvoiceItems` writes by hand for each row; a title moved
 * here alone would stand over the wrong values. The titles also serve as React keys, so they must
 * stay distinct.
 */
const ITEM_COLUMNS = ['Product', 'Qty', 'S.NO / IMEI', 'Notes', 'Status'] as const;

/**
 * An item's `received` is free text to this table, so it is narrowed to the two values given to
 * the badge: exactly "Received" counts, and anything else, such as "received" or an empty text,
 * shows as Pending. The table keeps a minimum width and scrolls sideways within its card on narrow
 * screens.
 */
function InvoiceItems({ invoice }: { invoice: ServiceInvoice }) {
  return (
    <div className="overflow-x-auto border-t border-slate-100">
      <table
        className="w-full min-w-[560px] text-left text-sm"
        aria-label={`Items of ${invoice.invoice_id}`}
      >
        <thead className="bg-slate-50 text-xs font-semibold tracking-wide text-slate-500 uppercase">
          <tr>
            {ITEM_COLUMNS.map((title) => (
              <th key={title} scope="col" className="px-4 py-2">
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {invoice.items.map((item) => (
            <tr key={String(item.id)} className="border-t border-slate-100 align-top">
              <td className="px-4 py-2 font-medium break-words text-slate-900">
                {readText(item.product_pending)}
              </td>
              <td className="px-4 py-2 text-slate-700">{readText(item.qty)}</td>
              <td className="px-4 py-2 font-mono text-xs break-all text-slate-700">
                {readText(item.serial_number)}
              </td>
              <td className="px-4 py-2 break-words text-slate-600">{readText(item.notes)}</td>
              <td className="px-4 py-2">
                <ReceivedBadge
                  status={readText(item.received) === 'Received' ? 'Received' : 'Pending'}
                />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** One card per invoice; its items open beneath it. Nothing here changes a record. */
export function ServiceInvoiceList({ invoices }: { invoices: readonly ServiceInvoice[] }) {
  // `invoice_id` is the key, so it must be unique in the list; it also keeps an opened card open
  // when the list is rendered again or reordered. The count in the summary is the record's
  // `total_items`, not the length of `items`, so the two can differ. An empty list gives an empty
  // `ul` with no message.
  return (
    <ul aria-label="Invoices" className="space-y-3">
      {invoices.map((invoice) => {
        // Read once, because the value both decides whether the phone line appears and fills it.
        // An empty text drops the whole line, icon included.
        const phone = readText(invoice.center_phone);
        return (
          <li key={invoice.invoice_id}>
            <details className="group overflow-hidden rounded-xl border border-slate-200 bg-white shadow-sm">
              <summary className="flex cursor-pointer list-none flex-col gap-2 px-4 py-3 sm:flex-row sm:items-center sm:gap-4 hover:bg-slate-50 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-indigo-600 [&::-webkit-details-marker]:hidden">
                <div className="w-full min-w-0 sm:flex-1">
                  <p className="font-mono text-sm font-semibold break-all text-indigo-700">
                    {invoice.invoice_id}
                  </p>
                  <p className="truncate font-medium text-slate-900">
                    {readText(invoice.center_name)}
                  </p>
                  {phone !== '' ? (
                    <p className="flex items-center gap-1 text-xs text-slate-500">
                      <Phone aria-hidden="true" className="size-3" />
                      {phone}
                    </p>
                  ) : null}
                </div>
                <div className="flex flex-wrap items-center gap-x-4 gap-y-1 text-sm">
                  <span className="text-slate-500">{formatDate(readText(invoice.date))}</span>
                  <span className="text-slate-700">
                    <span className="font-semibold">{invoice.total_items}</span> items
                  </span>
                  <ReceivedBadge status={invoice.status} />
                  <ChevronDown
                    aria-hidden="true"
                    className="size-4 text-slate-400 transition group-open:rotate-180"
                  />
                </div>
              </summary>
              <InvoiceItems invoice={invoice} />
            </details>
          </li>
        );
      })}
    </ul>
  );
}
