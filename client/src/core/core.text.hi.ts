/*
 * Hindi wording for the `core` catalogue, whose keys and English texts core.text.ts defines. The
 * `{status}` placeholder must keep its exact spelling, because statusFailureText supplies its
 * value under that name: 500 reads "(गड़बड़ी 500)".
 */
import { defineTranslation } from './i18n/text';
import type { coreText } from './core.text';

export default defineTranslation<typeof coreText>('core', {
  network: 'सर्वर से कनेक्ट नहीं हो पा रहा। अपना इंटरनेट कनेक्शन जाँचें।',
  timeout: 'सर्वर ने जवाब देने में बहुत देर की।',
  unreadable: 'सर्वर का जवाब पढ़ा नहीं जा सका।',
  aborted: 'अनुरोध रद्द हो गया।',
  status: 'सर्वर अनुरोध पूरा नहीं कर सका।',
  statusWithCode: 'सर्वर अनुरोध पूरा नहीं कर सका। (गड़बड़ी {status})',
  permissionSearchWarranty: 'वारंटी खोजें',
  permissionStockPrice: 'स्टॉक प्राइस लिस्ट',
  permissionShopDirectory: 'दुकान डायरेक्टरी',
  permissionServiceCenter: 'सर्विस सेंटर',
  permissionScanPrice: 'प्राइस स्कैनर',
});
