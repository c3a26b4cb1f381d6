/*
 * Gives the Hindi wording of the challan, typed against the English texts; placeholders such as
 * `{id}` keep their English names.
 */
import { defineTranslation } from '../../core/i18n/text';
import type { challanText } from './challan.text';

export default defineTranslation<typeof challanText>('serviceCenter.challan', {
  heading: 'सर्विस चालान',
  documentTitle: 'सर्विस चालान {id}',
  invoiceId: 'इनवॉइस ID: {id}',
  date: 'तारीख: {date}',
  from: 'भेजने वाला',
  to: 'पाने वाला',
  product: 'प्रोडक्ट',
  serial: 'सीरियल',
  qty: 'मात्रा',
  notes: 'नोट्स',
  myShop: 'मेरी दुकान',
});
