import { CHIP } from '../widgets/kit/tones';

export type StatusTone = 'amber' | 'blue' | 'emerald' | 'grey';

/** The tint of a product status wherever it is shown: an unknown value is grey. */
export function productStatusTone(status: unknown): StatusTone {
  switch (status) {
    case 'pending':
      return 'amber';
    case 'picked':
      return 'blue';
    case 'delivered':
      return 'emerald';
    default:
      return 'grey';
  }
}

/** Light background, dark text, a border of the same hue. */
export const STATUS_TONE_CLASSES: Record<StatusTone, string> = {
  amber: CHIP.warning,
  blue: CHIP.info,
  emerald: CHIP.success,
  grey: CHIP.neutral,
};
