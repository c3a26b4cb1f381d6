import type { ReceivedProduct } from '../../core/wire';
import { Dialog } from '../../widgets/kit/dialog';
import { DetailLine, DetailLines, DetailsCard } from './details-card';

interface WarrantyDetailsDialogProps {
  product: ReceivedProduct;
  onClose: () => void;
}

/** View only; a stray tap beside it does not close it, only its close button (or Escape). */
export function WarrantyDetailsDialog({ product, onClose }: WarrantyDetailsDialogProps) {
  return (
    <Dialog title={`Details: ${product.product_name}`} onClose={onClose} closeOnBackdrop={false}>
      <div className="grid gap-3 sm:grid-cols-2">
        <DetailsCard title="Info">
          <DetailLines>
            <DetailLine label="SN:">{product.serial_number}</DetailLine>
            <DetailLine label="Shop:">{product.shop_name}</DetailLine>
          </DetailLines>
        </DetailsCard>
        <DetailsCard title="Customer">
          <DetailLines>
            <DetailLine label="Name:">{product.customer_name}</DetailLine>
            <DetailLine label="Phone:">{product.customer_phone}</DetailLine>
          </DetailLines>
        </DetailsCard>
      </div>
    </Dialog>
  );
}
