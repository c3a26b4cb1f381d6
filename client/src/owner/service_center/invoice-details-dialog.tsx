/*
 * Shows one invoice with its destination and a table of its items, and offers printing, splitting
 * and toggling the received state. The component keeps no state: every action hands the invoice or
 * the item back to the caller through a callback, and a change becomes visible once the caller
 * passes in an updated invoice. On narrow screens the same table markup is restyled into stacked
 * cards, with each cell carrying its own column label.
 */
import { Circle, CircleCheck, Printer, Scissors } from 'lucide-react';
import type { ServiceCenterRecord } from '../../core/records';
import type { ServiceInvoice } from '../../core/service-invoices';
import { Modal } from '../../widgets/modal';
import { ReceivedBadge } from '../../widgets/received-badge';
import { canPartiallyReceive } from './quantity';

interface InvoiceDetailsDialogProps {
  /**
   * Drawn exactly as given, with no local copy, so after a split or a toggle the caller must
   * supply fresh data or the table keeps showing the old rows.
   */
  invoice: ServiceInvoice;
  onClose: () => void;
  onPrint: (invoice: ServiceInvoice) => void;
  /**
   * Offered only for items that pass canPartiallyReceive. The callback gets the whole item and
   * asks for no quantity here, so that choice is left to the caller.
   */
  onSplit: (item: ServiceCenterRecord) => void;
  /**
   * Gets the item in its current state, not the wanted one; the caller works out the new status
   * from item.received.
   */
  onToggleStatus: (item: ServiceCenterRecord) => void;
}

/**
 * Header texts of the wide layout, in the same order as the cells of a row. The narrow layout
 * takes its labels from the data-label attributes instead, so a renamed or moved column has to be
 * changed in both places. The texts also serve as React keys and must stay unique.
 */
const COLUMNS = ['Product Name', 'Serial / IMEI', 'Qty', 'Notes', 'Status', 'Actions'];

/**
 * Below the md breakpoint the table header is hidden, so each cell becomes a flex line whose
 * ::before prints the cell's data-label, for example "Qty" on the left and 3 on the right. From md
 * upwards it is a normal table cell again and the generated label is dropped, since the header row
 * then names the column.
 */
const CELL =
  'flex items-start justify-between gap-4 px-4 py-1 text-sm before:shrink-0 before:text-xs before:font-medium before:text-slate-500 before:content-[attr(data-label)] md:table-cell md:px-3 md:py-3 md:before:content-none';

/**
 * Phone and address are compared with the empty string, so only an empty text hides their line.
 * The scissors button depends on the item, while the status toggle is present in every row and can
 * switch in both directions.
 */
export function InvoiceDetailsDialog({
  invoice,
  onClose,
  onPrint,
  onSplit,
  onToggleStatus,
}: InvoiceDetailsDialogProps) {
  return (
    <Modal title="Invoice Details" onClose={onClose} size="xl">
      <div className="space-y-5">
        <div className="flex flex-col gap-4 sm:flex-row sm:items-start sm:justify-between">
          <div className="min-w-0 space-y-1">
            <p className="inline-block rounded-md border border-slate-200 bg-slate-50 px-2 py-0.5 font-mono text-xs font-semibold break-all text-slate-700">
              {invoice.invoice_id}
            </p>
            <p className="font-semibold break-words text-slate-900">{invoice.center_name}</p>
            {invoice.center_phone !== '' ? (
              <p className="text-sm text-slate-600">📞 {invoice.center_phone}</p>
            ) : null}
            {invoice.center_address !== '' ? (
              <p className="text-sm break-words whitespace-pre-line text-slate-600">
                📍 {invoice.center_address}
              </p>
            ) : null}
          </div>
          <button
            type="button"
            onClick={() => onPrint(invoice)}
            className="inline-flex h-10 shrink-0 items-center justify-center gap-2 rounded-lg border border-slate-300 bg-white px-4 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
          >
            <Printer aria-hidden="true" className="size-4" />
            Print
          </button>
        </div>

        <div className="overflow-hidden rounded-xl border border-slate-200">
          <table className="block w-full md:table">
            <thead className="hidden bg-slate-50 md:table-header-group">
              <tr>
                {COLUMNS.map((column) => (
                  <th
                    key={column}
                    scope="col"
                    className="px-3 py-2.5 text-left text-xs font-semibold tracking-wide text-slate-500 uppercase"
                  >
                    {column}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody className="block md:table-row-group md:divide-y md:divide-slate-100">
              {invoice.items.map((item) => {
                // Only the exact text 'Received' counts; any other value, a missing one included,
                // gives the open circle and aria-pressed false. The flag affects just the toggle
                // button, as the badge reads item.received itself.
                const isReceived = item.received === 'Received';
                // The fallbacks in the cells are for display only: an item with qty 0 or null
                // shows 1, and an empty serial number or note shows a dash. The callbacks and
                // canPartiallyReceive still get the raw values.
                return (
                  <tr
                    key={item.id}
                    className="block border-b border-slate-100 py-2 last:border-b-0 md:table-row md:py-0"
                  >
                    <td data-label="Product Name" className={`${CELL} font-medium text-slate-900`}>
                      <span className="min-w-0 text-right break-words md:text-left">
                        {item.product_pending}
                      </span>
                    </td>
                    <td data-label="Serial / IMEI" className={`${CELL} font-mono text-slate-700`}>
                      <span className="min-w-0 break-all">{item.serial_number || '-'}</span>
                    </td>
                    <td data-label="Qty" className={CELL}>
                      {item.qty || 1}
                    </td>
                    <td data-label="Notes" className={`${CELL} text-slate-600`}>
                      <span className="min-w-0 text-right break-words md:text-left">
                        {item.notes || '-'}
                      </span>
                    </td>
                    <td data-label="Status" className={CELL}>
                      <ReceivedBadge status={item.received} />
                    </td>
                    <td data-label="Actions" className={CELL}>
                      <div className="flex items-center gap-1">
                        {canPartiallyReceive(item.qty, item.received) ? (
                          <button
                            type="button"
                            title="Partial Receive"
                            aria-label="Partial Receive"
                            onClick={() => onSplit(item)}
                            className="rounded-lg p-2 text-indigo-600 hover:bg-indigo-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
                          >
                            <Scissors aria-hidden="true" className="size-4" />
                          </button>
                        ) : null}
                        <button
                          type="button"
                          title="Toggle Status"
                          aria-label="Toggle Status"
                          aria-pressed={isReceived}
                          onClick={() => onToggleStatus(item)}
                          className={`rounded-lg p-2 focus-visible:outline-2 focus-visible:outline-indigo-600 ${isReceived ? 'text-emerald-600 hover:bg-emerald-50' : 'text-slate-400 hover:bg-slate-100'}`}
                        >
                          {isReceived ? (
                            <CircleCheck aria-hidden="true" className="size-5" />
                          ) : (
                            <Circle aria-hidden="true" className="size-5" />
                          )}
                        </button>
                      </div>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>

        <div className="flex flex-col-reverse items-stretch gap-3 border-t border-slate-200 pt-4 sm:flex-row sm:items-center sm:justify-between">
          <p className="text-center text-xs text-slate-500 sm:text-left">
            Click scissors to split items
          </p>
          <button
            type="button"
            onClick={onClose}
            className="h-10 rounded-lg bg-indigo-600 px-5 text-sm font-semibold text-white hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600"
          >
            Done
          </button>
        </div>
      </div>
    </Modal>
  );
}
