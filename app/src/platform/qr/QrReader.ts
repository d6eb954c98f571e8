/** Why a camera reader could not start. */
export type QrReaderFailure = 'permissionDenied' | 'unavailable';

export class QrReaderError extends Error {
  constructor(
    readonly reason: QrReaderFailure,
    message: string,
  ) {
    super(message);
    this.name = 'QrReaderError';
  }
}

export interface QrReaderOptions {
  /** Side of the square reading area, as a share of the view's shorter side. */
  readingArea: number;
}

/** A QR code reader on the device camera. */
export interface QrReader {
  /**
   * Shows the camera in `container` and calls `onText` with the text of every code read, until
   * `stop`. Rejects with a QrReaderError when the camera cannot be used.
   */
  start(
    container: HTMLElement,
    onText: (text: string) => void,
    options: QrReaderOptions,
  ): Promise<void>;
  /** Releases the camera; safe to call at any time and more than once. */
  stop(): Promise<void>;
}
