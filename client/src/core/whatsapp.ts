import { whatsAppText } from './whatsapp.text';
import { text, type TextKey } from './i18n/text';
import { phoneDigits } from './phone-digits';

/** English only: a screen shows `whatsAppRefusalText()`, in the language shown. */
export const WHATSAPP_REFUSAL = whatsAppText.en.whatsAppRefusal;

export function whatsAppRefusalText(): string {
  return text(whatsAppText, 'whatsAppRefusal');
}

// Only the marks people write inside one number; a text with letters or a second number
// after "/" is not something we can safely dial.
const DIALLABLE = /^[\d\s()+.-]*$/;

/**
 * The number wa.me expects for an Indian mobile: 91 and the ten digits, once +91, 0091, 91
 * or a trunk 0 are taken off. Anything that is not a ten-digit mobile (starting 6 to 9)
 * has none.
 */
export function whatsAppNumber(phone: string | null | undefined): string | null {
  if (!phone || !DIALLABLE.test(phone)) return null;
  const digits = phoneDigits(phone);
  return /^[6-9]\d{9}$/.test(digits) ? `91${digits}` : null;
}

export interface StatusMessageInput {
  /** `pending`, `picked` or `delivered`; another stored word gets a neutral message. */
  status: string;
  productName: string;
  shopName: string;
  /** The product's public status link; without one the message just leaves it out. */
  link: string | null;
}

/** The customer's notice for a product's status, naming the product, the shop and the link. */
export function statusMessage({ status, productName, shopName, link }: StatusMessageInput): string {
  const product = productName.trim() || text(whatsAppText, 'whatsAppProduct');
  const shop = shopName.trim() || text(whatsAppText, 'whatsAppShop');
  const message = text(whatsAppText, STATUS_SENTENCES.get(status) ?? 'whatsAppOther', {
    product,
    shop,
  });
  return link ? text(whatsAppText, 'whatsAppTrack', { message, link }) : message;
}

/** The sentence for each stored status word; any other word gets the neutral one. */
const STATUS_SENTENCES: ReadonlyMap<string, TextKey<typeof whatsAppText>> = new Map([
  ['pending', 'whatsAppPending'],
  ['picked', 'whatsAppPicked'],
  ['delivered', 'whatsAppDelivered'],
]);

/** The wa.me address that opens a chat with the text ready to send. */
export function whatsAppLink(number: string, text: string): string {
  return `https://wa.me/${number}?text=${encodeURIComponent(text)}`;
}
