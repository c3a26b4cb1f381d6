import type { ProductStatus } from '../core/wire';
import type { Tone } from '../widgets/kit/tones';
import { productStatusTone, type StatusTone } from './product-status-tone';

/** The three statuses in the order the status dialog and the filter offer them. */
export const PRODUCT_STATUSES = [
  'pending',
  'picked',
  'delivered',
] as const satisfies readonly ProductStatus[];

/**
 * A status as a record holds it. The contract names three values, but an older service may
 * have stored another word, or none: those are shown as they came.
 */
export type StatusValue = string | null | undefined;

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

/** The kit's colour role of each status tint. */
export const KIT_TONES: Record<StatusTone, Tone> = {
  amber: 'warning',
  blue: 'info',
  emerald: 'success',
  grey: 'neutral',
};

/** The status filter's choices, owner's and staff's alike: every status, or one of them. */
export const STATUS_FILTER_OPTIONS: readonly { value: ProductStatus | ''; label: string }[] = [
  { value: '', label: 'All Status' },
  ...PRODUCT_STATUSES.map((status) => ({ value: status, label: KNOWN_LOOKS[status].label })),
];

export function isProductStatus(value: unknown): value is ProductStatus {
  return (PRODUCT_STATUSES as readonly unknown[]).includes(value);
}

/** A value outside the three shows itself, in grey, with the generic product icon. */
export function describeStatus(status: StatusValue): StatusLook {
  const tone = productStatusTone(status);
  if (isProductStatus(status)) return { ...KNOWN_LOOKS[status], tone };
  return { label: status ?? '', tone, icon: 'product' };
}

/** The staff badge shows the status itself in capitals, or UNKNOWN when there is none. */
export function formatStatusBadge(status: StatusValue): string {
  return status ? status.toUpperCase() : 'UNKNOWN';
}
