/*
 * Shows one received product in three dialogs: a read-only view of its details, a picker for its
 * status and a confirmation before deletion. The product comes in as a prop and choices go back
 * through callbacks, so the caller sends the status change or the deletion, reports its progress
 * through isBusy and decides when a dialog goes away. The details view differs in that it mounts
 * ProductLinksPanel, which loads and changes the status link itself, provided ownerId is neither
 * undefined nor null.
 */
import { Trash2, TriangleAlert } from 'lucide-react';
import { useText } from '../../core/i18n/text';
import type { RecordId } from '../../core/records';
import type { ProductStatus, ReceivedProduct } from '../../core/wire';
import { formatDate } from '../../widgets/format-date';
import { Button } from '../../widgets/kit/button';
import { ChoiceButton } from '../../widgets/kit/choice-button';
import { Dialog } from '../../widgets/kit/dialog';
import { SOFT_BOX } from '../../widgets/kit/tones';
import { DetailLine, DetailLines, DetailsCard } from './details-card';
import { warrantyDialogsText } from './dialogs.text';
import { ProductLinksPanel } from './product-links-panel';
import { describeStatus, KIT_TONES, PRODUCT_STATUSES } from '../product-status';
import { STATUS_ICONS, StatusBadge } from '../status-badge';

/** Values are shown as the record holds them; only the dates go through the formatter. */
export function ProductDetailsDialog({
  product,
  ownerId,
  onClose,
}: {
  /**
   * Handed on whole to ProductLinksPanel as well, which reads the id, status, phone number, notes
   * and job number from it besides the fields shown here.
   */
  product: ReceivedProduct;
  /** With an owner, the dialog also offers WhatsApp, the status link and the slip. */
  ownerId?: RecordId | null;
  /**
   * Serves both the dialog's own closing and the footer button, so the caller has one place to
   * clear its state.
   */
  onClose: () => void;
}) {
  const t = useText(warrantyDialogsText);
  return (
    <Dialog
      title={t('productDetails')}
      onClose={onClose}
      size="lg"
      footer={
        <Button variant="secondary" onClick={onClose}>
          {t('close')}
        </Button>
      }
    >
      <div className="grid gap-4 sm:grid-cols-2">
        <DetailsCard title={t('productInformation')}>
          <DetailLines>
            <DetailLine label={t('productLine')}>{product.product_name}</DetailLine>
            <DetailLine label={t('serialLine')}>
              <span className="font-mono">{product.serial_number}</span>
            </DetailLine>
            <DetailLine label={t('statusLine')}>
              <StatusBadge status={product.status} />
            </DetailLine>
          </DetailLines>
        </DetailsCard>
        <DetailsCard title={t('customerInformation')}>
          <DetailLines>
            <DetailLine label={t('nameLine')}>{product.customer_name}</DetailLine>
            <DetailLine label={t('phoneLine')}>{product.customer_phone}</DetailLine>
            <DetailLine label={t('shopLine')}>{product.shop_name}</DetailLine>
          </DetailLines>
        </DetailsCard>
        <DetailsCard title={t('timeline')}>
          <DetailLines>
            <DetailLine label={t('receivedLine')}>{formatDate(product.received_date)}</DetailLine>
            <DetailLine label={t('pickedLine')}>{formatDate(product.picked_date)}</DetailLine>
            <DetailLine label={t('deliveredLine')}>{formatDate(product.delivered_date)}</DetailLine>
          </DetailLines>
        </DetailsCard>
        {/* An older record may hold no notes at all, not even an empty text. */}
        {product.notes ? (
          <DetailsCard title={t('notes')}>
            <p className="text-sm whitespace-pre-wrap text-body">{product.notes}</p>
          </DetailsCard>
        ) : null}
      </div>
      {ownerId !== undefined && ownerId !== null ? (
        <ProductLinksPanel ownerId={ownerId} product={product} />
      ) : null}
    </Dialog>
  );
}

/**
 * The caller owns the request. This dialog keeps no copy of the status, so the badge and the
 * marked row change once a new product is passed in.
 */
interface StatusDialogProps {
  product: ReceivedProduct;
  /**
   * Disables all the choices together while a change is under way, so that a second status can't
   * be picked on top of the first. Cancel doesn't depend on it.
   */
  isBusy: boolean;
  /**
   * Receives the status of the clicked row. The row of the present status is disabled, so a choice
   * stands for a real change.
   */
  onChoose: (status: ProductStatus) => void;
  onClose: () => void;
}

