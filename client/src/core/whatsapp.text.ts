import { defineText } from './i18n/text';

/** The customer's WhatsApp messages and the refusal of a number WhatsApp cannot take. */
export const whatsAppText = defineText('core.whatsapp', {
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
