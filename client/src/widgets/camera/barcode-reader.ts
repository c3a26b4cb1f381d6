import { chooseFormats, isNativeReaderEnough, WANTED_FORMATS } from './barcode-formats';

// The browser's barcode reader is not in TypeScript's DOM library yet.
export interface DetectedBarcode {
  rawValue: string;
}
export interface BarcodeReader {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
interface BarcodeReaderClass {
  new (options?: { formats?: string[] }): BarcodeReader;
  getSupportedFormats?: () => Promise<string[]>;
}

function readNativeClass(): BarcodeReaderClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeReaderClass }).BarcodeDetector;
}

/** Whether codes can be read here at all: the browser's reader, or WebAssembly for ours. */
export function canReadCodes(): boolean {
  return readNativeClass() !== undefined || typeof WebAssembly === 'object';
}

/**
 * The browser's own reader where it reads labels and QR codes; otherwise the shipped one,
 * whose code and wasm are fetched only now, when a camera opens.
 */
export async function openBarcodeReader(): Promise<BarcodeReader> {
  const Native = readNativeClass();
  if (Native) {
    const supported = Native.getSupportedFormats
      ? await Native.getSupportedFormats().catch(() => null)
      : null;
    if (isNativeReaderEnough(supported)) {
      return new Native({ formats: chooseFormats(supported) });
    }
  }
  const { openShippedReader } = await import('./shipped-reader');
  return openShippedReader([...WANTED_FORMATS]);
}