/**
 * Builds one button for each entry of PRODUCT_STATUSES, in that order, which makes the list the
 * place to add or reorder choices. Choosing doesn't close the dialog: it stays until the caller
 * removes it.
 */
export function StatusDialog({ product, isBusy, onChoose, onClose }: StatusDialogProps) {
  const t = useText(warrantyDialogsText);
  return (
    <Dialog
      title={t('updateProductStatus')}
      onClose={onClose}
      footer={
        // Usable while a change is under way: the change then ends without the dialog.
        <Button variant="secondary" onClick={onClose}>
          {t('cancel')}
        </Button>
      }
    >
      <div className="space-y-5">
        <div className="flex items-center justify-between gap-3 rounded-xl bg-surface-muted px-4 py-3">
          <span className="text-sm font-medium text-body-soft">{t('currentStatus')}</span>
          <StatusBadge status={product.status} />
        </div>
        <div>
          <h3 className="mb-2 text-sm font-semibold text-ink">{t('updateStatus')}</h3>
          <ul className="space-y-2">
            {PRODUCT_STATUSES.map((status) => {
              // The description holds keys, not components or classes: look.icon is looked up in
              // STATUS_ICONS and look.tone in KIT_TONES. A new key therefore needs an entry in the
              // matching table.
              const look = describeStatus(status);
              // For a product that is 'delivered', the delivered row is marked and disabled while
              // the others stay clickable; once isBusy is true, they are disabled too.
              const isCurrent = product.status === status;
              return (
                <li key={status}>
                  <ChoiceButton
                    icon={STATUS_ICONS[look.icon]}
                    tone={KIT_TONES[look.tone]}
                    title={look.label}
                    description={look.description}
                    isCurrent={isCurrent}
                    isBusy={isBusy}
                    disabled={isCurrent || isBusy}
                    onClick={() => onChoose(status)}
                  />
                </li>
              );
            })}
          </ul>
        </div>
      </div>
    </Dialog>
  );
}

/**
 * As with the status dialog, the caller runs the deletion and closes the dialog afterwards.
 */
interface DeleteProductDialogProps {
  product: ReceivedProduct;
  /**
   * Goes to the delete button alone, so the user can still leave the dialog during the request.
   */
  isBusy: boolean;
  /**
   * Carries no id, so the caller must delete the same product it passed in for display.
   */
  onDelete: () => void;
  onClose: () => void;
}

/**
 * Repeats the product, customer, serial number and shop next to the warning, so the user can check
 * that this is the right record before confirming. A click on the danger button calls onDelete
 * directly, with no further question.
 */
export function DeleteProductDialog({
  product,
  isBusy,
  onDelete,
  onClose,
}: DeleteProductDialogProps) {
  const t = useText(warrantyDialogsText);
  return (
    <Dialog
      title={t('deleteProduct')}
      onClose={onClose}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            {t('cancel')}
          </Button>
          {/* While busy a spinner stands in for the bin; the label stays. */}
          <Button
            variant="danger"
            icon={Trash2}
            isBusy={isBusy}
            busyText={t('deleteProduct')}
            onClick={onDelete}
          >
            {t('deleteProduct')}
          </Button>
        </>
      }
    >
      <div className="space-y-4">
        <div className={`flex gap-3 rounded-xl border p-4 ${SOFT_BOX.danger}`}>
          <TriangleAlert aria-hidden="true" className="size-5 shrink-0 text-danger" />
          <div className="text-sm">
            <p className="font-semibold">{t('deleteWarning')}</p>
            <p className="mt-1 text-danger-strong">{t('deleteExplained')}</p>
          </div>
        </div>
        <DetailsCard title={t('productDetailsLine')}>
          <DetailLines>
            <DetailLine label={t('productLine')}>{product.product_name}</DetailLine>
            <DetailLine label={t('customerLine')}>{product.customer_name}</DetailLine>
            <DetailLine label={t('serialLine')}>
              <span className="font-mono">{product.serial_number}</span>
            </DetailLine>
            <DetailLine label={t('shopLine')}>{product.shop_name}</DetailLine>
          </DetailLines>
        </DetailsCard>
      </div>
    </Dialog>
  );
}
