/*
 * Gives the Hindi wording for the keys of `whatsAppText`. Names in braces must stay spelled as in
 * English, because `statusMessage` fills them by name; their order may differ, as in the pending
 * sentence, where the shop comes first.
 */
import { defineTranslation } from './i18n/text';
import type { whatsAppText } from './whatsapp.text';

export default defineTranslation<typeof whatsAppText>('core.whatsapp', {
  whatsAppRefusal: 'यह फ़ोन नंबर WhatsApp पर नहीं चल सकता। कृपया इसे जाँचें (10 अंक, 6, 7, 8 या 9 से शुरू)।',
  whatsAppProduct: 'प्रोडक्ट',
  whatsAppShop: 'हमारी दुकान',
  whatsAppPending: 'नमस्ते! {shop} को आपका {product} मिल गया है। तैयार होते ही हम आपको बताएँगे।',
  whatsAppPicked: 'नमस्ते! आपका {product} {shop} पर लेने के लिए तैयार है।',
  whatsAppDelivered: 'नमस्ते! {shop} ने आपका {product} डिलीवर कर दिया है। धन्यवाद!',
  whatsAppOther: 'नमस्ते! {shop} से आपके {product} की ताज़ा जानकारी।',
  whatsAppTrack: '{message}\nइसकी स्थिति यहाँ देखें: {link}',
});
