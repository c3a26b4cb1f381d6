/*
 * Lists invoices as read-only cards that unfold to show their items. Unfolding is left to the
 * browser's own details element, so there is no open state in React and no handler to keep in
 * step. The summary line is drawn from the invoice's own fields, and the table beneath it from the
 * invoice's items.
 */
import { ChevronDown, Phone } from 'lucide-react';
import { useText, type TextKey } from '../../core/i18n/text';
import { formatDate } from '../../widgets/format-date';
import { ReceivedBadge } from './received-badge';
import { invoicesText } from './invoices.text';
import type { ServiceInvoice } from './service-invoices';

/**
 * The order must match the cells written out in InvoiceItems, since header and cells are tied by
 * position alone.
 */
const ITEM_COLUMNS: readonly TextKey<typeof invoicesText>[] = [
  'productColumn',
  'qtyColumn',
  'serialColumn',
  'notesColumn',
  'statusColumn',
];

/**
 * Rendered for every invoice, also for those still folded: details only hides its content, so a
 * long list with many items builds all of their rows at once.
 */
function InvoiceItems({ invoice }: { invoice: ServiceInvoice }) {
  const t = useText(invoicesText);
  // Carries the invoice id, so that the scroll regions of several open cards can be told apart by
  // a screen reader. The table inside takes the same name.
  const label = t('itemsOf', { id: invoice.invoice_id });
  // Quantity, serial number and notes are shown as they are, with no fallback, so an empty value
  // leaves an empty cell. An invoice without items opens to the header row alone.
  return (
    // Focusable, so that a keyboard can scroll it sideways: the rows hold no control.
    <div
      role="region"
      aria-label={label}
      tabIndex={0}
      className="overflow-x-auto border-t border-line-soft focus-visible:outline-2 focus-visible:outline-primary"
    >
      <table className="w-full min-w-[560px] text-left text-sm" aria-label={label}>
        <thead className="bg-surface-muted text-xs font-semibold tracking-wide text-muted uppercase">
          <tr>
            {ITEM_COLUMNS.map((title) => (
              <th key={title} scope="col" className="px-4 py-2">
                {t(title)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {invoice.items.map((item) => (
            <tr key={item.id} className="border-t border-line-soft align-top">
              <td className="px-4 py-2 font-medium break-words text-ink">{item.product_pending}</td>
              <td className="px-4 py-2 text-body">{item.qty}</td>
              <td className="px-4 py-2 font-mono text-xs break-all text-body">
                {item.serial_number}
              </td>
              <td className="px-4 py-2 break-words text-body-soft">{item.notes}</td>
              <td className="px-4 py-2">
                <ReceivedBadge status={item.received} />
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
  // The item count on each card is the invoice's total_items, not the length of items, and the
  // same number goes to t as the count for the word beside it. The two figures agree only if
  // whoever builds the invoice keeps them in step.
  const t = useText(invoicesText);
  return (
    <ul aria-label={t('invoices')} className="space-y-3">
      {invoices.map((invoice) => {
        // An empty string means there is no number, and the whole line is then left out, icon
        // included.
        const phone = invoice.center_phone;
        // The key must be unique in the list. It also ties the browser's open state to the
        // invoice: when the order changes, an unfolded card moves along with its own invoice,
        // where a key by position would leave a different one open.
        return (
          <li key={invoice.invoice_id}>
            <details className="group overflow-hidden rounded-xl border border-line bg-surface shadow-sm">
              <summary className="flex cursor-pointer list-none flex-col gap-2 px-4 py-3 sm:flex-row sm:items-center sm:gap-4 hover:bg-surface-muted focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-primary [&::-webkit-details-marker]:hidden">
                <div className="w-full min-w-0 sm:flex-1">
                  <p className="font-mono text-sm font-semibold break-all text-primary-strong">
                    {invoice.invoice_id}
                  </p>
                  <p className="truncate font-medium text-ink">{invoice.center_name}</p>
                  {phone !== '' ? (
                    <p className="flex items-center gap-1 text-xs text-muted">
                      <Phone aria-hidden="true" className="size-3" />
                      {phone}
                    </p>
                  ) : null}
                </div>
                <div className="flex flex-wrap items-center gap-x-4 gap-y-1 text-sm">
                  <span className="text-muted">{formatDate(invoice.date)}</span>
                  <span className="text-body">
                    <span className="font-semibold">{invoice.total_items}</span>{' '}
                    {t('itemsWord', { count: invoice.total_items })}
                  </span>
                  <ReceivedBadge status={invoice.status} />
                  <ChevronDown
                    aria-hidden="true"
                    className="size-4 text-faint transition group-open:rotate-180"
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
