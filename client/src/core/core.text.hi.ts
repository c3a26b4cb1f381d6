import { defineTranslation } from './i18n/text';
import type { coreText } from './core.text';

export default defineTranslation<typeof coreText>('core', {
  network: 'सर्वर से संपर्क नहीं हो पा रहा। अपना इंटरनेट कनेक्शन जाँचें।',
  timeout: 'सर्वर ने जवाब देने में बहुत देर की।',
  unreadable: 'सर्वर का जवाब पढ़ा नहीं जा सका।',
  aborted: 'अनुरोध रद्द हो गया।',
  status: 'सर्वर अनुरोध पूरा नहीं कर सका।',
  statusWithCode: 'सर्वर अनुरोध पूरा नहीं कर सका। (error {status})',
  permissionSearchWarranty: 'वारंटी खोजें',
  permissionStockPrice: 'स्टॉक प्राइस लिस्ट',
  permissionShopDirectory: 'दुकान डायरेक्टरी',
  permissionServiceCenter: 'सर्विस सेंटर',
  permissionScanPrice: 'कीमत स्कैनर',
  whatsAppRefusal: 'यह फ़ोन नंबर WhatsApp पर नहीं चल सकता। कृपया इसे जाँचें (10 अंक, 6, 7, 8 या 9 से शुरू)।',
  whatsAppProduct: 'प्रोडक्ट',
  whatsAppShop: 'हमारी दुकान',
  whatsAppPending: 'नमस्ते! {shop} को आपका {product} मिल गया है। तैयार होते ही हम आपको बताएँगे।',
  whatsAppPicked: 'नमस्ते! आपका {product} {shop} पर लेने के लिए तैयार है।',
  whatsAppDelivered: 'नमस्ते! {shop} ने आपका {product} डिलीवर कर दिया है। धन्यवाद!',
  whatsAppOther: 'नमस्ते! {shop} से आपके {product} की ताज़ा जानकारी।',
  whatsAppTrack: '{message}\nइसकी स्थिति यहाँ देखें: {link}',
});
