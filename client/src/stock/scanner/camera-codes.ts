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
