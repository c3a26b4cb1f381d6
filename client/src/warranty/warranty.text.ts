import { defineText } from '../core/i18n/text';

export const warrantyText = defineText('warranty', {
  // The three statuses, as the owner's list, the dialogs and the filters name them.
  statusPending: 'Pending',
  statusPicked: 'Picked Up',
  statusDelivered: 'Delivered',
  statusPendingLine: 'Product is awaiting processing',
  statusPickedLine: 'Product has been picked up',
  statusDeliveredLine: 'Product has been delivered',
  allStatus: 'All Status',
  // The staff list's badge: the status in capitals.
  codePending: 'PENDING',
  codePicked: 'PICKED',
  codeDelivered: 'DELIVERED',
  codeUnknown: 'UNKNOWN',
  // What the list's answers say.
  loaded: 'Products loaded successfully!',
  invalidAnswer: 'Invalid response format',
  httpError: 'HTTP error! status: {status}',
  found: 'Found {count} products',
  searchFailed: 'Search failed',
  searchRefused: 'Search request failed',
  serverDown: 'Backend server is not responding',
  deleted: 'Product deleted successfully!',
  deleteFailed: 'Failed to delete product',
  batchFailed: 'Failed to update the products',
  batchDone: '{count, plural, one {{shown} product updated} other {{shown} products updated}}',
  cancelled: 'The request was cancelled.',
  staffLoadFailed: 'Failed to load data',
  staffUnreachable: 'Cannot connect to server',
  userNotFound: 'User not found. Please login again.',
  // The staff's view-only list.
  staffSessionExpired: 'Session expired. refreshing...',
  staffTitle: 'Search Warranty',
  staffSubtitle: 'Staff Portal (View Only)',
  refresh: 'Refresh',
  filters: 'Filters',
  reset: 'Reset',
  search: 'Search',
});
