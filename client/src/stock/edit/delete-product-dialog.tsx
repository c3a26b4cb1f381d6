import { useText } from '../../core/i18n/text';
import { Button } from '../../widgets/kit/button';
import { Dialog } from '../../widgets/kit/dialog';
import { stockEditText } from './edit.text';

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
  const t = useText(stockEditText);
  // The name goes where the sentence places it, in bold, never through the catalogue.
  const [beforeName = '', afterName = ''] = t('removeItem').split('{name}');
  return (
    <Dialog
      title={t('deleteTitle')}
      onClose={onClose}
      size="sm"
      footer={
        <>
          <Button variant="secondary" onClick={onClose} className="flex-1 sm:flex-none">
            {t('cancel')}
          </Button>
          <Button
            variant="danger"
            onClick={onConfirm}
            disabled={isBusy}
            className="flex-1 sm:flex-none"
          >
            {t('delete')}
          </Button>
        </>
      }
    >
      <p className="text-sm break-words text-body-soft">
        {beforeName}
        <strong className="font-semibold text-ink">&quot;{productName}&quot;</strong>
        {afterName} <br />
        {t('cannotUndo')}
      </p>
    </Dialog>
  );
}
