/*
 * Asks the owner to confirm a customer's deletion, showing name, shop, phone and id so that the
 * right record can be recognised. It holds no state and deletes nothing itself: the parent runs
 * the deletion through the confirm callback, reports progress through a flag, and unmounts the
 * dialog to close it.
 */
import { Trash2, TriangleAlert } from 'lucide-react';
import { useText } from '../core/i18n/text';
import type { Customer } from '../core/wire';
import { Button } from '../widgets/kit/button';
import { Dialog } from '../widgets/kit/dialog';
import { SOFT_BOX } from '../widgets/kit/tones';
import { customersText } from './customers.text';

interface DeleteCustomerDialogProps {
  /**
   * Required, so the parent renders the dialog only while it has a customer to delete.
   */
  customer: Customer;
  /**
   * While true, it blocks both ways of closing and puts the confirm button in its busy state.
   */
  isDeleting: boolean;
  /**
   * Only starts the deletion. The dialog stays up until the parent removes it once the request has
   * settled, on failure as well as success.
   */
  onConfirm: () => void;
  onClose: () => void;
}

export function DeleteCustomerDialog({
  customer,
  isDeleting,
  onConfirm,
  onClose,
}: DeleteCustomerDialogProps) {
  const t = useText(customersText);
  // An empty name is replaced by a translated placeholder below, so the shop line is never left
  // blank.
  const shopName = customer.shop_name;
  // While the delete runs the dialog stays put: its end closes it and says how it went.
  const handleClose = () => {
    // Covers closing requests from the dialog frame. The cancel button calls the parent directly
    // because the same flag already disables it.
    if (!isDeleting) onClose();
  };
  return (
    <Dialog
      title={t('deleteCustomer')}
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
            {t('cancel')}
          </Button>
          <Button
            variant="danger"
            icon={Trash2}
            onClick={onConfirm}
            isBusy={isDeleting}
            busyText={t('deleting')}
            className="flex-1 sm:flex-none"
          >
            {t('deleteCustomer')}
          </Button>
        </>
      }
    >
      <div className="space-y-4">
        <div className="flex items-center gap-3">
          <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-danger-tint text-danger">
            <Trash2 aria-hidden="true" className="size-5" />
          </span>
          <p className="text-sm text-muted">{t('cannotUndo')}</p>
        </div>
        <div className={`rounded-lg border p-4 text-sm ${SOFT_BOX.warning}`}>
          <p className="flex items-center gap-2 font-medium">
            <TriangleAlert aria-hidden="true" className="size-4" />
            {t('aboutToDelete')}
          </p>
          <p className="mt-2 text-base font-semibold break-words text-ink">{customer.name}</p>
          <p className="break-words">
            {t('shopLine', { shop: shopName === '' ? t('noShopName') : shopName })}
          </p>
          <p className="break-words">{t('phoneLine', { phone: customer.phone })}</p>
          <p>{t('idLine', { id: String(customer.id) })}</p>
        </div>
        <p className="text-sm text-body-soft">
          <strong className="font-semibold text-danger-strong">{t('forceDelete')}</strong>{' '}
          {t('forceDeleteExplained')}
        </p>
      </div>
    </Dialog>
  );
}
