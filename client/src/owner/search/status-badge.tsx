/*
 * Turns a status value of unknown type into a coloured pill, with describeStatus choosing the
 * label, tone and icon name that the rest is looked up from.
 */
import { CircleCheck, Clock, Package, Truck, type LucideIcon } from 'lucide-react';
import { STATUS_TONE_CLASSES } from '../../widgets/product-status-tone';
import { describeStatus, type StatusLook } from './product-status';

export const STATUS_ICONS: Record<StatusLook['icon'], LucideIcon> = {
  pending: Clock,
  picked: Truck,
  delivered: CircleCheck,
  product: Package,
};

export function StatusBadge({ status }: { status: unknown }) {
  const look = describeStatus(status);
  // JSX needs a capitalised variable here, since a lowercase tag would render as a plain HTML
  // element.
  const Icon = STATUS_ICONS[look.icon];
  return (
    <span
      className={`inline-flex max-w-full items-center gap-1 overflow-hidden rounded-full border px-2.5 py-0.5 text-xs font-semibold whitespace-nowrap ${STATUS_TONE_CLASSES[look.tone]}`}
    >
      <Icon aria-hidden="true" className="size-3.5 shrink-0" />
      {look.label}
    </span>
  );
}
