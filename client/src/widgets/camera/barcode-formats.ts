/**
 * The formats worth asking for: price labels are Code 128, product boxes EAN/UPC, and a box's
 * or a phone's own IMEI code is often a QR code.
 */
export const WANTED_FORMATS = [
  'code_128',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_39',
  'qr_code',
] as const;

/** What the browser's own reader must read for it to be used instead of the shipped one. */
const NEEDED_FORMATS = ['code_128', 'qr_code'] as const;

/** The wanted formats the browser reads; all wanted ones when it cannot tell. */
export function chooseFormats(supported: readonly string[] | null): string[] {
  if (supported === null) return [...WANTED_FORMATS];
  return WANTED_FORMATS.filter((format) => supported.includes(format));
}

/**
 * Whether the browser's own reader will do: it must say that it reads both labels and QR
 * codes. Some builds have the class but read nothing (Chromium on Linux answers an empty
 * list), and one that cannot tell is not trusted.
 */
export function isNativeReaderEnough(supported: readonly string[] | null): boolean {
  return supported !== null && NEEDED_FORMATS.every((format) => supported.includes(format));
}
