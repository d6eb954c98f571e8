import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { QrReaderError, type QrReader } from './QrReader';

/** While it is on the body, the web view lets the native camera preview show through. */
export const NATIVE_SCAN_CLASS = 'barcode-scanner-active';

/**
 * Reads QR codes on Android and iOS with ML Kit. The plugin draws the camera behind the web
 * view, so the web view turns transparent for as long as the reader runs.
 */
export class MlKitQrReader implements QrReader {
  private listeners: PluginListenerHandle[] = [];
  private running = false;
  private stopped = false;

  async start(_container: HTMLElement, onText: (text: string) => void): Promise<void> {
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      ({ camera } = await BarcodeScanner.requestPermissions());
    }
    if (camera !== 'granted' && camera !== 'limited') {
      throw new QrReaderError('permissionDenied', 'The camera permission was refused');
    }
    if (this.stopped) return;
    try {
      this.listeners.push(
        await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
          const text = barcodes[0]?.rawValue;
          if (text !== undefined && !this.stopped) onText(text);
        }),
      );
      document.body.classList.add(NATIVE_SCAN_CLASS);
      this.running = true;
      await BarcodeScanner.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: LensFacing.Back,
      });
      // A stop during the start could not reach the camera yet: release it now.
      if (this.stopped) await BarcodeScanner.stopScan().catch(() => undefined);
    } catch (error) {
      await this.stop();
      const detail = error instanceof Error ? error.message : String(error);
      throw new QrReaderError('unavailable', `The camera could not be started: ${detail}`);
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    document.body.classList.remove(NATIVE_SCAN_CLASS);
    const listeners = this.listeners.splice(0);
    await Promise.all(listeners.map((l) => l.remove().catch(() => undefined)));
    if (!this.running) return;
    this.running = false;
    await BarcodeScanner.stopScan().catch(() => undefined);
  }
}
