import { phoneDigits } from './phone-digits';

export const WHATSAPP_REFUSAL =
  'This phone number cannot be used on WhatsApp. Please check it (10 digits, starting with 6, 7, 8 or 9).';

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
  const product = productName.trim() || 'product';
  const shop = shopName.trim() || 'our shop';
  const body = statusSentence(status, product, shop);
  return link ? `${body}\nTrack its status here: ${link}` : body;
}

function statusSentence(status: string, product: string, shop: string): string {
  switch (status) {
    case 'pending':
      return `Hello! ${shop} has received your ${product}. We will let you know when it is ready.`;
    case 'picked':
      return `Hello! Your ${product} is ready for pickup at ${shop}.`;
    case 'delivered':
      return `Hello! Your ${product} has been delivered by ${shop}. Thank you!`;
    default:
      return `Hello! Here is the latest on your ${product} from ${shop}.`;
  }
}

/** The wa.me address that opens a chat with the text ready to send. */
export function whatsAppLink(number: string, text: string): string {
  return `https://wa.me/${number}?text=${encodeURIComponent(text)}`;
}
