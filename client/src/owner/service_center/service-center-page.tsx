/*
 * Ties the service center screen together: it loads item records, groups them into invoices for
 * the table, and opens the dialogs for details, partial receipt, deletion and intake. The hooks
 * own the list and the intake form, while this component holds which dialog is open and which
 * action is running. Status changes, deletions and splits follow one path: call the service, raise
 * a notice where needed, then reload so the screen shows stored data and not a local guess. A
 * dialog is mounted only while its state is set.
 */
import { Plus } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import type { OwnerPageProps } from '../../core/pages';
import type { ServiceCenterRecord } from '../../core/records';
import { groupByInvoice, type ServiceInvoice } from '../../core/service-invoices';
import { hasUsableId } from '../../core/session-store';
import { PageNotice, usePageNotice } from '../../widgets/page-notice';
import { SearchField } from '../../widgets/search-field';
import { AddServiceProductDialog } from './add-service-product-dialog';
import { DeleteInvoiceDialog } from './delete-invoice-dialog';
import { InvoiceDetailsDialog } from './invoice-details-dialog';
import { InvoiceTable } from './invoice-table';
import { PartialReceiveDialog } from './partial-receive-dialog';
import { printChallan } from './print-challan';
import { readReceivedQuantity } from './quantity';
import { deleteServiceRecord, splitServiceRecord, updateServiceStatus } from './service-center-api';
import { useServiceIntake } from './use-service-intake';
import { STATUS_FILTERS, useServiceRecords } from './use-service-records';

export const NOTICE_MS = 4000;

/**
 * Holds the ID and not the invoice, so the records to delete are looked up when the user confirms.
 */
interface DeleteRequest {
  invoiceId: string;
  title: string;
}

