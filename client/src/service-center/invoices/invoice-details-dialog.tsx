/*
 * Shows one service invoice in a wide dialog: its id, the center's name and contact details, and a
 * table with one row per item. It holds no state and changes no record itself. Printing, splitting
 * an item and toggling an item's status go up through the callbacks in the props, so the rows
 * change only when the parent passes a new invoice. One set of table markup serves both layouts:
 * stacked cards on narrow screens and a real table from the md breakpoint up.
 */
import { Circle, CircleCheck, Printer, Scissors } from 'lucide-react';
import { useText, type TextKey } from '../../core/i18n/text';
import type { ServiceCenterRecord } from '../../core/wire';
import { Button } from '../../widgets/kit/button';
import { Dialog } from '../../widgets/kit/dialog';
import { IconButton } from '../../widgets/kit/icon-button';
import { ReceivedBadge } from './received-badge';
import { canPartiallyReceive } from '../dispatch/quantity';
import { invoicesText } from './invoices.text';
import type { ServiceInvoice } from './service-invoices';

interface InvoiceDetailsDialogProps {
  invoice: ServiceInvoice;
  onClose: () => void;
  /**
   * Gets the whole invoice, while the two item callbacks below get the single record of the row
   * that was pressed.
   */
  onPrint: (invoice: ServiceInvoice) => void;
  /**
   * Called from the scissors button, which is drawn only for an item whose qty and received value
   * pass canPartiallyReceive.
   */
  onSplit: (item: ServiceCenterRecord) => void;
  /**
   * Gets the item as it stands, with its present status and not the wanted one, so the parent has
   * to work out the new value.
   */
  onToggleStatus: (item: ServiceCenterRecord) => void;
}

/**
 * The order here must match the order of the cells in each row below. Header and cells are tied by
 * position alone, and each cell names its own key again for the phone layout, so a new column
 * needs a change in both places.
 */
const COLUMNS: readonly TextKey<typeof invoicesText>[] = [
  'productNameColumn',
  'serialImeiColumn',
  'qtyColumn',
  'notesColumn',
  'statusColumn',
  'actionsColumn',
];

/**
 * Below md a cell is a flex line, and its ::before prints the cell's data-label as the column
 * name, because the header row is hidden there. From md up the cell is a normal table cell and the
 * printed label is switched off. A cell that uses this without a data-label would stand unnamed on
 * a phone.
 */
const CELL =
  'flex items-start justify-between gap-4 px-4 py-1 text-sm before:shrink-0 before:text-xs before:font-medium before:text-muted before:content-[attr(data-label)] md:table-cell md:px-3 md:py-3 md:before:content-none';

/**
 * Phone and address are compared with the empty string, so a center without them gets no line with
 * a lone icon. The address keeps its own line breaks through whitespace-pre-line.
 */
export function InvoiceDetailsDialog({
  invoice,
  onClose,
  onPrint,
  onSplit,
  onToggleStatus,
}: InvoiceDetailsDialogProps) {
  const t = useText(invoicesText);
  return (
    <Dialog
      title={t('detailsTitle')}
      onClose={onClose}
      size="xl"
      footer={
        <div className="flex w-full flex-col-reverse items-stretch gap-3 sm:flex-row sm:items-center sm:justify-between">
          <p className="text-center text-xs text-muted sm:text-left">{t('splitHint')}</p>
          <Button onClick={onClose}>{t('done')}</Button>
        </div>
      }
    >
      <div className="space-y-5">
        <div className="flex flex-col gap-4 sm:flex-row sm:items-start sm:justify-between">
          <div className="min-w-0 space-y-1">
            <p className="inline-block rounded-md border border-line bg-surface-muted px-2 py-0.5 font-mono text-xs font-semibold break-all text-body">
              {invoice.invoice_id}
            </p>
            <p className="font-semibold break-words text-ink">{invoice.center_name}</p>
            {invoice.center_phone !== '' ? (
              <p className="text-sm text-body-soft">📞 {invoice.center_phone}</p>
            ) : null}
            {invoice.center_address !== '' ? (
              <p className="text-sm break-words whitespace-pre-line text-body-soft">
                📍 {invoice.center_address}
              </p>
            ) : null}
          </div>
          <Button
            variant="secondary"
            icon={Printer}
            onClick={() => onPrint(invoice)}
            className="shrink-0"
          >
            {t('print')}
          </Button>
        </div>

        <div className="overflow-hidden rounded-xl border border-line">
          <table className="block w-full md:table">
            <thead className="hidden bg-surface-muted md:table-header-group">
              <tr>
                {COLUMNS.map((column) => (
                  <th
                    key={column}
                    scope="col"
                    className="px-3 py-2.5 text-left text-xs font-semibold tracking-wide text-muted uppercase"
                  >
                    {t(column)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody className="block md:table-row-group md:divide-y md:divide-line-soft">
              {invoice.items.map((item) => {
                // Only the exact text "Received" counts; any other value, "Pending" for one, is
                // treated as not received. The icon, its tone and aria-pressed all hang on this
                // one flag, so sight and screen reader cannot disagree.
                const isReceived = item.received === 'Received';
                // The fallbacks in this row are for display only: an empty serial number or note
                // shows "-", and an empty qty shows 1. The callbacks still get the untouched item.
                // The status toggle is there whether or not the item can be split.
                return (
                  <tr
                    key={item.id}
                    className="block border-b border-line-soft py-2 last:border-b-0 md:table-row md:py-0"
                  >
                    <td
                      data-label={t('productNameColumn')}
                      className={`${CELL} font-medium text-ink`}
                    >
                      <span className="min-w-0 text-right break-words md:text-left">
                        {item.product_pending}
                      </span>
                    </td>
                    <td
                      data-label={t('serialImeiColumn')}
                      className={`${CELL} font-mono text-body`}
                    >
                      <span className="min-w-0 break-all">{item.serial_number || '-'}</span>
                    </td>
                    <td data-label={t('qtyColumn')} className={CELL}>
                      {item.qty || 1}
                    </td>
                    <td data-label={t('notesColumn')} className={`${CELL} text-body-soft`}>
                      <span className="min-w-0 text-right break-words md:text-left">
                        {item.notes || '-'}
                      </span>
                    </td>
                    <td data-label={t('statusColumn')} className={CELL}>
                      <ReceivedBadge status={item.received} />
                    </td>
                    <td data-label={t('actionsColumn')} className={CELL}>
                      <div className="flex items-center gap-1">
                        {canPartiallyReceive(item.qty, item.received) ? (
                          // Named on a phone, where no tooltip shows: the hint below
                          // speaks of scissors, and this is the button that splits.
                          <Button
                            variant="soft"
                            size="sm"
                            icon={Scissors}
                            title={t('partialReceive')}
                            onClick={() => onSplit(item)}
                          >
                            <span className="md:sr-only">{t('partialReceive')}</span>
                          </Button>
                        ) : null}
                        <IconButton
                          label={t('toggleStatus')}
                          icon={isReceived ? CircleCheck : Circle}
                          tone={isReceived ? 'success' : 'neutral'}
                          aria-pressed={isReceived}
                          onClick={() => onToggleStatus(item)}
                        />
                      </div>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      </div>
    </Dialog>
  );
}
