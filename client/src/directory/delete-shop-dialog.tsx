import { Trash2 } from 'lucide-react';
import { useId } from 'react';
import { useText } from '../core/i18n/text';
import { Button } from '../widgets/kit/button';
import { DialogFrame } from '../widgets/kit/dialog';
import { directoryText } from './directory.text';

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
  const t = useText(directoryText);
  const titleId = useId();
  // The name goes where the sentence places it, in bold, never through the catalogue.
  const [beforeName = '', afterName = ''] = t('removeShop').split('{name}');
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
        {t('deleteTitle')}
      </h2>
      <p className="mt-2 text-sm break-words text-body-soft">
        {beforeName}
        <strong className="font-semibold text-ink">&quot;{shopName}&quot;</strong>
        {afterName}
        <br />
        {t('cannotUndo')}
      </p>
      <div className="mt-6 flex gap-3">
        <Button variant="secondary" onClick={onClose} className="flex-1">
          {t('cancel')}
        </Button>
        {/* One delete at a time: a second press would be refused and reported as a failure. */}
        <Button variant="danger" onClick={onConfirm} disabled={isDeleting} className="flex-1">
          {t('delete')}
        </Button>
      </div>
    </DialogFrame>
  );
}
