import type { LucideIcon } from 'lucide-react';
import type { ComponentPropsWithRef } from 'react';

export type IconButtonTone =
  'neutral' | 'muted' | 'primary' | 'danger' | 'success' | 'current' | 'inverse';
export type IconButtonSize = 'sm' | 'md' | 'lg';

export interface IconButtonProps extends Omit<
  ComponentPropsWithRef<'button'>,
  'type' | 'className' | 'children' | 'aria-label' | 'title'
> {
  /** The button's accessible name and its tooltip; an icon alone says nothing. */
  label: string;
  icon: LucideIcon;
  /**
   * neutral: grey, darker on hover (a dialog's cross); muted: a stronger grey, for a bar's
   * controls (the workspace header, the menu drawer); primary, danger: grey that takes the
   * tone on hover (edit, delete); success: green (a done mark); current: the surrounding
   * text colour, faded (a notice's cross); inverse: light, on a dark header.
   */
  tone?: IconButtonTone;
  /** A bordered tile (a list's refresh button) rather than a bare icon. */
  isOutlined?: boolean;
  /** The drawn box: sm 24 px (16 px icon), md 32 px, lg 40 px (20 px icons); 44 px on a phone. */
  size?: IconButtonSize;
  /** Turns the icon, e.g. while the refresh it starts is under way. */
  isSpinning?: boolean;
  /** 'button' unless told. */
  type?: 'button' | 'submit';
  /** Layout only (margins, self-alignment); to place it absolutely, wrap it in a span. */
  className?: string;
}

// Whole class names, so that the style sheet build finds every one of them.
const TONES: Record<IconButtonTone, string> = {
  neutral: 'text-faint hover:bg-surface-sunken hover:text-body-soft focus-visible:outline-primary',
  muted: 'text-muted hover:bg-surface-sunken hover:text-body focus-visible:outline-primary',
  primary: 'text-muted hover:bg-primary-soft hover:text-primary focus-visible:outline-primary',
  danger: 'text-faint hover:bg-danger-soft hover:text-danger focus-visible:outline-danger',
  success: 'text-success hover:bg-success-soft focus-visible:outline-primary',
  current: 'text-current opacity-60 hover:opacity-100 focus-visible:outline-primary',
  inverse: 'text-dim hover:bg-white/10 hover:text-white focus-visible:outline-white',
};

const OUTLINED: Record<IconButtonTone, string> = {
  neutral: 'border border-line text-body-soft hover:bg-surface-muted focus-visible:outline-primary',
  muted: 'border border-line text-muted hover:bg-surface-muted focus-visible:outline-primary',
  primary:
    'border border-primary-line text-primary hover:bg-primary-soft focus-visible:outline-primary',
  danger: 'border border-danger-tint text-danger hover:bg-danger-soft focus-visible:outline-danger',
  success:
    'border border-success-line text-success hover:bg-success-soft focus-visible:outline-primary',
  current:
    'border border-current/30 text-current opacity-60 hover:opacity-100 focus-visible:outline-primary',
  inverse:
    'border border-white/20 text-dim hover:bg-white/10 hover:text-white focus-visible:outline-white',
};

const SIZES: Record<IconButtonSize, { box: string; icon: string }> = {
  sm: { box: 'rounded p-1', icon: 'size-4' },
  md: { box: 'rounded-md p-1.5', icon: 'size-5' },
  lg: { box: 'rounded-lg p-2.5', icon: 'size-5' },
};

// However small the drawn box, the pressable area is at least 44 × 44 px, centred on it. On a
// phone the button's own box is 44 px too, so that neighbours in a row of actions (three in a
// table cell) never share the area between them; the icon keeps its size.
const HIT_AREA =
  'before:absolute before:top-1/2 before:left-1/2 before:size-11 before:min-h-full before:min-w-full before:-translate-1/2 max-md:min-h-11 max-md:min-w-11';

export function IconButton({
  label,
  icon: Icon,
  tone = 'neutral',
  isOutlined = false,
  size = 'md',
  isSpinning = false,
  type = 'button',
  className = '',
  ...rest
}: IconButtonProps) {
  const look = SIZES[size];
  const classes = [
    'relative inline-flex shrink-0 items-center justify-center transition focus-visible:outline-2 disabled:cursor-not-allowed disabled:opacity-50',
    HIT_AREA,
    look.box,
    isOutlined ? OUTLINED[tone] : TONES[tone],
    className,
  ].join(' ');
  return (
    <button type={type} aria-label={label} title={label} className={classes.trimEnd()} {...rest}>
      <Icon
        aria-hidden="true"
        className={`${look.icon} ${isSpinning ? 'animate-spin' : ''}`.trimEnd()}
      />
    </button>
  );
}
