import { LoaderCircle, type LucideIcon } from 'lucide-react';
import { useId, type ComponentPropsWithRef } from 'react';
import type { Tone } from './tones';

export interface ChoiceButtonProps extends Omit<
  ComponentPropsWithRef<'button'>,
  'type' | 'className' | 'children' | 'title'
> {
  /** Drawn on a tile of the choice's tone. */
  icon: LucideIcon;
  tone: Tone;
  /** The first line, in bold. */
  title: string;
  /** A quieter line under the title; it describes the choice, the title names it. */
  description?: string;
  /** The choice in force: framed and filled in its tone. Disable it too when it cannot be chosen again. */
  isCurrent?: boolean;
  /** A spinner at the right end: the choice made is under way. */
  isBusy?: boolean;
  /** Layout only. */
  className?: string;
}

// Whole class names, so that the style sheet build finds every one of them.
const TILES: Record<Tone, string> = {
  primary: 'bg-primary-tint text-primary-strong',
  danger: 'bg-danger-tint text-danger-strong',
  success: 'bg-success-tint text-success-strong',
  warning: 'bg-warning-tint text-warning-strong',
  info: 'bg-info-tint text-info-strong',
  neutral: 'bg-surface-sunken text-body-soft',
};

const CURRENT: Record<Tone, string> = {
  primary: 'border-primary-bright bg-primary-soft',
  danger: 'border-danger-bright bg-danger-soft',
  success: 'border-success-bright bg-success-soft',
  warning: 'border-warning-bright bg-warning-soft',
  info: 'border-info-bright bg-info-soft',
  neutral: 'border-faint bg-surface-muted',
};

const IDLE =
  'border-line bg-surface hover:border-line-strong hover:bg-surface-muted disabled:opacity-60';

/**
 * One of a short list of choices, as a full-width row: the icon on a tinted tile, a title and
 * a line under it.
 */
export function ChoiceButton({
  icon: Icon,
  tone,
  title,
  description,
  isCurrent = false,
  isBusy = false,
  className = '',
  ...rest
}: ChoiceButtonProps) {
  const titleId = useId();
  const descriptionId = useId();
  return (
    <button
      type="button"
      aria-current={isCurrent ? 'true' : undefined}
      aria-busy={isBusy || undefined}
      className={`flex w-full items-center gap-3 rounded-xl border-2 p-3 text-left transition focus-visible:outline-2 focus-visible:outline-primary disabled:cursor-not-allowed ${isCurrent ? CURRENT[tone] : IDLE} ${className}`.trimEnd()}
      aria-labelledby={titleId}
      aria-describedby={description === undefined ? undefined : descriptionId}
      {...rest}
    >
      <span
        className={`flex size-10 shrink-0 items-center justify-center rounded-lg ${TILES[tone]}`}
      >
        <Icon aria-hidden="true" className="size-5" />
      </span>
      <span className="min-w-0 flex-1">
        <span id={titleId} className="block text-sm font-semibold text-ink">
          {title}
        </span>
        {description === undefined ? null : (
          <span id={descriptionId} className="block text-xs text-muted">
            {description}
          </span>
        )}
      </span>
      {isBusy ? (
        <LoaderCircle aria-hidden="true" className="size-5 shrink-0 animate-spin text-faint" />
      ) : null}
    </button>
  );
}
