/** The colour roles a kit part can take; each is a family of tokens in index.css. */
export type Tone = 'primary' | 'danger' | 'success' | 'warning' | 'info' | 'neutral';

/** What a notice says: how it went. */
export type NoticeKind = 'success' | 'error' | 'info';

export const NOTICE_TONES: Record<NoticeKind, Tone> = {
  success: 'success',
  error: 'danger',
  info: 'info',
};

// Whole class names, so that the style sheet build finds every one of them.

/** A tinted box (notices, inline messages): light background, a border of the hue, dark text. */
export const SOFT_BOX: Record<Tone, string> = {
  primary: 'border-primary-line bg-primary-soft text-primary-ink',
  danger: 'border-danger-line bg-danger-soft text-danger-ink',
  success: 'border-success-line bg-success-soft text-success-ink',
  warning: 'border-warning-line bg-warning-soft text-warning-ink',
  info: 'border-info-line bg-info-soft text-info-ink',
  neutral: 'border-line bg-surface-muted text-body',
};

/** A chip that marks a state (a product's status): a stronger edge than a soft box. */
export const CHIP: Record<Tone, string> = {
  primary: 'border-primary-edge bg-primary-soft text-primary-ink',
  danger: 'border-danger-edge bg-danger-soft text-danger-ink',
  success: 'border-success-edge bg-success-soft text-success-ink',
  warning: 'border-warning-edge bg-warning-soft text-warning-ink',
  info: 'border-info-edge bg-info-soft text-info-ink',
  neutral: 'border-line-strong bg-surface-sunken text-body',
};

/**
 * A filled box with white text, for a notice that must stand out from a busy page. Green and
 * amber take their darker step: white on their 600 reads below 4.5:1.
 */
export const SOLID_BOX: Record<Tone, string> = {
  primary: 'border-transparent bg-primary text-white',
  danger: 'border-transparent bg-danger text-white',
  success: 'border-transparent bg-success-strong text-white',
  warning: 'border-transparent bg-warning-strong text-white',
  info: 'border-transparent bg-info text-white',
  neutral: 'border-transparent bg-ink text-white',
};
