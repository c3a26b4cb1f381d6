/*
 * Shows one received product in a dialog titled with its name: serial number and shop in one card,
 * customer name and phone in the other. It loads nothing and keeps no state of its own, so what it
 * shows follows the props.
 */
import { useText } from '../../core/i18n/text';
import type { ReceivedProduct } from '../../core/wire';
import { Dialog } from '../../widgets/kit/dialog';
import { DetailLine, DetailLines, DetailsCard } from './details-card';
import { warrantyDialogsText } from './dialogs.text';

interface WarrantyDetailsDialogProps {
  /**
   * The four values are passed on as received, with no fallback text for one that is absent.
   */
  product: ReceivedProduct;
  /**
   * Handed straight to the dialog; with no open flag here, the parent closes it by no longer
   * rendering this component.
   */
  onClose: () => void;
}

/** View only; a stray tap beside it does not close it, only its close button (or Escape). */
export function WarrantyDetailsDialog({ product, onClose }: WarrantyDetailsDialogProps) {
  const t = useText(warrantyDialogsText);
  return (
    <Dialog
      title={t('staffDetailsTitle', { name: product.product_name })}
      onClose={onClose}
      closeOnBackdrop={false}
    >
      <div className="grid gap-3 sm:grid-cols-2">
        <DetailsCard title={t('info')}>
          <DetailLines>
            <DetailLine label={t('serialShortLine')}>{product.serial_number}</DetailLine>
            <DetailLine label={t('shopLine')}>{product.shop_name}</DetailLine>
          </DetailLines>
        </DetailsCard>
        <DetailsCard title={t('customer')}>
          <DetailLines>
            <DetailLine label={t('nameLine')}>{product.customer_name}</DetailLine>
            <DetailLine label={t('phoneLine')}>{product.customer_phone}</DetailLine>
          </DetailLines>
        </DetailsCard>
      </div>
    </Dialog>
  );
}
