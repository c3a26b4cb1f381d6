/*
 * Asks for confirmation before a whole invoice is deleted. It deletes nothing itself: the caller
 * does the work in onConfirm, reports progress through isDeleting and decides when the dialog goes
 * away.
 */
import { Modal } from '../../widgets/modal';

interface DeleteInvoiceDialogProps {
  /** "Invoice {invoice_id}". */
  title: string;
  /**
   * Blocks only the confirm button. Cancel and the modal's close stay usable during the deletion,
   * so onCancel has to cope with being called while it runs.
   */
  isDeleting: boolean;
  onCancel: () => void;
  /**
   * Called on every press of the enabled button; the dialog doesn't close afterwards by itself.
   */
  onConfirm: () => void;
}

export function DeleteInvoiceDialog({
  title,
  isDeleting,
  onCancel,
  onConfirm,
}: DeleteInvoiceDialogProps) {
  // Closing the modal counts as cancelling, so no way out other than the red button leads to a
  // deletion.
  return (
    <Modal title="Delete Confirmation" onClose={onCancel} size="sm">
      <div className="space-y-3 text-sm text-slate-700">
        <p className="break-words">
          Are you sure you want to delete <strong className="text-slate-900">{title}</strong>?
        </p>
        <p className="font-medium text-red-600">This will delete all items in this invoice.</p>
        <p className="text-slate-500">This action cannot be undone.</p>
      </div>
      <div className="mt-6 flex flex-col-reverse gap-3 sm:flex-row sm:justify-end">
        <button
          type="button"
          onClick={onCancel}
          className="h-10 rounded-lg border border-slate-300 bg-white px-4 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
        >
          Cancel
        </button>
        {/* Disabled while the deletes run: a second press would only ask again for gone records. */}
        <button
          type="button"
          onClick={onConfirm}
          disabled={isDeleting}
          aria-busy={isDeleting}
          className="h-10 rounded-lg bg-red-600 px-4 text-sm font-semibold text-white hover:bg-red-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-red-600 disabled:cursor-not-allowed disabled:opacity-60"
        >
          Yes, Delete
        </button>
      </div>
    </Modal>
  );
}
