import { text, type TextKey } from '../core/i18n/text';
import type { ProductStatus } from '../core/wire';
import type { Tone } from '../widgets/kit/tones';
import { productStatusTone, type StatusTone } from './product-status-tone';
import { warrantyText } from './warranty.text';

type WarrantyKey = TextKey<typeof warrantyText>;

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
// Texts by key: they are read in the language shown when a status is described.
const KNOWN_LOOKS: Record<
  ProductStatus,
  { label: WarrantyKey; description: WarrantyKey; code: WarrantyKey }
> = {
  pending: { label: 'statusPending', description: 'statusPendingLine', code: 'codePending' },
  picked: { label: 'statusPicked', description: 'statusPickedLine', code: 'codePicked' },
  delivered: {
    label: 'statusDelivered',
    description: 'statusDeliveredLine',
    code: 'codeDelivered',
  },
};

/** The shown name of one of the three statuses. */
export function statusLabel(status: ProductStatus): string {
  return text(warrantyText, KNOWN_LOOKS[status].label);
}

/** The kit's colour role of each status tint. */
export const KIT_TONES: Record<StatusTone, Tone> = {
  amber: 'warning',
  blue: 'info',
  emerald: 'success',
  grey: 'neutral',
};

/** The status filter's choices, owner's and staff's alike: every status, or one of them. */
export function statusFilterOptions(): { value: ProductStatus | ''; label: string }[] {
  return [
    { value: '', label: text(warrantyText, 'allStatus') },
    ...PRODUCT_STATUSES.map((status) => ({ value: status, label: statusLabel(status) })),
  ];
}

export function isProductStatus(value: unknown): value is ProductStatus {
  return (PRODUCT_STATUSES as readonly unknown[]).includes(value);
}

/** A value outside the three shows itself, in grey, with the generic product icon. */
export function describeStatus(status: StatusValue): StatusLook {
  const tone = productStatusTone(status);
  if (isProductStatus(status)) {
    const look = KNOWN_LOOKS[status];
    return {
      label: text(warrantyText, look.label),
      tone,
      icon: status,
      description: text(warrantyText, look.description),
    };
  }
  return { label: status ?? '', tone, icon: 'product' };
}

/**
 * The staff badge shows the status itself in capitals, or UNKNOWN when there is none; a value
 * outside the three is the record's own word.
 */
export function formatStatusBadge(status: StatusValue): string {
  if (isProductStatus(status)) return text(warrantyText, KNOWN_LOOKS[status].code);
  return status ? status.toUpperCase() : text(warrantyText, 'codeUnknown');
}
