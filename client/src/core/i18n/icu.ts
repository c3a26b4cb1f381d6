import { IntlMessageFormat } from 'intl-messageformat';
import type { TextValues } from './format';

// Parsing is the costly part; a text is parsed once per locale.
const formats = new Map<string, IntlMessageFormat>();

export function formatIcu(message: string, locale: string, values: TextValues): string {
  const cacheKey = `${locale}\u0000${message}`;
  let format = formats.get(cacheKey);
  if (!format) {
    format = new IntlMessageFormat(message, locale);
    formats.set(cacheKey, format);
  }
  return String(format.format(values));
}
