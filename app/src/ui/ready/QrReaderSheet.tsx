import { useEffect, useRef } from 'react';
import { onPageVisibility } from '../../platform/lifecycle/pageVisibility';
import { QrReaderError } from '../../platform/qr/QrReader';
import type { QrReaderSheetProps } from './sheetProps';
import './qrReader.css';

/**
 * The camera with its reading area and moving line. The camera runs while the sheet is open:
 * it stops on the first code read and when the sheet closes.
 */
export function QrReaderSheet({ controller, readingArea, onText, onFailed }: QrReaderSheetProps) {
  const view = useRef<HTMLDivElement>(null);
  // The latest callbacks, read when the camera answers, so the camera starts only once.
  const callbacks = useRef({ onText, onFailed });
  callbacks.current = { onText, onFailed };

  useEffect(() => {
    let delivered = false;
    const read = (text: string) => {
      if (delivered) return;
      delivered = true;
      void controller.stop();
      callbacks.current.onText(text);
    };
    const start = () =>
      controller.start(view.current!, read, { readingArea }).catch((error: unknown) => {
        console.warn('QR reader could not start:', error);
        callbacks.current.onFailed(error instanceof QrReaderError ? error.reason : 'unavailable');
      });
    void start();
    // A locked phone or another app in front turns the camera off; it comes back with the page.
    const stopWatching = onPageVisibility((visible) => {
      if (delivered) return;
      if (visible) void start();
      else void controller.stop();
    });
    return () => {
      stopWatching();
      void controller.stop();
    };
  }, [controller, readingArea]);

  return (
    <div
      ref={view}
      className="qr-reader"
      style={{ ['--reading-area' as string]: readingArea }}
      aria-label="Sipariş QR kodu okuyucu"
    >
      <div className="qr-reader__frame" aria-hidden="true">
        <span className="qr-reader__line" />
      </div>
      <p className="qr-reader__hint">Sipariş QR kodunu çerçevenin içine getir</p>
    </div>
  );
}

export default QrReaderSheet;
