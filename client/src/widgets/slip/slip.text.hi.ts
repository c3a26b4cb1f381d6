/*
 * Supplies the slip's Hindi wording under the same name as the English; placeholders such as
 * {name} keep their spelling, because `buildSlip` fills them by name.
 */
import { defineTranslation } from '../../core/i18n/text';
import type { slipText } from './slip.text';

export default defineTranslation<typeof slipText>('widgets.slip', {
  print80: 'स्लिप प्रिंट करें (80 mm)',
  printA5: 'स्लिप प्रिंट करें (A5)',
  failed: 'स्लिप तैयार नहीं हो सकी। कृपया फिर से कोशिश करें।',
  ourShop: 'हमारी दुकान',
  whatsApp: 'WhatsApp: {number}',
  customer: 'ग्राहक: {name}',
  phone: 'फ़ोन: {phone}',
  serial: 'सीरियल नंबर: {serial}',
  notes: 'नोट्स: {notes}',
  footer: 'प्रोडक्ट की स्थिति देखने के लिए उसका कोड स्कैन करें।',
});
