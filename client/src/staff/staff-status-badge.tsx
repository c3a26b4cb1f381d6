import { productStatusTone, STATUS_TONE_CLASSES } from '../widgets/product-status-tone';
import { formatStatusBadge } from './warranty-filter';

/** The status itself in capitals, tinted like the owner's list; no icon. */
export function StaffStatusBadge({ status }: { status: unknown }) {
  return (
    <span
      data-tone={productStatusTone(status)}
      className={`inline-flex max-w-full items-center overflow-hidden rounded-full border px-2.5 py-0.5 text-xs font-semibold tracking-wide whitespace-nowrap ${STATUS_TONE_CLASSES[productStatusTone(status)]}`}
    >
      {formatStatusBadge(status)}
    </span>
  );
}
