import { Button } from '../../widgets/kit/button';
import { Dialog } from '../../widgets/kit/dialog';

interface DeleteProductDialogProps {
  productName: string;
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
    <Dialog
      title="Delete Product?"
      onClose={onClose}
      size="sm"
      footer={
        <>
          <Button variant="secondary" onClick={onClose} className="flex-1 sm:flex-none">
            Cancel
          </Button>
          <Button
            variant="danger"
            onClick={onConfirm}
            disabled={isBusy}
            className="flex-1 sm:flex-none"
          >
            Delete
          </Button>
        </>
      }
    >
      <p className="text-sm break-words text-body-soft">
        Remove <strong className="font-semibold text-ink">&quot;{productName}&quot;</strong>? <br />
        This cannot be undone.
      </p>
    </Dialog>
  );
}
