/*
 * Draws the invoices as a table whose rows offer open, print and delete, each passed up to the
 * parent with the row's invoice. While loading, or with no invoices, one message row takes the
 * place of the list. A short list is built whole; a long one goes through useWindowRows, which
 * tells which rows to build, and spacer rows above and below hold the place of the others so that
 * the scroll height stays right.
 */
import { Eye, Printer, Trash2 } from 'lucide-react';
import { useCallback, type ReactNode, type Ref } from 'react';
import { useText, type TextKey } from '../../core/i18n/text';
import { formatDate } from '../../widgets/format-date';
import { Button } from '../../widgets/kit/button';
import { IconButton } from '../../widgets/kit/icon-button';
import { ReceivedBadge } from './received-badge';
import { useIsWideScreen } from '../../widgets/use-wide-screen';
import { useWindowRows } from '../../widgets/use-window-rows';
import { invoicesText } from './invoices.text';
import type { ServiceInvoice } from './service-invoices';

interface InvoiceTableProps {
  invoices: ServiceInvoice[];
  isLoading: boolean;
  onOpen: (invoice: ServiceInvoice) => void;
  onPrint: (invoice: ServiceInvoice) => void;
  onDelete: (invoice: ServiceInvoice) => void;
}

/**
 * The order must match the cells of InvoiceRow. The length also serves as the colSpan of the
 * message row and the spacer rows, so these keep spanning the full width when a column is added.
 */
const COLUMNS: readonly TextKey<typeof invoicesText>[] = [
  'dateColumn',
  'invoiceIdColumn',
  'centerInfoColumn',
  'totalItemsColumn',
  'statusColumn',
  'actionsColumn',
];

/** From this many invoices on only the rows near the screen are built. */
export const VIRTUAL_FROM = 100;
/** First guesses of a row's height; each drawn row is measured, as a long name may wrap. */
const ROW_ESTIMATE = 69;
/**
 * Much taller than the wide guess, because on a phone the six cells of a row stand one below the
 * other.
 */
const PHONE_ROW_ESTIMATE = 280;

// On phones each row is a card: the header row is hidden and every cell names its column.
const CELL =
  'flex items-center justify-between gap-4 px-4 py-1.5 text-sm before:text-xs before:font-medium before:text-muted before:content-[attr(data-label)] md:table-cell md:px-4 md:py-3 md:before:content-none';

interface InvoiceRowProps extends Pick<InvoiceTableProps, 'onOpen' | 'onPrint' | 'onDelete'> {
  invoice: ServiceInvoice;
  /** Its place in the list and its measuring ref, when only the rows in view are built. */
  index?: number;
  rowRef?: Ref<HTMLTableRowElement>;
}

/**
 * The invoice id and the eye button both call onOpen. Index and rowRef stay undefined in a short
 * list, and React then writes no data-index attribute.
 */
function InvoiceRow({ invoice, index, rowRef, onOpen, onPrint, onDelete }: InvoiceRowProps) {
  const t = useText(invoicesText);
  return (
    <tr
      ref={rowRef}
      data-index={index}
      className="block border-b border-line-soft py-2 last:border-b-0 hover:bg-surface-muted/60 md:table-row md:py-0"
    >
      <td data-label={t('dateColumn')} className={`${CELL} text-body-soft`}>
        {formatDate(invoice.date)}
      </td>
      <td data-label={t('invoiceIdColumn')} className={CELL}>
        <Button variant="link" onClick={() => onOpen(invoice)}>
          <span className="font-mono break-all">{invoice.invoice_id}</span>
        </Button>
      </td>
      <td data-label={t('centerInfoColumn')} className={CELL}>
        <div className="min-w-0 text-right md:text-left">
          <p className="font-medium break-words text-ink">{invoice.center_name}</p>
          {invoice.center_phone !== '' ? (
            <p className="text-xs text-muted">{invoice.center_phone}</p>
          ) : null}
        </div>
      </td>
      <td data-label={t('totalItemsColumn')} className={CELL}>
        <span className="inline-flex min-w-8 justify-center rounded-full bg-surface-sunken px-2.5 py-0.5 text-xs font-semibold text-body">
          {invoice.total_items}
        </span>
      </td>
      <td data-label={t('statusColumn')} className={CELL}>
        <ReceivedBadge status={invoice.status} />
      </td>
      <td data-label={t('actionsColumn')} className={CELL}>
        <div className="flex items-center gap-1 md:justify-end">
          <IconButton label={t('printChallan')} icon={Printer} onClick={() => onPrint(invoice)} />
          <IconButton
            label={t('viewDetails')}
            icon={Eye}
            tone="primary"
            onClick={() => onOpen(invoice)}
          />
          <IconButton
            label={t('deleteInvoice')}
            icon={Trash2}
            tone="danger"
            onClick={() => onDelete(invoice)}
          />
        </div>
      </td>
    </tr>
  );
}

