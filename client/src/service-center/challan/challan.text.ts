import { defineText } from '../../core/i18n/text';

export const challanText = defineText('serviceCenter.challan', {
  heading: 'Service Challan',
  documentTitle: 'Service Challan {id}',
  invoiceId: 'Invoice ID: {id}',
  date: 'Date: {date}',
  from: 'From',
  to: 'To',
  product: 'Product',
  serial: 'Serial',
  qty: 'Qty',
  notes: 'Notes',
  /** The sender's name when the shop has none on its profile. */
  myShop: 'My Shop',
});
