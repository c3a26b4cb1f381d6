import { defineText } from '../../core/i18n/text';

/** The customer's printed slip and its buttons. */
export const slipText = defineText('widgets.slip', {
  print80: 'Print slip (80 mm)',
  printA5: 'Print slip (A5)',
  failed: 'The slip could not be prepared. Please try again.',
  ourShop: 'Our shop',
  whatsApp: 'WhatsApp: {number}',
  customer: 'Customer: {name}',
  phone: 'Phone: {phone}',
  serial: 'Serial: {serial}',
  notes: 'Notes: {notes}',
  footer: 'Scan a code to see the status of that product.',
});
