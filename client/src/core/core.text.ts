import { defineText } from './i18n/text';

/** Texts of the shared client: connection failures, the session, staff pages, WhatsApp. */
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
  whatsAppRefusal:
    'This phone number cannot be used on WhatsApp. Please check it (10 digits, starting with 6, 7, 8 or 9).',
  whatsAppProduct: 'product',
  whatsAppShop: 'our shop',
  whatsAppPending:
    'Hello! {shop} has received your {product}. We will let you know when it is ready.',
  whatsAppPicked: 'Hello! Your {product} is ready for pickup at {shop}.',
  whatsAppDelivered: 'Hello! Your {product} has been delivered by {shop}. Thank you!',
  whatsAppOther: 'Hello! Here is the latest on your {product} from {shop}.',
  whatsAppTrack: '{message}\nTrack its status here: {link}',
});