export function ServiceCenterPage({ user }: OwnerPageProps) {
  // With a null owner the list hook sends no request and the intake hook neither looks up
  // customers nor saves.
  const ownerId = hasUsableId(user.id) ? user.id : null;
  const { notice, raiseNotice, clearNotice } = usePageNotice(NOTICE_MS);
  // `raiseNotice` is a dependency of the hook's load function, so a new identity for it would
  // trigger another fetch.
  const list = useServiceRecords(ownerId, raiseNotice);
  const { records, reload, openInvoice, setOpenInvoice } = list;
  // Regroups only when a new record array arrives, not on renders caused by typing or by opening a
  // dialog.
  const invoices = useMemo(() => groupByInvoice(records), [records]);

  const [isAddOpen, setIsAddOpen] = useState(false);
  const closeAdd = useCallback(() => setIsAddOpen(false), []);
  // The intake state lives here and not in the dialog, which unmounts on close. `closeAdd` serves
  // both as the dialog's close handler and as the step after a complete save.
  const intake = useServiceIntake({ ownerId, raiseNotice, reload, onSaved: closeAdd });

  const [deleteRequest, setDeleteRequest] = useState<DeleteRequest | null>(null);
  const [isDeleting, setIsDeleting] = useState(false);
  // Set from inside the details dialog, which stays open beneath, so cancelling a split returns to
  // the invoice.
  const [splitItem, setSplitItem] = useState<ServiceCenterRecord | null>(null);
  const [splitQuantity, setSplitQuantity] = useState('');
  const [isSplitting, setIsSplitting] = useState(false);

  const handlePrint = (invoice: ServiceInvoice) => {
    void printChallan(invoice, user);
  };

  const handleToggleStatus = async (item: ServiceCenterRecord) => {
    // Anything other than 'Received' counts as still out and is switched to 'Received'.
    const status = item.received === 'Received' ? 'Pending' : 'Received';
    const outcome = await updateServiceStatus(item.id, status);
    if (outcome !== 'done') raiseNotice('error', 'Failed to update status');
    // Without an answer nothing is known to have changed; otherwise show what the service holds.
    if (outcome !== 'unreachable') await reload();
  };

  const handleConfirmDelete = async () => {
    // `isDeleting` stops a second confirm from sending the same deletions again.
    if (!deleteRequest || deleteRequest.invoiceId === '' || isDeleting) return;
    // One invoice is several records, and each is deleted by its own call. The IDs come from the
    // list as it is now, so a retry after a failure skips records that the reload no longer shows.
    const ids = records
      .filter((record) => record.invoice_id === deleteRequest.invoiceId)
      .map((record) => record.id);
    setIsDeleting(true);
    const outcomes = await Promise.all(ids.map((id) => deleteServiceRecord(id)));
    setIsDeleting(false);
    // A single refused or unanswered call makes the whole deletion count as failed. With three
    // records and outcomes done, done, refused, the error notice appears and the dialog stays open
    // for another try.
    if (outcomes.every((outcome) => outcome === 'done')) {
      raiseNotice('success', 'Deleted successfully');
      void reload();
      setDeleteRequest(null);
      return;
    }
    raiseNotice('error', 'Delete operation failed');
    // Some records may be gone already: the list must not offer them for the next try.
    await reload();
  };

  // Clears the text along with the item; otherwise the next item's dialog would open with the old
  // number in it.
  const closeSplit = () => {
    setSplitItem(null);
    setSplitQuantity('');
  };

  const handleConfirmSplit = async () => {
    // An empty field is ignored without a notice; any other unusable text gets 'Invalid quantity'
    // below.
    if (!splitItem || splitQuantity === '' || isSplitting) return;
    // Typing '2' for a `qty` of '5 pcs' yields 2, while '5' yields null because receiving
    // everything is not a split.
    const received = readReceivedQuantity(splitQuantity, splitItem.qty);
    if (received === null) {
      raiseNotice('error', 'Invalid quantity', 'itself');
      return;
    }
    setIsSplitting(true);
    const outcome = await splitServiceRecord(splitItem.id, received);
    setIsSplitting(false);
    // The dialog closes only on success. After a failure the item and the typed quantity remain,
    // so the user can confirm again.
    if (outcome.kind === 'done') {
      closeSplit();
      raiseNotice('success', 'Item split successfully');
      await reload();
    } else {
      // A refusal brings its own message; without a usable answer there is none to show, so a
      // fixed text stands in.
      raiseNotice('error', outcome.kind === 'refused' ? outcome.message : 'Network error');
    }
  };

  return (
    <div className="space-y-6">
      {/* Above the dialogs: "Invalid quantity" and "Failed to save records" show while one is open. */}
      <PageNotice notice={notice} onClose={clearNotice} className="z-60!" />

      <div className="flex flex-col gap-4 sm:flex-row sm:items-end sm:justify-between">
        <div>
          <h1 className="text-2xl font-bold tracking-tight text-slate-900 md:text-3xl">
            Service Center
          </h1>
          <p className="mt-1 text-sm text-slate-500">Manage external service center jobs.</p>
        </div>
        <button
          type="button"
          onClick={() => setIsAddOpen(true)}
          className="inline-flex h-11 items-center justify-center gap-2 rounded-lg bg-indigo-600 px-4 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600"
        >
          <Plus aria-hidden="true" className="size-5" />
          Add Service Product
        </button>
      </div>

      <div className="flex flex-col gap-3 md:flex-row md:items-center">
        <SearchField
          label="Search invoices"
          placeholder="Search Invoice ID, Center Name..."
          value={list.search}
          onChange={list.setSearch}
          className="flex-1"
        />
        <div role="group" aria-label="Status filter" className="flex rounded-lg bg-slate-100 p-1">
          {STATUS_FILTERS.map((status) => {
            // Drives both the highlight and `aria-pressed`, so screen readers learn which filter
            // is on as well.
            const isActive = list.statusFilter === status;
            return (
              <button
                key={status}
                type="button"
                aria-pressed={isActive}
                onClick={() => list.setStatusFilter(status)}
                className={`h-9 flex-1 rounded-md px-4 text-sm font-semibold transition focus-visible:outline-2 focus-visible:outline-indigo-600 md:flex-none ${isActive ? 'bg-white text-indigo-700 shadow-sm' : 'text-slate-600 hover:text-slate-900'}`}
              >
                {status}
              </button>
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
            title: `Invoice ${invoice.invoice_id}`,
          })
        }
      />

      {openInvoice ? (
        <InvoiceDetailsDialog
          invoice={openInvoice}
          onClose={() => setOpenInvoice(null)}
          onPrint={handlePrint}
          onSplit={setSplitItem}
          onToggleStatus={(item) => void handleToggleStatus(item)}
        />
      ) : null}

      {splitItem ? (
        <PartialReceiveDialog
          item={splitItem}
          quantity={splitQuantity}
          isSplitting={isSplitting}
          onQuantityChange={setSplitQuantity}
          onCancel={closeSplit}
          onConfirm={() => void handleConfirmSplit()}
        />
      ) : null}

      {deleteRequest ? (
        <DeleteInvoiceDialog
          title={deleteRequest.title}
          isDeleting={isDeleting}
          onCancel={() => setDeleteRequest(null)}
          onConfirm={() => void handleConfirmDelete()}
        />
      ) : null}

      {isAddOpen ? <AddServiceProductDialog intake={intake} onClose={closeAdd} /> : null}
    </div>
  );
}
