import { Trash2 } from 'lucide-react';
import { useId } from 'react';
import { Button } from '../widgets/kit/button';
import { DialogFrame } from '../widgets/kit/dialog';

interface DeleteShopDialogProps {
  shopName: string;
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
  return (
    <DialogFrame
      labelledBy={titleId}
      onClose={onClose}
      placement="center"
      panelClassName="w-full max-w-sm p-6 text-center"
    >
      <span className="mx-auto flex size-12 items-center justify-center rounded-full bg-danger-tint text-danger">
        <Trash2 aria-hidden="true" className="size-6" />
      </span>
      <h2 id={titleId} className="mt-4 text-lg font-bold text-ink">
        Delete Shop?
      </h2>
      <p className="mt-2 text-sm break-words text-body-soft">
        Remove <strong className="font-semibold text-ink">&quot;{shopName}&quot;</strong>?
        <br />
        This cannot be undone.
      </p>
      <div className="mt-6 flex gap-3">
        <Button variant="secondary" onClick={onClose} className="flex-1">
          Cancel
        </Button>
        {/* One delete at a time: a second press would be refused and reported as a failure. */}
        <Button variant="danger" onClick={onConfirm} disabled={isDeleting} className="flex-1">
          Delete
        </Button>
      </div>
    </DialogFrame>
  );
}
