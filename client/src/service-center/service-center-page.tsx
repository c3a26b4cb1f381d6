/*
 * Renders one owner's service invoices and coordinates the actions on them: search, status filter,
 * print, add, toggle, split and delete. Records come from a list hook and are grouped into
 * invoices for the table, while the page keeps the state that decides whether the add, split and
 * delete dialogs are mounted. Confirming a split or delete runs a mutation whose outcome is
 * reported through one notice shared with the list and the intake form. Without a usable owner id,
 * the toggle, split and delete handlers return before sending anything.
 */
import { Plus } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { useText } from '../core/i18n/text';
import type { OwnerPageProps } from '../core/pages';
import { hasUsableId } from '../core/session-store';
import { useSingleFlight } from '../core/use-single-flight';
import type { ServiceCenterRecord } from '../core/wire';
import { Button } from '../widgets/kit/button';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { SearchField } from '../widgets/search-field';
import { AddServiceProductDialog } from './dispatch/add-service-product-dialog';
import { DeleteInvoiceDialog } from './invoices/delete-invoice-dialog';
import { InvoiceDetailsDialog } from './invoices/invoice-details-dialog';
import { InvoiceTable } from './invoices/invoice-table';
import { PartialReceiveDialog } from './invoices/partial-receive-dialog';
import { printChallan } from './challan/print-challan';
import { readReceivedQuantity } from './dispatch/quantity';
import {
  useDeleteInvoice,
  useSplitServiceRecord,
  useToggleServiceStatus,
} from './service-center-api';
import { groupByInvoice, type ServiceInvoice } from './invoices/service-invoices';
import { useServiceIntake } from './dispatch/use-service-intake';
import { statusLabel } from './invoices/status-label';
import { serviceCenterText } from './service-center.text';
import { STATUS_FILTERS, useServiceRecords } from './use-service-records';

export const NOTICE_MS = 4000;

/**
 * Holds just the id and a ready-made title, fixed when delete is chosen in the table. The record
 * ids are worked out later, on confirmation.
 */
interface DeleteRequest {
  invoiceId: string;
  title: string;
}

