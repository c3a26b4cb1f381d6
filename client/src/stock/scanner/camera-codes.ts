/** A camera sees the same label many times a second: one reading stands for this long. */
export const REPEAT_WINDOW_MS = 2500;

export interface CameraReading {
  code: string;
  at: number;
}

/** True for the same code read again within the window; a new code always counts. */
export function isRepeatedReading(
  last: CameraReading | null,
  code: string,
  now: number,
  windowMs = REPEAT_WINDOW_MS,
): boolean {
  return last !== null && last.code === code && now - last.at < windowMs;
}

/** The formats worth asking for: price labels are Code 128, product boxes EAN/UPC. */
export const WANTED_FORMATS = ['code_128', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_39'] as const;

/** The wanted formats the browser reads; all wanted ones when it cannot tell. */
export function chooseFormats(supported: readonly string[] | null): string[] {
  if (supported === null) return [...WANTED_FORMATS];
  return WANTED_FORMATS.filter((format) => supported.includes(format));
}
