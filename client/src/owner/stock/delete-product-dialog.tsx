/*
 * Asks the owner to confirm the removal of one product and keeps no state of its own. Cancel and
 * the modal's close share one callback and Delete calls the other; the page sends the request and
 * takes the dialog away once the delete is done.
 */
import { Modal } from '../../widgets/modal';

interface DeleteProductDialogProps {
  productName: string;
  /**
   * True while a request runs. It disables only Delete, so a repeat click then sends nothing,
   * while Cancel stays usable.
   */
  isBusy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/** Stays open after a failed delete; "Delete" then tries the same entry again. */
export function DeleteProductDialog({
  productName,
  isBusy,
  onConfirm,
  onClose,
}: DeleteProductDialogProps) {
  return (
    <Modal title="Delete Product?" onClose={onClose} size="sm">
      <p className="text-sm break-words text-slate-600">
        Remove <strong className="font-semibold text-slate-900">&quot;{productName}&quot;</strong>?{' '}
        <br />
        This cannot be undone.
      </p>
      <div className="mt-5 flex gap-3 sm:justify-end">
        <button
          type="button"
          onClick={onClose}
          className="h-11 flex-1 rounded-lg border border-slate-300 bg-white px-5 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-slate-400 sm:flex-none"
        >
          Cancel
        </button>
        <button
          type="button"
          onClick={onConfirm}
          disabled={isBusy}
          className="h-11 flex-1 rounded-lg bg-red-600 px-5 text-sm font-semibold text-white shadow-sm hover:bg-red-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-red-600 disabled:cursor-not-allowed disabled:opacity-50 sm:flex-none"
        >
          Delete
        </button>
      </div>
    </Modal>
  );
}
