/*
 * Holds the Hindi wording of the workspace frame under the id `app.workspace`, by which
 * texts.test.ts pairs it with the English catalogue; a key added to one has to be added to the
 * other.
 */
import { defineTranslation } from '../core/i18n/text';
import type { workspaceText } from './workspace.text';

export default defineTranslation<typeof workspaceText>('app.workspace', {
  mainMenu: 'मुख्य मेन्यू',
  logout: 'साइन आउट',
  userFallback: 'उपयोगकर्ता',
  menuDashboard: 'डैशबोर्ड',
  menuSearchWarranty: 'वारंटी खोजें',
  menuAddProducts: 'प्रोडक्ट जोड़ें',
  menuAddCustomer: 'ग्राहक जोड़ें',
  menuServiceCenter: 'सर्विस सेंटर',
  menuStockPrice: 'स्टॉक कीमत',
  menuCheckPrice: 'कीमत देखें',
  menuShopDirectory: 'दुकान डायरेक्टरी',
  menuSettings: 'सेटिंग्स',
  menu: 'मेन्यू',
  openMenu: 'मेन्यू खोलें',
  closeMenu: 'मेन्यू बंद करें',
  staffView: 'स्टाफ व्यू',
  notifications: 'सूचनाएँ',
  loadingPage: 'पेज लोड हो रहा है...',
});
