/*
 * Defines the English label-printing texts under 'stock.labels', the id the Hindi wording repeats.
 */
import { defineText } from '../../core/i18n/text';

export const labelsText = defineText('stock.labels', {
  printLabel: 'Print Label',
  close: 'Close',
  labelSize: 'Label size',
});
