/*
 * Holds the English wording of the intake form, its customer picker, product rows, notices and
 * saved slip panel. Components look a text up by its key through useText and pass values for the
 * names in braces, so a renamed key or placeholder has to change at its callers too. Tests find
 * fields by these exact words.
 */
import { defineText } from '../core/i18n/text';

/**
 * In slipSaved, count chooses the plural branch while shown is the text printed. The outer braces
 * enclose a branch and the inner ones a placeholder: count 1, shown '1' and reference 'JOB-1' give
 * "1 product saved, JOB-1".
 */
export const intakeText = defineText('intake', {
  heading: 'Add Products',
  subtitle: 'Register incoming products for {shop}.',
  yourShop: 'your shop',
  customerAndDate: '1. Customer & Date',
  selectCustomer: 'Select Customer *',
  receivedDate: 'Received Date *',
  productDetails: '2. Product Details',
  addingRows: 'Adding {count} item(s)',
  addAnotherProduct: 'Add Another Product',
  resetAll: 'Reset All',
  saving: 'Saving...',
  saveProducts: 'Save Products',
  // The save's notices.
  saved: 'Successfully added {count} products!',
  saveFailed: 'Network error. Check console for details.',
  partlySaved: '{saved} of {sent} products were saved; the rows left here were not.',
  allSaved: '{saved} of {sent} products were saved.',
  noCustomer: 'Please select a customer first.',
  rowsIncomplete: 'Product Name and Serial Number are required for all items.',
  // The customer picker.
  noAddress: 'No address',
  clearCustomer: 'Clear selected customer',
  customerPrompt: 'Search Shop Name or Phone...',
  matchingCustomers: 'Matching customers',
  // One product's row.
  productRow: 'Product {position}',
  productName: 'Product Name *',
  productNameExample: 'e.g. iPhone 13',
  serial: 'Serial / IMEI *',
  serialPrompt: 'Scanning...',
  notes: 'Notes',
  notesPrompt: 'Issue description',
  removeRow: 'Remove Row',
  imeiHint: 'This looks like an IMEI, but its check digit does not match. Please check the IMEI.',
  // A serial's earlier jobs.
  earlierJobs: 'Earlier jobs of this serial',
  earlierJob: 'Taken in before: {day} - {customer} - {status}',
  unknownCustomer: 'Unknown customer',
  statusPending: 'Pending',
  statusPicked: 'Picked Up',
  statusDelivered: 'Delivered',
  // The saved slip's panel.
  slipFor: 'Slip for {name}',
  slipSaved:
    '{count, plural, one {{shown} product saved, {reference}} other {{shown} products saved, {reference}}}',
  closeSlip: 'Close slip panel',
  preparingWhatsApp: 'Preparing WhatsApp...',
  sendLinkFailed: 'The status link could not be made. Please try again.',
});
