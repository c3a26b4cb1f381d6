/*
 * Asks for confirmation before a shop is deleted, in an alert dialog drawn over the page. It
 * deletes nothing and never closes itself: both choices go to the parent through callbacks, and
 * the parent decides when to remove the dialog.
 */
import { Trash2 } from 'lucide-react';
import { useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useDialogFocus } from '../../widgets/use-dialog-focus';

interface DeleteShopDialogProps {
  shopName: string;
  /**
   * Disables only the Delete button, which prevents a second confirm; Cancel and the backdrop
   * still call `onClose` during a delete.
   */
  isDeleting: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/** A centred confirmation on every screen; it stays open after a failed delete. */
export function DeleteShopDialog({
  shopName,
  isDeleting,
  onConfirm,
  onClose,
}: DeleteShopDialogProps) {
  const titleId = useId();
  // Points at the panel, whose `tabIndex` of -1 lets script focus it without adding it to the Tab
  // order.
  const panelRef = useRef<HTMLDivElement>(null);
  useDialogFocus(panelRef, onClose);

  // Rendering into the body keeps the overlay clear of clipping and stacking set by the elements
  // around the caller. The backdrop is a sibling of the panel, not its parent, so clicks inside
  // the panel do not trigger its close handler. The panel is `relative` and comes later, so it
  // paints above the backdrop.
  return createPortal(
    <div className="fixed inset-0 z-50 flex items-center justify-center p-4">
      <div aria-hidden="true" className="absolute inset-0 bg-slate-900/50" onClick={onClose} />
      <div
        ref={panelRef}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className="relative w-full max-w-sm rounded-2xl bg-white p-6 text-center shadow-xl focus:outline-none"
      >
        <span className="mx-auto flex size-12 items-center justify-center rounded-full bg-red-100 text-red-600">
          <Trash2 aria-hidden="true" className="size-6" />
        </span>
        <h2 id={titleId} className="mt-4 text-lg font-bold text-slate-900">
          Delete Shop?
        </h2>
        <p className="mt-2 text-sm break-words text-slate-600">
          Remove <strong className="font-semibold text-slate-900">&quot;{shopName}&quot;</strong>?
          <br />
          This cannot be undone.
        </p>
        <div className="mt-6 flex gap-3">
          <button
            type="button"
            onClick={onClose}
            className="h-11 flex-1 rounded-lg border border-slate-300 bg-white text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-slate-400"
          >
            Cancel
          </button>
          <button
            type="button"
            onClick={onConfirm}
            disabled={isDeleting}
            className="h-11 flex-1 rounded-lg bg-red-600 text-sm font-semibold text-white shadow-sm hover:bg-red-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-red-600 disabled:cursor-not-allowed disabled:opacity-50"
          >
            Delete
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
