/*
 * Gives the shell's texts in Hindi, registered under the same 'app' name that app.text.ts uses for
 * the English ones. The type-only import lets the compiler hold the keys to the English set
 * without loading the English module at run time.
 */
import { defineTranslation } from '../core/i18n/text';
import type { appText } from './app.text';

/**
 * The {emphasis} slot must keep this exact spelling. The word that fills it comes from
 * brandEmphasis and shares the later "से" with "आसानी", so the two strings have to be changed
 * together.
 */
export default defineTranslation<typeof appText>('app', {
  brandLine: 'अपनी वारंटी {emphasis} और आसानी से सँभालें।',
  brandEmphasis: 'भरोसे',
  loggedIn: 'साइन इन हो गया',
  accountCreated: 'खाता बन गया! कृपया साइन इन करें।',
  resetSent: 'अगर इस ईमेल से कोई खाता है, तो रीसेट लिंक भेज दिया गया है।',
  sessionExpired: 'आपका सेशन खत्म हो गया है। कृपया फिर से साइन इन करें।',
  loadingWorkspace: 'वर्कस्पेस लोड हो रहा है...',
  validatingSession: 'सेशन जाँचा जा रहा है...',
  somethingWrong: 'कुछ गड़बड़ हो गई',
  errorHelp: 'Kestrova में कोई समस्या आई। आगे बढ़ने के लिए पेज फिर से लोड करें; आपके रिकॉर्ड सर्वर पर सुरक्षित हैं।',
  reload: 'फिर से लोड करें',
  offline:
    'आप ऑफ़लाइन हैं। Kestrova खुलता है, पर लिस्ट और बदलावों के लिए इंटरनेट चाहिए। यह अपने आप फिर जुड़ जाएगा।',
  unreachable:
    'Kestrova अभी अपने सर्वर से नहीं जुड़ पा रहा। लिस्ट और बदलावों के लिए यह ज़रूरी है; Kestrova अपने आप फिर कोशिश करेगा।',
  offlineLoadFailed:
    'आप ऑफ़लाइन हैं, इसलिए इस पेज की लिस्ट लोड नहीं हो सकी। कनेक्शन लौटते ही यह अपने आप फिर लोड होगी।',
  unreachableLoadFailed:
    'Kestrova अभी अपने सर्वर से नहीं जुड़ पा रहा, इसलिए इस पेज की लिस्ट लोड नहीं हो सकी। सर्वर के जवाब देते ही यह अपने आप फिर लोड होगी।',
  update: 'Kestrova का नया वर्ज़न तैयार है।',
});
