import { Button } from '../../widgets/kit/button';
import { Dialog } from '../../widgets/kit/dialog';

interface DeleteInvoiceDialogProps {
  /** "Invoice {invoice_id}". */
  title: string;
  isDeleting: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

export function DeleteInvoiceDialog({
  title,
  isDeleting,
  onCancel,
  onConfirm,
}: DeleteInvoiceDialogProps) {
  return (
    <Dialog
      title="Delete Confirmation"
      onClose={onCancel}
      size="sm"
      footer={
        <div className="flex w-full flex-col-reverse gap-3 sm:w-auto sm:flex-row">
          <Button variant="secondary" onClick={onCancel}>
            Cancel
          </Button>
          {/* Busy while the deletes run: a second press would only ask again for gone records. */}
          <Button variant="danger" isBusy={isDeleting} onClick={onConfirm}>
            Yes, Delete
          </Button>
        </div>
      }
    >
      <div className="space-y-3 text-sm text-body">
        <p className="break-words">
          Are you sure you want to delete <strong className="text-ink">{title}</strong>?
        </p>
        <p className="font-medium text-danger">This will delete all items in this invoice.</p>
        <p className="text-muted">This action cannot be undone.</p>
      </div>
    </Dialog>
  );
}
