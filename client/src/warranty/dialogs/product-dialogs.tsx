import { Trash2, TriangleAlert } from 'lucide-react';
import type { RecordId } from '../../core/records';
import type { ProductStatus, ReceivedProduct } from '../../core/wire';
import { formatDate } from '../../widgets/format-date';
import { Button } from '../../widgets/kit/button';
import { ChoiceButton } from '../../widgets/kit/choice-button';
import { Dialog } from '../../widgets/kit/dialog';
import { SOFT_BOX } from '../../widgets/kit/tones';
import { DetailLine, DetailLines, DetailsCard } from './details-card';
import { ProductLinksPanel } from './product-links-panel';
import { describeStatus, KIT_TONES, PRODUCT_STATUSES } from '../product-status';
import { STATUS_ICONS, StatusBadge } from '../status-badge';

/** Values are shown as the record holds them; only the dates go through the formatter. */
export function ProductDetailsDialog({
  product,
  ownerId,
  onClose,
}: {
  product: ReceivedProduct;
  /** With an owner, the dialog also offers WhatsApp, the status link and the slip. */
  ownerId?: RecordId | null;
  onClose: () => void;
}) {
  return (
    <Dialog
      title="Product Details"
      onClose={onClose}
      size="lg"
      footer={
        <Button variant="secondary" onClick={onClose}>
          Close
        </Button>
      }
    >
      <div className="grid gap-4 sm:grid-cols-2">
        <DetailsCard title="Product Information">
          <DetailLines>
            <DetailLine label="Product:">{product.product_name}</DetailLine>
            <DetailLine label="Serial:">
              <span className="font-mono">{product.serial_number}</span>
            </DetailLine>
            <DetailLine label="Status:">
              <StatusBadge status={product.status} />
            </DetailLine>
          </DetailLines>
        </DetailsCard>
        <DetailsCard title="Customer Information">
          <DetailLines>
            <DetailLine label="Name:">{product.customer_name}</DetailLine>
            <DetailLine label="Phone:">{product.customer_phone}</DetailLine>
            <DetailLine label="Shop:">{product.shop_name}</DetailLine>
          </DetailLines>
        </DetailsCard>
        <DetailsCard title="Timeline">
          <DetailLines>
            <DetailLine label="Received Date:">{formatDate(product.received_date)}</DetailLine>
            <DetailLine label="Picked Date:">{formatDate(product.picked_date)}</DetailLine>
            <DetailLine label="Delivered Date:">{formatDate(product.delivered_date)}</DetailLine>
          </DetailLines>
        </DetailsCard>
        {/* An older record may hold no notes at all, not even an empty text. */}
        {product.notes ? (
          <DetailsCard title="Notes">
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

interface StatusDialogProps {
  product: ReceivedProduct;
  isBusy: boolean;
  onChoose: (status: ProductStatus) => void;
  onClose: () => void;
}

export function StatusDialog({ product, isBusy, onChoose, onClose }: StatusDialogProps) {
  return (
    <Dialog
      title="Update Product Status"
      onClose={onClose}
      footer={
        // Usable while a change is under way: the change then ends without the dialog.
        <Button variant="secondary" onClick={onClose}>
          Cancel
        </Button>
      }
    >
      <div className="space-y-5">
        <div className="flex items-center justify-between gap-3 rounded-xl bg-surface-muted px-4 py-3">
          <span className="text-sm font-medium text-body-soft">Current Status</span>
          <StatusBadge status={product.status} />
        </div>
        <div>
          <h3 className="mb-2 text-sm font-semibold text-ink">Update Status</h3>
          <ul className="space-y-2">
            {PRODUCT_STATUSES.map((status) => {
              const look = describeStatus(status);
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

interface DeleteProductDialogProps {
  product: ReceivedProduct;
  isBusy: boolean;
  onDelete: () => void;
  onClose: () => void;
}

export function DeleteProductDialog({
  product,
  isBusy,
  onDelete,
  onClose,
}: DeleteProductDialogProps) {
  return (
    <Dialog
      title="Delete Product"
      onClose={onClose}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          {/* While busy a spinner stands in for the bin; the label stays. */}
          <Button
            variant="danger"
            icon={Trash2}
            isBusy={isBusy}
            busyText="Delete Product"
            onClick={onDelete}
          >
            Delete Product
          </Button>
        </>
      }
    >
      <div className="space-y-4">
        <div className={`flex gap-3 rounded-xl border p-4 ${SOFT_BOX.danger}`}>
          <TriangleAlert aria-hidden="true" className="size-5 shrink-0 text-danger" />
          <div className="text-sm">
            <p className="font-semibold">Warning: This action cannot be undone</p>
            <p className="mt-1 text-danger-strong">
              You are about to permanently delete this product from the system.
            </p>
          </div>
        </div>
        <DetailsCard title="Product Details:">
          <DetailLines>
            <DetailLine label="Product:">{product.product_name}</DetailLine>
            <DetailLine label="Customer:">{product.customer_name}</DetailLine>
            <DetailLine label="Serial:">
              <span className="font-mono">{product.serial_number}</span>
            </DetailLine>
            <DetailLine label="Shop:">{product.shop_name}</DetailLine>
          </DetailLines>
        </DetailsCard>
      </div>
    </Dialog>
  );
}