/**
 * Stands in for the rows that are not built. With nothing to fill, as above the first row at the
 * top of the list, it draws no row at all, and aria-hidden keeps it from being read out as an
 * empty row.
 */
function SpacerRow({ height }: { height: number }) {
  if (height <= 0) return null;
  return (
    <tr aria-hidden="true" className="block md:table-row">
      <td colSpan={COLUMNS.length} className="block p-0 md:table-cell" style={{ height }} />
    </tr>
  );
}

export function InvoiceTable({
  invoices,
  isLoading,
  onOpen,
  onPrint,
  onDelete,
}: InvoiceTableProps) {
  const t = useText(invoicesText);
  const actions = { onOpen, onPrint, onDelete };
  const isWide = useIsWideScreen();
  // 99 invoices are all built, 100 switch to windowed rows. Loading turns this off, since only the
  // message row is drawn then.
  const isVirtual = !isLoading && invoices.length >= VIRTUAL_FROM;
  // A new key function makes the virtualizer place every row again: one per list of rows.
  const getKey = useCallback(
    (index: number) => invoices[index]?.invoice_id ?? String(index),
    [invoices],
  );
  // Hooks must run on every render, so this one is called for short lists too, and a count of 0
  // leaves it with no rows to place.
  const { listRef, listTop, virtualizer, measureRow } = useWindowRows<HTMLTableSectionElement>({
    count: isVirtual ? invoices.length : 0,
    estimateSize: isWide ? ROW_ESTIMATE : PHONE_ROW_ESTIMATE,
    getKey,
  });

  let body: ReactNode;
  // Loading comes first: even when invoices are present, the loading text is shown in their place
  // until isLoading is false.
  if (isLoading || invoices.length === 0) {
    body = (
      <tr className="block md:table-row">
        <td
          colSpan={COLUMNS.length}
          className="block px-4 py-10 text-center text-sm text-muted md:table-cell"
        >
          {t(isLoading ? 'loading' : 'noRecords')}
        </td>
      </tr>
    );
  } else if (!isVirtual) {
    body = invoices.map((invoice) => (
      <InvoiceRow key={invoice.invoice_id} invoice={invoice} {...actions} />
    ));
  } else {
    // Starts and ends include listTop, the space above the list, so it is taken off to get heights
    // within the list. With listTop 300 and a first row starting at 1680, the upper spacer is
    // 1380, which is 20 rows of 69.
    const shown = virtualizer.getVirtualItems();
    const firstStart = (shown[0]?.start ?? listTop) - listTop;
    // When no row is shown both fallbacks give 0, so there is no upper spacer and the lower one
    // takes the full total size; the page keeps its height.
    const lastEnd = (shown.at(-1)?.end ?? listTop) - listTop;
    body = (
      <>
        <SpacerRow height={firstStart} />
        {shown.map((entry) => {
          const invoice = invoices[entry.index];
          // An index that has no invoice in the present list is skipped instead of failing on a
          // missing record.
          if (!invoice) return null;
          // The index ends up as data-index on the tr and measureRow as its ref; both are needed
          // for the measured height to replace the estimate of the right row.
          return (
            <InvoiceRow
              key={entry.key}
              invoice={invoice}
              index={entry.index}
              rowRef={measureRow}
              {...actions}
            />
          );
        })}
        <SpacerRow height={virtualizer.getTotalSize() - lastEnd} />
      </>
    );
  }

  // The list ref sits on the tbody and not on the table, so the header is not counted as part of
  // the rows.
  return (
    <div className="overflow-hidden rounded-xl border border-line bg-surface shadow-sm">
      <table aria-label={t('invoices')} className="block w-full md:table">
        <thead className="hidden bg-surface-muted md:table-header-group">
          <tr>
            {COLUMNS.map((column) => (
              <th
                key={column}
                scope="col"
                className={`px-4 py-3 text-left text-xs font-semibold tracking-wide text-muted uppercase ${column === 'actionsColumn' ? 'text-right' : ''}`}
              >
                {t(column)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody ref={listRef} className="block divide-line-soft md:table-row-group md:divide-y">
          {body}
        </tbody>
      </table>
    </div>
  );
}
