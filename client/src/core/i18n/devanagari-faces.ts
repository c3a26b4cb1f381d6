// A Hindi screen is drawn only once its Devanagari faces have arrived (or a short wait has
// passed). Chromium, on a device with no Devanagari font of its own, can keep drawing the empty
// boxes of a text first laid out before the face came, even after it has loaded.
const FACE_WEIGHTS = ['400', '600', '700'] as const;

/** How long a slow link may hold the first Hindi screen back for the faces; then it draws. */
export const FACE_WAIT_MS = 3000;

export function loadDevanagariFaces(
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
  waitMs = FACE_WAIT_MS,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  const loads = FACE_WEIGHTS.map((weight) =>
    // A face that fails (offline on a first visit) leaves the screen to its fallback.
    fonts.load(`${weight} 1em "Noto Sans Devanagari"`, 'क').catch(() => []),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  return Promise.race([Promise.all(loads).then(() => undefined), waited]).finally(() =>
    clearTimeout(timer),
  );
}
