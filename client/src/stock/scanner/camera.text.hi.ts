/*
 * Holds the Hindi wording of the 'stock.camera' texts, typed against the English cameraText. Each
 * message about a camera that did not start also suggests typing the code.
 */
import { defineTranslation } from '../../core/i18n/text';
import type { cameraText } from './camera.text';

export default defineTranslation<typeof cameraText>('stock.camera', {
  starting: 'कैमरा चालू हो रहा है...',
  refused: 'कैमरे की अनुमति नहीं मिली। इस साइट को कैमरे की अनुमति दें, या कोड टाइप करें।',
  noCamera: 'कोई कैमरा नहीं मिला। कोड टाइप करें या बारकोड स्कैनर चलाएँ।',
  failed: 'कैमरा चालू नहीं हो सका। कोड टाइप करें या बारकोड स्कैनर चलाएँ।',
  picture: 'कैमरे की तस्वीर',
  holdInFrame: 'लेबल को फ़्रेम के अंदर रखें।',
});
