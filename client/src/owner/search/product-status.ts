import { PRODUCT_STATUSES, type ProductStatus } from '../../core/records';
import { readText } from './product-filters';

export type StatusTone = 'amber' | 'blue' | 'emerald' | 'grey';

/** How a status is shown: its badge and, for the three known values, its dialog tile. */
export interface StatusLook {
  label: string;
  tone: StatusTone;
  /** The status's own icon, or the generic product icon for an unknown value. */
  icon: ProductStatus | 'product';
  /** Only the three known values have one. */
  description?: string;
}

const KNOWN_LOOKS: Record<ProductStatus, StatusLook> = {
  pending: {
    label: 'Pending',
    tone: 'amber',
    icon: 'pending',
    description: 'Product is awaiting processing',
  },
  picked: {
    label: 'Picked Up',
    tone: 'blue',
    icon: 'picked',
    description: 'Product has been picked up',
  },
  delivered: {
    label: 'Delivered',
    tone: 'emerald',
    icon: 'delivered',
    description: 'Product has been delivered',
  },
};

export function isProductStatus(value: unknown): value is ProductStatus {
  return (PRODUCT_STATUSES as readonly unknown[]).includes(value);
}

/** A value outside the three shows itself, in grey, with the generic product icon. */
export function describeStatus(status: unknown): StatusLook {
  if (isProductStatus(status)) return KNOWN_LOOKS[status];
  return { label: readText(status), tone: 'grey', icon: 'product' };
}
