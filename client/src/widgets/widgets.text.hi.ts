/*
 * Supplies the Hindi words for the English `widgets` texts, tied to them by the same name and a
 * type-only import.
 */
import { defineTranslation } from '../core/i18n/text';
import type { widgetsText } from './widgets.text';

export default defineTranslation<typeof widgetsText>('widgets', {
  cancel: 'रद्द करें',
  saving: 'सेव हो रहा है...',
  loading: 'लोड हो रहा है...',
  showPassword: 'पासवर्ड दिखाएँ',
  hidePassword: 'पासवर्ड छिपाएँ',
  close: 'बंद करें',
  closeNotice: 'सूचना बंद करें',
  serverConnectionFailed: 'सर्वर कनेक्शन नहीं हो सका',
});
