/*
 * Supplies the Hindi wording of the 'staff' texts. The English catalogue is imported as a type
 * only, to tie this wording to it; the {page} and {name} markers must keep their spelling.
 */
import { defineTranslation } from '../core/i18n/text';
import type { staffText } from './staff.text';

export default defineTranslation<typeof staffText>('staff', {
  loading: 'लोड हो रहा है...',
  accessDenied: 'अनुमति नहीं: आपको {page} की अनुमति नहीं है।',
  portalLine: 'स्टाफ पोर्टल • {name}',
  pageContent: 'पेज की सामग्री',
  loadingPage: 'पेज लोड हो रहा है...',
  staffMenu: 'स्टाफ मेन्यू',
  signOut: 'साइन आउट',
  staffPortal: 'स्टाफ पोर्टल',
  menu: 'मेन्यू',
  noPermissions: 'कोई अनुमति नहीं दी गई है।',
  headingSearchWarranty: 'वारंटी खोजें',
  headingStockPrice: 'स्टॉक कीमत',
  headingShopDirectory: 'दुकान डायरेक्टरी',
  headingServiceCenter: 'सर्विस सेंटर',
  headingScanPrice: 'प्राइस स्कैन',
});
