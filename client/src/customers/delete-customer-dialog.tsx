import { Trash2, TriangleAlert } from 'lucide-react';
import type { Customer } from '../core/wire';
import { Button } from '../widgets/kit/button';
import { Dialog } from '../widgets/kit/dialog';
import { SOFT_BOX } from '../widgets/kit/tones';

interface DeleteCustomerDialogProps {
  customer: Customer;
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
  const shopName = customer.shop_name;
  // While the delete runs the dialog stays put: its end closes it and says how it went.
  const handleClose = () => {
    if (!isDeleting) onClose();
  };
  return (
    <Dialog
      title="Delete Customer"
      onClose={handleClose}
      size="md"
      footer={
        <>
          <Button
            variant="secondary"
            onClick={onClose}
            disabled={isDeleting}
            className="flex-1 sm:flex-none"
          >
            Cancel
          </Button>
          <Button
            variant="danger"
            icon={Trash2}
            onClick={onConfirm}
            isBusy={isDeleting}
            busyText="Deleting..."
            className="flex-1 sm:flex-none"
          >
            Delete Customer
          </Button>
        </>
      }
    >
      <div className="space-y-4">
        <div className="flex items-center gap-3">
          <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-danger-tint text-danger">
            <Trash2 aria-hidden="true" className="size-5" />
          </span>
          <p className="text-sm text-muted">This action cannot be undone</p>
        </div>
        <div className={`rounded-lg border p-4 text-sm ${SOFT_BOX.warning}`}>
          <p className="flex items-center gap-2 font-medium">
            <TriangleAlert aria-hidden="true" className="size-4" />
            You&apos;re about to delete:
          </p>
          <p className="mt-2 text-base font-semibold break-words text-ink">{customer.name}</p>
          <p className="break-words">Shop: {shopName === '' ? 'No shop name' : shopName}</p>
          <p className="break-words">Phone: {customer.phone}</p>
          <p>ID: {customer.id}</p>
        </div>
        <p className="text-sm text-body-soft">
          <strong className="font-semibold text-danger-strong">Force Delete:</strong> This will
          delete the customer and all their associated products.
        </p>
      </div>
    </Dialog>
  );
}
