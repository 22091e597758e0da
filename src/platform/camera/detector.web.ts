/**
 * QR code reading in the browser: the built-in BarcodeDetector where the
 * browser has one that reads QR codes, otherwise the ZXing-based stand-in,
 * whose WebAssembly file is served with the app (never from elsewhere).
 */
import {
  BarcodeDetector as ZXingDetector,
  setZXingModuleOverrides,
} from 'barcode-detector/ponyfill';

/** Where the app serves the reader's WebAssembly file (copied from zxing-wasm's reader build). */
export const READER_WASM_PATH = '/zxing/zxing_reader.wasm';

export type DetectedCode = { format: string; rawValue: string };
export type Detector = { detect(source: HTMLVideoElement): Promise<DetectedCode[]> };

let configured = false;

/** Points the stand-in at our own copy of its WebAssembly file. */
export function serveReaderWasmLocally(): void {
  if (configured) return;
  configured = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? READER_WASM_PATH : prefix + path,
  });
}

type NativeDetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

/** A detector for QR codes only. */
export async function makeQrDetector(): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native && typeof Native.getSupportedFormats === 'function') {
    try {
      if ((await Native.getSupportedFormats()).includes('qr_code')) {
        return new Native({ formats: ['qr_code'] });
      }
    } catch {
      // fall through to the stand-in
    }
  }
  serveReaderWasmLocally();
  return new ZXingDetector({ formats: ['qr_code'] }) as unknown as Detector;
}
