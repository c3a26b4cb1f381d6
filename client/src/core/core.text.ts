import { defineText } from './i18n/text';

/** Texts of the shared client: connection failures and the staff pages' names. */
export const coreText = defineText('core', {
  network: 'Cannot reach the server. Check your internet connection.',
  timeout: 'The server took too long to answer.',
  unreadable: "The server's answer could not be read.",
  aborted: 'The request was cancelled.',
  status: 'The server could not complete the request.',
  statusWithCode: 'The server could not complete the request. (error {status})',
  permissionSearchWarranty: 'Search Warranty',
  permissionStockPrice: 'Stock Price List',
  permissionShopDirectory: 'Shop Directory',
  permissionServiceCenter: 'Service Center',
  permissionScanPrice: 'Check Price Scanner',
});
