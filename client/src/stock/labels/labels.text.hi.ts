/*
 * Holds the Hindi wording of the 'stock.labels' texts, typed against the English labelsText.
 */
import { defineTranslation } from '../../core/i18n/text';
import type { labelsText } from './labels.text';

export default defineTranslation<typeof labelsText>('stock.labels', {
  printLabel: 'लेबल प्रिंट करें',
  close: 'बंद करें',
  labelSize: 'लेबल साइज़',
});
