import { LoaderCircle, type LucideIcon } from 'lucide-react';
import type { ComponentPropsWithRef } from 'react';

export type ButtonVariant =
  | 'primary'
  | 'secondary'
  | 'soft'
  | 'danger'
  | 'ghost'
  | 'ghost-danger'
  | 'dashed'
  | 'link'
  | 'dark';
export type ButtonSize = 'sm' | 'md' | 'lg' | 'xl';

export interface ButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'type' | 'className'> {
  /**
   * The look: primary (accent fill, white text), secondary (white, grey border), soft (tinted
   * accent), danger (red fill), ghost (no fill, grey text), ghost-danger (a ghost that turns
   * red on hover: sign out), dashed (a dashed outline that takes the accent on hover: add a
   * row to a form), link (accent text only, sized to the line it sits in), dark (ink fill, the
   * staff portal's accent).
   */
  variant?: ButtonVariant;
  /** Height and type: sm 36 px for dense rows, md 44 px (the default), lg 48 px, xl 56 px. */
  size?: ButtonSize;
  /** `flush`: square corners and an inset focus ring, for a bar along the edge of a card. */
  shape?: 'rounded' | 'flush';
  /** `start`: icon and label at the left, for a full-width row of a menu. */
  align?: 'center' | 'start';
  /** Drawn before the label. */
  icon?: LucideIcon;
  /** Drawn after the label ("Sign In →"). */
  trailingIcon?: LucideIcon;
  /** Disabled and marked busy; a spinner stands in for the label, which is still read out. */
  isBusy?: boolean;
  /**
   * Shown in place of the label while busy ("Saving..."): alone, or after a spinner that
   * stands in for the `icon` when there is one.
   */
  busyText?: string;
  /** 'button' unless told: a press never submits a surrounding form by accident. */
  type?: 'button' | 'submit' | 'reset';
  /** Layout only (width, margins, flex); colours and sizes come from the props above. */
  className?: string;
}

// Whole class names, so that the style sheet build finds every one of them. Each map sets
// its own properties and none sets layout, so a caller's width or margin never fights them.
const VARIANTS: Record<ButtonVariant, string> = {
  primary: 'bg-primary font-semibold text-white shadow-sm hover:bg-primary-strong',
  secondary: 'border border-line-strong bg-surface font-semibold text-body hover:bg-surface-muted',
  soft: 'border border-primary-line bg-primary-soft font-semibold text-primary-strong hover:bg-primary-tint',
  danger: 'bg-danger font-semibold text-white shadow-sm hover:bg-danger-strong',
  ghost: 'font-medium text-body-soft hover:bg-surface-sunken hover:text-ink',
  'ghost-danger': 'font-medium text-body-soft hover:bg-danger-soft hover:text-danger',
  dashed:
    'border-2 border-dashed border-line-strong font-semibold text-body-soft hover:border-primary-edge hover:bg-primary-soft hover:text-primary-strong',
  link: 'font-semibold text-primary hover:text-primary-strong hover:underline',
  dark: 'bg-ink font-semibold text-white shadow-sm hover:bg-ink-soft',
};

const FOCUS: Record<ButtonVariant, string> = {
  primary: 'focus-visible:outline-primary',
  secondary: 'focus-visible:outline-faint',
  soft: 'focus-visible:outline-primary',
  danger: 'focus-visible:outline-danger',
  ghost: 'focus-visible:outline-primary',
  'ghost-danger': 'focus-visible:outline-danger',
  dashed: 'focus-visible:outline-primary',
  link: 'focus-visible:outline-primary',
  dark: 'focus-visible:outline-ink',
};

// The staff portal's dark button was drawn a little stronger while disabled.
const DISABLED: Record<ButtonVariant, string> = {
  primary: 'disabled:opacity-50',
  secondary: 'disabled:opacity-50',
  soft: 'disabled:opacity-50',
  danger: 'disabled:opacity-50',
  ghost: 'disabled:opacity-50',
  'ghost-danger': 'disabled:opacity-50',
  dashed: 'disabled:opacity-50',
  link: 'disabled:opacity-50',
  dark: 'disabled:opacity-60',
};

// 44 px from md up: a thumb on a phone finds it. A dense sm row is 36 px beside a mouse only.
const SIZES: Record<ButtonSize, string> = {
  sm: 'h-9 gap-2 px-3 text-sm max-md:h-11',
  md: 'h-11 gap-2 px-4 text-sm',
  lg: 'h-12 gap-2 px-5 text-base',
  xl: 'h-14 gap-2 px-6 text-base',
};

// A link keeps to the line of text it sits in; on a phone its box grows to 44 px around the
// text, which stays where it was drawn.
const LINK_SIZES: Record<ButtonSize, string> = {
  sm: 'gap-1 text-xs max-md:min-h-11 max-md:min-w-11',
  md: 'gap-1.5 text-sm max-md:min-h-11 max-md:min-w-11',
  lg: 'gap-1.5 text-base max-md:min-h-11 max-md:min-w-11',
  xl: 'gap-2 text-lg max-md:min-h-11 max-md:min-w-11',
};

const ICON_SIZES: Record<ButtonSize, string> = {
  sm: 'size-4',
  md: 'size-4',
  lg: 'size-5',
  xl: 'size-5',
};

const SPINNER_SIZES: Record<ButtonSize, string> = {
  sm: 'size-4',
  md: 'size-5',
  lg: 'size-5',
  xl: 'size-6',
};

const isSolid = (variant: ButtonVariant) =>
  variant === 'primary' || variant === 'danger' || variant === 'dark';

export function Button({
  variant = 'primary',
  size = 'md',
  shape = 'rounded',
  align = 'center',
  icon: Icon,
  trailingIcon: TrailingIcon,
  isBusy = false,
  busyText,
  type = 'button',
  disabled,
  className = '',
  children,
  ...rest
}: ButtonProps) {
  const isLink = variant === 'link';
  const isFlush = shape === 'flush';
  const shapeClasses = isFlush
    ? `rounded-none focus-visible:-outline-offset-4 ${isSolid(variant) ? 'focus-visible:outline-white' : FOCUS[variant]}`
    : `${isLink ? 'rounded' : 'rounded-lg'} focus-visible:outline-offset-2 ${FOCUS[variant]}`;
  const classes = [
    `inline-flex items-center ${align === 'start' ? 'justify-start' : 'justify-center'} transition focus-visible:outline-2 disabled:cursor-not-allowed`,
    VARIANTS[variant],
    DISABLED[variant],
    isLink ? LINK_SIZES[size] : SIZES[size],
    shapeClasses,
    className,
  ].join(' ');
  const iconClass = `${ICON_SIZES[size]} shrink-0`;

  return (
    <button
      type={type}
      disabled={disabled === true || isBusy}
      aria-busy={isBusy || undefined}
      className={classes.trimEnd()}
      {...rest}
    >
      {isBusy && busyText === undefined ? (
        <>
          <LoaderCircle aria-hidden="true" className={`${SPINNER_SIZES[size]} animate-spin`} />
          {/* The label stays for assistive technology while the spinner stands in for it. */}
          <span className="sr-only">{children}</span>
        </>
      ) : isBusy ? (
        <>
          {Icon ? (
            <LoaderCircle aria-hidden="true" className={`${iconClass} animate-spin`} />
          ) : null}
          {busyText}
        </>
      ) : (
        <>
          {Icon ? <Icon aria-hidden="true" className={iconClass} /> : null}
          {children}
          {TrailingIcon ? <TrailingIcon aria-hidden="true" className={iconClass} /> : null}
        </>
      )}
    </button>
  );
}