export function ServiceCenterPage({ user }: OwnerPageProps) {
  const t = useText(serviceCenterText);
  // Null stands for an unusable id, so the handlers below need one check to narrow the type before
  // a mutation.
  const ownerId = hasUsableId(user.id) ? user.id : null;
  const { notice, raiseNotice, clearNotice } = usePageNotice(NOTICE_MS);
  const list = useServiceRecords(ownerId, raiseNotice);
  const { records, openInvoice, setOpenInvoice } = list;
  // Regrouped only when the records array changes, so typing a split quantity or opening a dialog
  // doesn't repeat the work.
  const invoices = useMemo(() => groupByInvoice(records), [records]);

  const [isAddOpen, setIsAddOpen] = useState(false);
  const closeAdd = useCallback(() => setIsAddOpen(false), []);
  // Called by the page rather than the dialog, so state kept in this hook outlives the dialog's
  // unmounting. It must come after closeAdd, which it receives as its save callback.
  const intake = useServiceIntake({ ownerId, raiseNotice, onSaved: closeAdd });

  const toggle = useToggleServiceStatus();
  const deletion = useDeleteInvoice();
  const split = useSplitServiceRecord();
  // Delete and split have separate guards, so each run is ended by its own finish callback.
  const runDelete = useSingleFlight();
  const runSplit = useSingleFlight();
  const [deleteRequest, setDeleteRequest] = useState<DeleteRequest | null>(null);
  const [splitItem, setSplitItem] = useState<ServiceCenterRecord | null>(null);
  const [splitQuantity, setSplitQuantity] = useState('');

  const handlePrint = (invoice: ServiceInvoice) => {
    void printChallan(invoice, user);
  };

  // Unlike delete and split, this has no single-flight guard, and success raises no notice here.
  const handleToggleStatus = (item: ServiceCenterRecord) => {
    if (ownerId === null) return;
    // Toggles of several items may overlap, and each failure is reported: a call's own
    // promise settles for every call, where mutate's callbacks follow only the latest.
    toggle.mutateAsync({ ownerId, item }).catch((error: Error) => {
      raiseNotice('error', error.message);
    });
  };

  const handleConfirmDelete = () => {
    if (!deleteRequest || deleteRequest.invoiceId === '' || ownerId === null) return;
    // Matched against the records held at confirmation. With records 1, 2 and 3 on invoices A, B
    // and A, a request for A gives ids 1 and 3, sent together in one mutation.
    const ids = records
      .filter((record) => record.invoice_id === deleteRequest.invoiceId)
      .map((record) => record.id);
    // Passing finish to onSettled ends the run after either outcome; tied to success alone, a
    // failed delete would never signal its end.
    runDelete((finish) =>
      deletion.mutate(
        { ownerId, ids },
        {
          onSuccess: () => {
            raiseNotice('success', t('deleted'));
            setDeleteRequest(null);
          },
          // The request is left in place on failure, so the dialog stays open and the user can
          // confirm again.
          onError: (error) => raiseNotice('error', error.message),
          onSettled: finish,
        },
      ),
    );
  };

  // Clears the quantity along with the item, because choosing an item to split sets only the item.
  // Otherwise the next one would open with the previous text.
  const closeSplit = () => {
    setSplitItem(null);
    setSplitQuantity('');
  };

  const handleConfirmSplit = () => {
    if (!splitItem || splitQuantity === '' || ownerId === null) return;
    // The typed text is read against the item's own quantity, and null means it was refused. The
    // dialog then stays open with the text intact, ready to be corrected.
    const received = readReceivedQuantity(splitQuantity, splitItem.qty);
    if (received === null) {
      raiseNotice('error', t('invalidQuantity'), 'itself');
      return;
    }
    runSplit((finish) =>
      split.mutate(
        { ownerId, id: splitItem.id, receivedQty: received },
        {
          // Closing happens only here and on cancel, so a failed split keeps both the item and the
          // typed quantity.
          onSuccess: () => {
            closeSplit();
            raiseNotice('success', t('itemSplit'));
          },
          onError: (error) => raiseNotice('error', error.message),
          onSettled: finish,
        },
      ),
    );
  };

  // Choosing an item to split leaves openInvoice alone, so the details dialog stays mounted while
  // the split dialog shows. Cancelling the split therefore returns the user to the invoice.
  return (
    <div className="space-y-6">
      {/* Above the dialogs: "Invalid quantity" and "Failed to save records" show while one is open. */}
      <PageNotice notice={notice} onClose={clearNotice} className="z-60!" />

      <div className="flex flex-col gap-4 sm:flex-row sm:items-end sm:justify-between">
        <div>
          <h1 className="text-2xl font-bold tracking-tight text-ink md:text-3xl">{t('heading')}</h1>
          <p className="mt-1 text-sm text-muted">{t('subtitle')}</p>
        </div>
        <Button icon={Plus} onClick={() => setIsAddOpen(true)}>
          {t('addServiceProduct')}
        </Button>
      </div>

      <div className="flex flex-col gap-3 md:flex-row md:items-center">
        <SearchField
          label={t('searchInvoices')}
          placeholder={t('searchPlaceholder')}
          value={list.search}
          onChange={list.setSearch}
          className="flex-1"
        />
        <div
          role="group"
          aria-label={t('statusFilter')}
          className="flex gap-1 rounded-lg bg-surface-sunken p-1"
        >
          {STATUS_FILTERS.map((status) => {
            // One flag drives both the button's look and aria-pressed, which keeps what is seen
            // and what is announced in step.
            const isActive = list.statusFilter === status;
            return (
              <Button
                key={status}
                variant={isActive ? 'soft' : 'ghost'}
                size="sm"
                aria-pressed={isActive}
                onClick={() => list.setStatusFilter(status)}
                className="flex-1 md:flex-none"
              >
                {statusLabel(status)}
              </Button>
            );
          })}
        </div>
      </div>

      <InvoiceTable
        invoices={invoices}
        isLoading={list.isLoading}
        onOpen={setOpenInvoice}
        onPrint={handlePrint}
        onDelete={(invoice) =>
          setDeleteRequest({
            invoiceId: invoice.invoice_id,
            title: t('invoiceTitle', { id: invoice.invoice_id }),
          })
        }
      />

      {openInvoice ? (
        <InvoiceDetailsDialog
          invoice={openInvoice}
          onClose={() => setOpenInvoice(null)}
          onPrint={handlePrint}
          onSplit={setSplitItem}
          onToggleStatus={handleToggleStatus}
        />
      ) : null}

      {splitItem ? (
        <PartialReceiveDialog
          item={splitItem}
          quantity={splitQuantity}
          isSplitting={split.isPending}
          onQuantityChange={setSplitQuantity}
          onCancel={closeSplit}
          onConfirm={handleConfirmSplit}
        />
      ) : null}

      {deleteRequest ? (
        <DeleteInvoiceDialog
          title={deleteRequest.title}
          isDeleting={deletion.isPending}
          onCancel={() => setDeleteRequest(null)}
          onConfirm={handleConfirmDelete}
        />
      ) : null}

      {isAddOpen ? <AddServiceProductDialog intake={intake} onClose={closeAdd} /> : null}
    </div>
  );
}
