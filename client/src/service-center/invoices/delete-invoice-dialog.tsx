import { useText } from '../../core/i18n/text';
import { Button } from '../../widgets/kit/button';
import { Dialog } from '../../widgets/kit/dialog';
import { invoicesText } from './invoices.text';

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
  const t = useText(invoicesText);
  // The title goes where the sentence places it, in bold, never through the catalogue.
  const [beforeTitle = '', afterTitle = ''] = t('deleteQuestion').split('{title}');
  return (
    <Dialog
      title={t('deleteTitle')}
      onClose={onCancel}
      size="sm"
      footer={
        <div className="flex w-full flex-col-reverse gap-3 sm:w-auto sm:flex-row">
          <Button variant="secondary" onClick={onCancel}>
            {t('cancel')}
          </Button>
          {/* Busy while the deletes run: a second press would only ask again for gone records. */}
          <Button variant="danger" isBusy={isDeleting} onClick={onConfirm}>
            {t('yesDelete')}
          </Button>
        </div>
      }
    >
      <div className="space-y-3 text-sm text-body">
        <p className="break-words">
          {beforeTitle}
          <strong className="text-ink">{title}</strong>
          {afterTitle}
        </p>
        <p className="font-medium text-danger">{t('deletesAll')}</p>
        <p className="text-muted">{t('cannotUndo')}</p>
      </div>
    </Dialog>
  );
}
