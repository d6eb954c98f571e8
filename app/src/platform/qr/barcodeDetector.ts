import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** The part of the standard BarcodeDetector that the reader uses. */
interface StandardDetector {
  detect(image: HTMLCanvasElement): Promise<{ rawValue: string }[]>;
}

interface StandardDetectorClass {
  new (options: { formats: string[] }): StandardDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

export interface QrDetector {
  /** The text of the first QR code in the picture, or null when there is none. */
  detectText(image: HTMLCanvasElement): Promise<string | null>;
}

// The decoder's WebAssembly comes with our build, never from a CDN. One object, so the decoder
// module is prepared once and reused by every reader.
const zxingOverrides = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path,
};

async function nativeDetectorClass(): Promise<StandardDetectorClass | null> {
  const native = (globalThis as { BarcodeDetector?: StandardDetectorClass }).BarcodeDetector;
  if (!native) return null;
  try {
    return (await native.getSupportedFormats()).includes('qr_code') ? native : null;
  } catch {
    return null;
  }
}

async function ponyfillDetectorClass(): Promise<StandardDetectorClass> {
  const { BarcodeDetector, prepareZXingModule, purgeZXingModule } =
    await import('barcode-detector/ponyfill');
  try {
    await prepareZXingModule({ overrides: zxingOverrides, fireImmediately: true });
  } catch (error) {
    // Forget the failed load so that the next reader tries again.
    purgeZXingModule();
    throw error;
  }
  return BarcodeDetector as unknown as StandardDetectorClass;
}

/**
 * A QR decoder behind the standard BarcodeDetector API: the browser's own where it reads QR
 * codes, otherwise the ZXing WebAssembly ponyfill.
 */
export async function loadBarcodeDetector(): Promise<QrDetector> {
  const DetectorClass = (await nativeDetectorClass()) ?? (await ponyfillDetectorClass());
  const detector = new DetectorClass({ formats: ['qr_code'] });
  return {
    async detectText(image) {
      const [first] = await detector.detect(image);
      return first ? first.rawValue : null;
    },
  };
}
