import type { Tone } from './kit/tones';
import type { PageNoticeKind } from './page-notice';

/** How long the staff pages' notice stays. */
export const STAFF_NOTICE_MS = 3000;

/**
 * The staff lists' notice is solid, white on red for an error and white on blue otherwise:
 * `PageNotice` with `look="solid"` and the tone of the shown notice's kind.
 */
export const STAFF_NOTICE_TONES: Readonly<Record<PageNoticeKind, Tone>> = {
  error: 'danger',
  success: 'info',
  info: 'info',
};
