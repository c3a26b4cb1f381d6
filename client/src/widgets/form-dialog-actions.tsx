import { useText } from '../core/i18n/text';
import { Button } from './kit/button';
import { widgetsText } from './widgets.text';

interface FormDialogActionsProps {
  /** The submit button's text; it reads "Saving..." and is disabled while `isBusy`. */
  submitText: string;
  isBusy: boolean;
  onCancel: () => void;
}

/** The foot of a form dialog: "Cancel" and the form's submit button, side by side. */
export function FormDialogActions({ submitText, isBusy, onCancel }: FormDialogActionsProps) {
  const t = useText(widgetsText);
  return (
    <div className="flex gap-3 border-t border-line-soft pt-4 sm:justify-end">
      <Button variant="secondary" onClick={onCancel} className="flex-1 sm:flex-none">
        {t('cancel')}
      </Button>
      <Button type="submit" isBusy={isBusy} busyText={t('saving')} className="flex-1 sm:flex-none">
        {submitText}
      </Button>
    </div>
  );
}
