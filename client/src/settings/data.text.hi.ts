/*
 * Gives the data tab's texts in Hindi, under the same keys as the English `dataText`, which is
 * imported as a type alone and so adds nothing at run time.
 */
import { defineTranslation } from '../core/i18n/text';
import type { dataText } from './data.text';

/**
 * The names in braces are filled by the code and must keep their spelling: `describeRestore`
 * passes `serviceRecords` and `stockItems`, for instance. In `errorCount`, `#` stands for the
 * number and the plural form follows it, so 1 takes "पंक्ति" and 3 takes "पंक्तियों". `rowCount`
 * and `willChange` get numbers already grouped as text, so a plural rule there would have no plain
 * number to work with.
 */
export default defineTranslation<typeof dataText>('settings.data', {
  heading: 'डेटा',
  export: 'एक्सपोर्ट',
  exportHelp: 'आपके रिकॉर्ड की स्प्रेडशीट फ़ाइलें (CSV)।',
  exportCustomers: 'ग्राहक एक्सपोर्ट करें (CSV)',
  exportProducts: 'प्रोडक्ट एक्सपोर्ट करें (CSV)',
  exportServiceCenters: 'सर्विस सेंटर रिकॉर्ड एक्सपोर्ट करें (CSV)',
  exportStock: 'स्टॉक एक्सपोर्ट करें (CSV)',
  backup: 'बैकअप',
  backupHelp:
    'आपकी दुकान का पूरा डेटा एक फ़ाइल में। बैकअप सिर्फ़ ऐसे खाते में रीस्टोर हो सकता है जिसमें अभी कोई डेटा न हो।',
  downloadBackup: 'बैकअप डाउनलोड करें',
  restoreBackup: 'बैकअप रीस्टोर करें',
  import: 'इंपोर्ट',
  importHelp:
    'स्टॉक एक्सपोर्ट वाले कॉलम के साथ स्टॉक प्राइस लिस्ट। पहले प्रीव्यू देखें, फिर लागू करें: या तो हर पंक्ति इंपोर्ट होगी या कोई नहीं।',
  importStock: 'स्टॉक प्राइस लिस्ट इंपोर्ट करें (CSV)',
  apply: 'लागू करें',
  imported: '{shown} आइटम इंपोर्ट हुए',
  rowsWithErrors: 'गलती वाली पंक्तियाँ',
  line: 'पंक्ति {line}:',
  noErrors: 'कोई गलती नहीं',
  errorCount: '{count, plural, one {# पंक्ति में गलती है} other {# पंक्तियों में गलती है}}',
  rowCount: '{count} पंक्तियाँ',
  willChange: 'बदलाव: {added} नए, {updated} बदले, {unchanged} वैसे ही',
  previewRows: 'प्रीव्यू की पंक्तियाँ',
  previewCaption: 'स्टॉक प्राइस लिस्ट का प्रीव्यू',
  columnLine: 'पंक्ति',
  columnProductName: 'प्रोडक्ट का नाम',
  columnModel: 'मॉडल',
  columnCategory: 'कैटेगरी',
  columnPrice: 'कीमत',
  columnStock: 'स्टॉक',
  columnBarcode: 'बारकोड',
  columnCode: 'कोड',
  columnErrors: 'गलतियाँ',
  restored:
    'बैकअप रीस्टोर हुआ: {customers} ग्राहक, {products} प्रोडक्ट, {serviceRecords} सर्विस सेंटर रिकॉर्ड, {stockItems} स्टॉक आइटम, {directoryContacts} डायरेक्टरी संपर्क।',
});
