import { defineText } from '../../core/i18n/text';

export const stockEditText = defineText('stock.edit', {
  addProduct: 'Add Product',
  editProduct: 'Edit Product',
  productNameField: 'Product Name *',
  modelField: 'Model',
  categoryField: 'Category',
  priceField: 'Price (₹) *',
  stockQtyField: 'Stock Qty',
  makersBarcodeField: "Maker's Barcode",
  update: 'Update',
  save: 'Save',
  deleteTitle: 'Delete Product?',
  /** `{name}` marks where the entry's name is drawn, in bold and quoted. */
  removeItem: 'Remove {name}?',
  cannotUndo: 'This cannot be undone.',
  cancel: 'Cancel',
  delete: 'Delete',
});
