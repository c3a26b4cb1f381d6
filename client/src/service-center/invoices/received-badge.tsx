import { useLanguage } from '../../core/i18n/text';
import { statusLabel } from './status-label';

/** A dispatch's state: green for "Received", amber for anything else (the service sends "Pending"). */
export function ReceivedBadge({ status }: { status: string }) {
  // Drawn again when the language changes.
  useLanguage();
  const look =
    status === 'Received'
      ? 'bg-success-soft text-success-strong ring-success/20'
      : 'bg-warning-soft text-warning-ink ring-warning/20';
  return (
    <span
      className={`inline-flex items-center rounded-full px-2.5 py-0.5 text-xs font-semibold whitespace-nowrap ring-1 ring-inset ${look}`}
    >
      {statusLabel(status)}
    </span>
  );
}
