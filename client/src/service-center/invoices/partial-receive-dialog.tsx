/*
 * Asks how many pieces of one item have arrived. The typed text lives with the parent: each change
 * goes up through onQuantityChange, and confirming passes no value, so the parent acts on the
 * quantity it already holds.
 */
import type { FormEvent } from 'react';
import { useText } from '../../core/i18n/text';
import type { ServiceCenterRecord } from '../../core/wire';
import { Button } from '../../widgets/kit/button';
import { Dialog } from '../../widgets/kit/dialog';
import { Field } from '../../widgets/kit/field';
import { SOFT_BOX } from '../../widgets/kit/tones';
import { parseLeadingInteger } from '../dispatch/quantity';
import { invoicesText } from './invoices.text';

interface PartialReceiveDialogProps {
  item: ServiceCenterRecord;
  /**
   * The raw text of the field. It can be empty or out of range when onConfirm runs, because the
   * form does not validate it.
   */
  quantity: string;
  isSplitting: boolean;
  onQuantityChange: (value: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

export function PartialReceiveDialog({
  item,
  quantity,
  isSplitting,
  onQuantityChange,
  onCancel,
  onConfirm,
}: PartialReceiveDialogProps) {
  const t = useText(invoicesText);
  // Used only for the field's upper bound, which leaves at least one piece outstanding: a qty of 5
  // gives a max of 4. A qty of 1, or one with no readable number, gives 1, so that max never falls
  // below min.
  const total = parseLeadingInteger(item.qty) ?? 1;

  // Pressing Enter and pressing the confirm button both arrive here. Without preventDefault the
  // browser would submit the form itself and load the page anew.
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onConfirm();
  };

  return (
    <Dialog title={t('partialReceive')} onClose={onCancel} size="sm">
      {/* noValidate: the partial receive rule decides what is accepted, not the field. */}
      <form noValidate onSubmit={handleSubmit} className="space-y-5">
        <dl
          className={`grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 rounded-lg border px-4 py-3 text-sm ${SOFT_BOX.neutral}`}
        >
          <dt className="text-muted">{t('itemLabel')}</dt>
          <dd className="font-medium break-words text-ink">{item.product_pending}</dd>
          <dt className="text-muted">{t('totalQty')}</dt>
          <dd className="font-medium text-ink">{item.qty}</dd>
        </dl>
        <Field
          label={t('quantityReceived')}
          type="number"
          inputMode="numeric"
          min={1}
          max={Math.max(total - 1, 1)}
          step={1}
          data-autofocus
          value={quantity}
          placeholder={t('quantityPlaceholder')}
          onChange={(event) => onQuantityChange(event.target.value)}
        />
        <div className="flex flex-col-reverse gap-3 sm:flex-row sm:justify-end">
          <Button variant="secondary" onClick={onCancel}>
            {t('cancel')}
          </Button>
          <Button type="submit" isBusy={isSplitting}>
            {t('confirm')}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
