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
  amber: 'border-amber-300 bg-amber-50 text-amber-800',
  blue: 'border-blue-300 bg-blue-50 text-blue-800',
  emerald: 'border-emerald-300 bg-emerald-50 text-emerald-800',
  grey: 'border-slate-300 bg-slate-100 text-slate-700',
};
