import { vi } from 'vitest';

/**
 * A camera and a browser barcode reader for component tests: `detect` answers what the
 * "camera" sees, `getUserMedia` hands out a stream whose track records its stop. Globals are
 * undone by the shared setup; the properties set here by `removeFakeCamera`.
 */
export function installFakeCamera() {
  const stopTrack = vi.fn();
  const detect = vi.fn().mockResolvedValue([]);
  const getUserMedia = vi.fn().mockResolvedValue({ getTracks: () => [{ stop: stopTrack }] });
  class FakeDetector {
    static getSupportedFormats = () => Promise.resolve(['code_128', 'ean_13', 'qr_code']);
    detect = detect;
  }
  vi.stubGlobal('BarcodeDetector', FakeDetector);
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  return { stopTrack, detect, getUserMedia };
}

export function removeFakeCamera() {
  Reflect.deleteProperty(window, 'isSecureContext');
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(document, 'visibilityState');
}

/** Hides or shows the page, as switching apps or the screen going off does. */
export function setPageShown(isShown: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    value: isShown ? 'visible' : 'hidden',
    configurable: true,
  });
  document.dispatchEvent(new Event('visibilitychange'));
}
