/*
 * Asks for confirmation before a customer and its products are deleted. It holds no state: the
 * parent passes the customer and the running flag, and gets the decision back through onConfirm or
 * onClose. The request itself, and closing the dialog afterwards, are the parent's work. While the
 * flag is set, closing and confirming are both blocked.
 */
import { LoaderCircle, Trash2, TriangleAlert } from 'lucide-react';
import type { Customer } from '../../core/wire';
import { Modal } from '../../widgets/modal';

interface DeleteCustomerDialogProps {
  customer: Customer;
  /**
   * Has to be true from the sending of the request until its end; it locks both buttons and swaps
   * the confirm icon for a spinner.
   */
  isDeleting: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

export function DeleteCustomerDialog({
  customer,
  isDeleting,
  onConfirm,
  onClose,
}: DeleteCustomerDialogProps) {
  // Exactly empty text is worded as 'No shop name' below.
  const shopName = customer.shop_name;
  // While the delete runs the dialog stays put: its end closes it and says how it went.
  const handleClose = () => {
    // A close request from the modal is dropped without a message while the delete runs.
    if (!isDeleting) onClose();
  };
  // Cancel calls onClose directly because its disabled attribute already enforces the same rule as
  // handleClose. Disabling the confirm button keeps a second click from sending the delete twice.
  // The id is shown next to name, shop and phone, so two customers with equal names can be told
  // apart.
  return (
    <Modal title="Delete Customer" onClose={handleClose} size="md">
      <div className="space-y-4">
        <div className="flex items-center gap-3">
          <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-red-100 text-red-600">
            <Trash2 aria-hidden="true" className="size-5" />
          </span>
          <p className="text-sm text-slate-500">This action cannot be undone</p>
        </div>
        <div className="rounded-lg border border-amber-200 bg-amber-50 p-4 text-sm text-amber-900">
          <p className="flex items-center gap-2 font-medium">
            <TriangleAlert aria-hidden="true" className="size-4" />
            You&apos;re about to delete:
          </p>
          <p className="mt-2 text-base font-semibold break-words text-slate-900">{customer.name}</p>
          <p className="break-words">Shop: {shopName === '' ? 'No shop name' : shopName}</p>
          <p className="break-words">Phone: {customer.phone}</p>
          <p>ID: {customer.id}</p>
        </div>
        <p className="text-sm text-slate-600">
          <strong className="font-semibold text-red-700">Force Delete:</strong> This will delete the
          customer and all their associated products.
        </p>
        <div className="flex flex-col-reverse gap-3 pt-2 sm:flex-row sm:justify-end">
          <button
            type="button"
            onClick={onClose}
            disabled={isDeleting}
            className="h-11 rounded-lg border border-slate-300 bg-white px-5 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-slate-400 disabled:cursor-not-allowed disabled:opacity-50"
          >
            Cancel
          </button>
          <button
            type="button"
            onClick={onConfirm}
            disabled={isDeleting}
            className="inline-flex h-11 items-center justify-center gap-2 rounded-lg bg-red-600 px-5 text-sm font-semibold text-white shadow-sm hover:bg-red-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-red-600 disabled:cursor-not-allowed disabled:opacity-50"
          >
            {isDeleting ? (
              <LoaderCircle aria-hidden="true" className="size-4 animate-spin" />
            ) : (
              <Trash2 aria-hidden="true" className="size-4" />
            )}
            {isDeleting ? 'Deleting...' : 'Delete Customer'}
          </button>
        </div>
      </div>
    </Modal>
  );
}
