/*
 * Draws a turning icon inside a status region whose label is in the markup either way, shown under
 * the icon or left to screen readers. An empty label stays empty: only a missing one falls back to
 * the translated text.
 */
import { LoaderCircle } from 'lucide-react';
import { useText } from '../core/i18n/text';
import { widgetsText } from './widgets.text';

interface SpinnerProps {
  /** Read out to assistive technology and, when `isLabelShown`, printed under the spinner. */
  label?: string;
  isLabelShown?: boolean;
  className?: string;
}

export function Spinner({ label, isLabelShown = false, className = '' }: SpinnerProps) {
  const t = useText(widgetsText);
  return (
    <div role="status" className={`flex flex-col items-center justify-center gap-3 ${className}`}>
      <LoaderCircle aria-hidden="true" className="size-8 animate-spin text-primary" />
      <span className={isLabelShown ? 'text-sm font-medium text-body-soft' : 'sr-only'}>
        {label ?? t('loading')}
      </span>
    </div>
  );
}
