/*
 * Checks the WhatsApp helpers from a typed phone number to the finished chat link. Numbers and
 * messages are tested first in English, then the language is switched and the same functions must
 * answer in Hindi. That switch is not undone here, so the Hindi group has to stay last: an English
 * expectation placed after it would meet Hindi text.
 */
import { describe, expect, test } from 'vitest';
import { FAILURE_TEXTS } from './api-client';
import { applyLanguage } from './i18n/language';
import {
  statusMessage,
  WHATSAPP_REFUSAL,
  whatsAppLink,
  whatsAppNumber,
  whatsAppRefusalText,
} from './whatsapp';

describe('whatsAppNumber', () => {
  // Each row holds the case name, the phone as typed and the expected number, null meaning
  // refused. A slash or a letter is refused before digits are read. The landline loses its trunk
  // zero and leaves 2223456789, ten digits that fail because they start with 2. A ten-digit number
  // starting 91 keeps all its digits and gets a second 91 in front.
  test.each<[string, string | null | undefined, string | null]>([
    ['ten-digit mobile', '9876543210', '919876543210'],
    ['+91 with blanks', '+91 98765 43210', '919876543210'],
    ['0091 prefix', '0091-98765-43210', '919876543210'],
    ['91 without a plus', '919876543210', '919876543210'],
    ['trunk zero', '09876543210', '919876543210'],
    ['mobile that starts with 6', '6123456789', '916123456789'],
    ['ten digits starting 91 are the number itself', '9123456789', '919123456789'],
    ['starts with 5: not a mobile', '5876543210', null],
    ['landline with trunk zero', '022 2345 6789', null],
    ['nine digits', '987654321', null],
    ['eleven digits without a trunk zero', '98765432101', null],
    ['two numbers in one field', '9876543210 / 9123456789', null],
    ['letters in the field', '98765 43210 ext 4', null],
    ['empty', '', null],
    ['missing', undefined, null],
  ])('%s', (_case, phone, number) => {
    expect(whatsAppNumber(phone)).toBe(number);
  });

  test('the refusal text tells the owner what a usable number looks like', () => {
    expect(WHATSAPP_REFUSAL).toBe(
      'This phone number cannot be used on WhatsApp. Please check it (10 digits, starting with 6, 7, 8 or 9).',
    );
  });
});

describe('statusMessage', () => {
  const link = 'https://shop.example/s/abc_DEF-123';

  // The second column is wording found only in that status's sentence, so a status mapped to the
  // neutral sentence would fail.
  test.each([
    ['pending', 'received'],
    ['picked', 'ready for pickup'],
    ['delivered', 'delivered'],
  ])('%s names the product, the shop, the status and the link', (status, words) => {
    const text = statusMessage({
      status,
      productName: 'iPhone 13',
      shopName: 'Star Mobiles',
      link,
    });
    expect(text).toContain('iPhone 13');
    expect(text).toContain('Star Mobiles');
    expect(text).toContain(words);
    expect(text).toContain(link);
  });

  test('each status has its own message', () => {
    const texts = ['pending', 'picked', 'delivered'].map((status) =>
      statusMessage({ status, productName: 'Phone', shopName: 'Shop', link }),
    );
    // A set drops equal texts: two statuses sharing a sentence would leave 2, and all three
    // falling back to the neutral one would leave 1.
    expect(new Set(texts).size).toBe(3);
  });

  test('without a link the message leaves the link line out', () => {
    const text = statusMessage({
      status: 'picked',
      productName: 'Phone',
      shopName: 'Shop',
      link: null,
    });
    // Looks for the English tracking line's own word as well as an address, so an empty "Track its
    // status here:" would fail too.
    expect(text).not.toMatch(/track|http/i);
  });
});

describe('whatsAppLink', () => {
  test('encodes the text so &, # and line breaks reach the chat whole', () => {
    const href = whatsAppLink('919876543210', 'A & B #1\nhttps://x.example/s/t?x=1');
    expect(href).toBe(
      'https://wa.me/919876543210?text=A%20%26%20B%20%231%0Ahttps%3A%2F%2Fx.example%2Fs%2Ft%3Fx%3D1',
    );
    // Reading the parameter back proves the round trip: an unencoded & would end `text` early, and
    // an unencoded # would start the fragment.
    expect(new URL(href).searchParams.get('text')).toBe('A & B #1\nhttps://x.example/s/t?x=1');
  });
});

describe('in Hindi', () => {
  test('the message and the refusal speak Hindi; the product, shop and link stay as they are', async () => {
    await applyLanguage('hi');
    expect(
      statusMessage({
        status: 'picked',
        productName: 'iPhone 13',
        shopName: 'Star Mobiles',
        link: 'https://shop.example/s/abc',
      }),
    ).toBe(
      'नमस्ते! आपका iPhone 13 Star Mobiles पर लेने के लिए तैयार है।\nइसकी स्थिति यहाँ देखें: https://shop.example/s/abc',
    );
    expect(
      statusMessage({ status: 'constructor', productName: ' ', shopName: '', link: null }),
    ).toBe('नमस्ते! हमारी दुकान से आपके प्रोडक्ट की ताज़ा जानकारी।');
    expect(whatsAppRefusalText()).toContain('WhatsApp पर नहीं चल सकता');
    // `FAILURE_TEXTS` was imported before the language changed, so this holds only if its entries
    // follow the current language when read.
    expect(FAILURE_TEXTS.network).toBe('सर्वर से कनेक्ट नहीं हो पा रहा। अपना इंटरनेट कनेक्शन जाँचें।');
  });
});
