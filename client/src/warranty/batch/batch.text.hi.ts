/*
 * Supplies the Hindi wording of the batch dialog under the same name as the English text, whose
 * type it is declared against. Placeholders such as {serial} and {max} must keep their names,
 * because the dialog fills them by name.
 */
import { defineTranslation } from '../../core/i18n/text';
import type { warrantyBatchText } from './batch.text';

/**
 * In update both plural branches read the same; count still chooses between them.
 */
export default defineTranslation<typeof warrantyBatchText>('warranty.batch', {
  title: 'एक साथ अपडेट',
  close: 'बंद करें',
  updating: 'अपडेट हो रहा है...',
  update: '{count, plural, one {{shown} प्रोडक्ट अपडेट करें} other {{shown} प्रोडक्ट अपडेट करें}}',
  serialNumber: 'सीरियल नंबर',
  serialPrompt: 'स्कैन या टाइप करके Enter',
  alreadyListed: '{serial} पहले से लिस्ट में है।',
  add: 'जोड़ें',
  noSerials: 'अभी कोई सीरियल नहीं।',
  scannedSerials: 'स्कैन किए सीरियल',
  notFound: 'नहीं मिला',
  remove: '{serial} हटाएँ',
  newStatus: 'नई स्थिति',
  tooMany: 'एक बार में ज़्यादा से ज़्यादा {max} प्रोडक्ट बदले जा सकते हैं।',
  chooseStatus: 'स्थिति चुनें',
});
