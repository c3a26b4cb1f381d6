/*
 * Holds the English wording of the batch dialog, and its type is what the translation is declared
 * against.
 */
import { defineText } from '../../core/i18n/text';

/**
 * In update, count picks the plural branch and shown is what gets printed: count 1 gives "Update 1
 * product".
 */
export const warrantyBatchText = defineText('warranty.batch', {
  title: 'Batch update',
  close: 'Close',
  updating: 'Updating...',
  update: '{count, plural, one {Update {shown} product} other {Update {shown} products}}',
  serialNumber: 'Serial number',
  serialPrompt: 'Scan or type, then Enter',
  alreadyListed: '{serial} is already in the list.',
  add: 'Add',
  noSerials: 'No serials yet.',
  scannedSerials: 'Scanned serials',
  notFound: 'not found',
  remove: 'Remove {serial}',
  newStatus: 'New status',
  tooMany: 'At most {max} products can be changed at once.',
  chooseStatus: 'Choose a status',
});
