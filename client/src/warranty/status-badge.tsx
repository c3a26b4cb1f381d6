import { CircleCheck, Clock, Package, Truck, type LucideIcon } from 'lucide-react';
import { useLanguage } from '../core/i18n/text';
import { STATUS_TONE_CLASSES } from './product-status-tone';
import {
  describeStatus,
  formatStatusBadge,
  type StatusLook,
  type StatusValue,
} from './product-status';

export const STATUS_ICONS: Record<StatusLook['icon'], LucideIcon> = {
  pending: Clock,
  picked: Truck,
  delivered: CircleCheck,
  product: Package,
};

interface StatusBadgeProps {
  status: StatusValue;
  /**
   * `label`: the status's icon and label ("Picked Up"), as the owner's list shows it;
   * `code`: the value itself in capitals ("PICKED") and no icon, as the staff's list does.
   */
  spelling?: 'label' | 'code';
}

/** A pill in the status's tint: light background, dark text, a border of the same hue. */
export function StatusBadge({ status, spelling = 'label' }: StatusBadgeProps) {
  // Drawn again in the language chosen, even inside a row that is not.
  useLanguage();
  const look = describeStatus(status);
  const Icon = STATUS_ICONS[look.icon];
  return (
    <span
      data-tone={look.tone}
      className={`inline-flex max-w-full items-center gap-1 overflow-hidden rounded-full border px-2.5 py-0.5 text-xs font-semibold whitespace-nowrap ${spelling === 'code' ? 'tracking-wide' : ''} ${STATUS_TONE_CLASSES[look.tone]}`}
    >
      {spelling === 'code' ? (
        formatStatusBadge(status)
      ) : (
        <>
          <Icon aria-hidden="true" className="size-3.5 shrink-0" />
          {look.label}
        </>
      )}
    </span>
  );
}
