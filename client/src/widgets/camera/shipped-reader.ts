import {
  BarcodeDetector,
  prepareZXingModule,
  purgeZXingModule,
  type BarcodeFormat,
} from 'barcode-detector/ponyfill';
// The wasm of the same zxing-wasm release the reader's code was built with (both pinned).
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeReader } from './barcode-reader';

// The reader's default fetches its wasm from a public CDN; it comes from this service
// instead, as a file of the build. One object, so that a second opening reuses the module.
const OVERRIDES = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

/** The shipped reader, once its wasm is fetched and compiled. */
export async function openShippedReader(formats: string[]): Promise<BarcodeReader> {
  try {
    await prepareZXingModule({ overrides: OVERRIDES, fireImmediately: true });
  } catch (error) {
    // A failed fetch (offline at the first use) is not kept: the next opening tries again.
    purgeZXingModule();
    throw error;
  }
  return new BarcodeDetector({ formats: formats as BarcodeFormat[] });
}
