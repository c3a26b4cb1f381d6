/*
 * Shows a turning icon in a status region whose label stays in the markup even when it is visually
 * hidden, so assistive technology has text to read in both cases.
 */
import { LoaderCircle } from 'lucide-react';

interface SpinnerProps {
  /** Read out to assistive technology and, when `isLabelShown`, printed under the spinner. */
  label?: string;
  isLabelShown?: boolean;
  className?: string;
}

export function Spinner({
  label = 'Loading...',
  isLabelShown = false,
  className = '',
}: SpinnerProps) {
  return (
    <div role="status" className={`flex flex-col items-center justify-center gap-3 ${className}`}>
      <LoaderCircle aria-hidden="true" className="size-8 animate-spin text-primary" />
      <span className={isLabelShown ? 'text-sm font-medium text-body-soft' : 'sr-only'}>
        {label}
      </span>
    </div>
  );
}
