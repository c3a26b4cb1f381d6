import { readText } from '../../core/read-text';
import { PRODUCT_STATUSES, type ProductStatus } from '../../core/records';
import { productStatusTone, type StatusTone } from '../../widgets/product-status-tone';

/** How a status is shown: its badge and, for the three known values, its dialog tile. */
export interface StatusLook {
  label: string;
  tone: StatusTone;
  /** The status's own icon, or the generic product icon for an unknown value. */
  icon: ProductStatus | 'product';
  /** Only the three known values have one. */
  description?: string;
}

// The tint comes from the shared tone table, so the owner's and the staff's lists agree.
const KNOWN_LOOKS: Record<ProductStatus, Omit<StatusLook, 'tone'>> = {
  pending: {
    label: 'Pending',
    icon: 'pending',
    description: 'Product is awaiting processing',
  },
  picked: {
    label: 'Picked Up',
    icon: 'picked',
    description: 'Product has been picked up',
  },
  delivered: {
    label: 'Delivered',
    icon: 'delivered',
    description: 'Product has been delivered',
  },
};

export function isProductStatus(value: unknown): value is ProductStatus {
  return (PRODUCT_STATUSES as readonly unknown[]).includes(value);
}

/** A value outside the three shows itself, in grey, with the generic product icon. */
export function describeStatus(status: unknown): StatusLook {
  const tone = productStatusTone(status);
  if (isProductStatus(status)) return { ...KNOWN_LOOKS[status], tone };
  return { label: readText(status), tone, icon: 'product' };
}
