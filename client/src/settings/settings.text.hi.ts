/*
 * Supplies the Hindi wording of the settings page, typed by the English text of the same
 * 'settings' name.
 */
import { defineTranslation } from '../core/i18n/text';
import type { settingsText } from './settings.text';

export default defineTranslation<typeof settingsText>('settings', {
  loading: 'सेटिंग्स लोड हो रही हैं...',
  heading: 'सेटिंग्स',
  subtitle: 'अपने खाते की सेटिंग्स और स्टाफ सँभालें',
  saveChanges: 'बदलाव सेव करें',
  saving: 'सेव हो रहा है...',
  saved: 'सेटिंग्स सेव हो गईं!',
  loadingUser: 'उपयोगकर्ता की जानकारी लोड हो रही है...',
});
