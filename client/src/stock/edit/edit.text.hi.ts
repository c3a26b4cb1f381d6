/*
 * Supplies the Hindi wording of the 'stock.edit' texts. DeleteProductDialog splits removeItem at
 * {name}, so that marker must stay; here it comes first, which leaves the text before the name
 * empty.
 */
import { defineTranslation } from '../../core/i18n/text';
import type { stockEditText } from './edit.text';

export default defineTranslation<typeof stockEditText>('stock.edit', {
  addProduct: 'आइटम जोड़ें',
  editProduct: 'आइटम बदलें',
  productNameField: 'आइटम का नाम *',
  modelField: 'मॉडल',
  categoryField: 'कैटेगरी',
  priceField: 'कीमत (₹) *',
  stockQtyField: 'स्टॉक मात्रा',
  makersBarcodeField: 'कंपनी का बारकोड',
  update: 'अपडेट करें',
  save: 'सेव करें',
  deleteTitle: 'आइटम हटाएँ?',
  removeItem: '{name} को हटाएँ?',
  cannotUndo: 'यह वापस नहीं होगा।',
  cancel: 'रद्द करें',
  delete: 'हटाएँ',
});
