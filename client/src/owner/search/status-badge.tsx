import { CircleCheck, Clock, Package, Truck, type LucideIcon } from 'lucide-react';
import { describeStatus, type StatusLook, type StatusTone } from './product-status';

export const STATUS_ICONS: Record<StatusLook['icon'], LucideIcon> = {
  pending: Clock,
  picked: Truck,
  delivered: CircleCheck,
  product: Package,
};

/** Light background, dark text, a border of the same hue. */
export const BADGE_TONES: Record<StatusTone, string> = {
  amber: 'border-amber-300 bg-amber-50 text-amber-800',
  blue: 'border-blue-300 bg-blue-50 text-blue-800',
  emerald: 'border-emerald-300 bg-emerald-50 text-emerald-800',
  grey: 'border-slate-300 bg-slate-100 text-slate-700',
};

export function StatusBadge({ status }: { status: unknown }) {
  const look = describeStatus(status);
  const Icon = STATUS_ICONS[look.icon];
  return (
    <span
      className={`inline-flex max-w-full items-center gap-1 overflow-hidden rounded-full border px-2.5 py-0.5 text-xs font-semibold whitespace-nowrap ${BADGE_TONES[look.tone]}`}
    >
      <Icon aria-hidden="true" className="size-3.5 shrink-0" />
      {look.label}
    </span>
  );
}
