/*
 * Opens the camera, shows it in a video element and hands each decoded text to the caller until
 * stopped. A start goes through decoder, camera, playback and scan loop in that order. A stop can
 * arrive during any of these waits and releases only what the fields hold by then, so start checks
 * `stopped` after each one.
 */
import { QrReaderError, type QrReader, type QrReaderOptions } from './QrReader';
import { loadBarcodeDetector, type QrDetector } from './barcodeDetector';
import { readingAreaOf } from './readingArea';

/**
 * Pause between the end of one scan step and the start of the next, so slow decoding lowers the
 * rate instead of piling up work.
 */
const DETECT_INTERVAL_MS = 120;
/** Longest side, in pixels, of the picture handed to the decoder. */
const MAX_DECODE_SIDE = 720;

/**
 * Keeps a QrReaderError as it is and sorts the rest by DOMException name: NotAllowedError becomes
 * permissionDenied, while NotReadableError becomes unavailable with its message attached.
 */
function failureOf(error: unknown): QrReaderError {
  if (error instanceof QrReaderError) return error;
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new QrReaderError('permissionDenied', 'The camera permission was refused');
  }
  const detail = error instanceof Error ? error.message : String(error);
  return new QrReaderError('unavailable', `The camera could not be started: ${detail}`);
}

/**
 * Reads QR codes in the browser: frames of the camera (the rear one when there is a choice),
 * cut to the reading area, go to the standard BarcodeDetector.
 */
export class WebQrReader implements QrReader {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by stop and never cleared, so a reader serves one run; scanning again takes a new reader.
   */
  private stopped = false;

  async start(
    container: HTMLElement,
    onText: (text: string) => void,
    { readingArea }: QrReaderOptions,
  ): Promise<void> {
    try {
      // Browsers leave mediaDevices undefined on pages without a secure context, whatever the DOM
      // types say.
      const mediaDevices = navigator.mediaDevices as MediaDevices | undefined;
      if (!mediaDevices?.getUserMedia) {
        throw new QrReaderError('unavailable', 'This browser gives no access to a camera');
      }
      // Loaded before the camera is requested, so a decoder that fails to load never turns the
      // camera on.
      const detector = await loadBarcodeDetector();
      if (this.stopped) return;
      // `ideal` is a preference: a device with only a front camera still gives a stream, where
      // `exact` would reject.
      const stream = await mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
      // Stored before the check, because releaseStream works on the field.
      this.stream = stream;
      if (this.stopped) {
        this.releaseStream();
        return;
      }
      const video = document.createElement('video');
      video.className = 'qr-reader__video';
      // Muted, inline video may start without a tap, and on iPhones it plays in the page instead
      // of full screen.
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('aria-hidden', 'true');
      video.srcObject = stream;
      container.prepend(video);
      // Kept before playback starts, so that stop can remove the element if play rejects.
      this.video = video;
      await video.play();
      if (this.stopped) return;
      this.scanLoop(container, video, detector, readingArea, onText);
    } catch (error) {
      // A reader stopped while it was starting has nothing to report.
      if (this.stopped) return;
      // Must follow the check above, since stop sets `stopped` itself and the error would then go
      // unreported.
      await this.stop();
      throw failureOf(error);
    }
  }

  /**
   * Each step sets the timer for the next only after its decoding has ended, so two frames are
   * never decoded at once.
   */
  private scanLoop(
    container: HTMLElement,
    video: HTMLVideoElement,
    detector: QrDetector,
    readingArea: number,
    onText: (text: string) => void,
  ): void {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const step = async () => {
      this.timer = null;
      if (this.stopped) return;
      // Measured for every frame, as the view can change size and the video reports 0 by 0 until
      // its metadata arrives. A null area skips the frame but keeps the loop going.
      const area = readingAreaOf(
        { width: container.clientWidth, height: container.clientHeight },
        { width: video.videoWidth, height: video.videoHeight },
        readingArea,
      );
      if (area && context) {
        // Only ever shrinks: a square of 756 pixels is drawn at 720, one of 560 stays at 560.
        const side = Math.min(MAX_DECODE_SIDE, Math.round(area.side));
        canvas.width = side;
        canvas.height = side;
        context.drawImage(video, area.x, area.y, area.side, area.side, 0, 0, side, side);
        try {
          const text = await detector.detectText(canvas);
          if (text !== null && !this.stopped) onText(text);
        } catch (error) {
          console.debug('QR decoding failed on a frame:', error);
        }
      }
      // Checked again because a stop during decoding finds no timer to clear.
      if (!this.stopped) this.timer = setTimeout(step, DETECT_INTERVAL_MS);
    };
    this.timer = setTimeout(step, 0);
  }

  private releaseStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.releaseStream();
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
      this.video.remove();
      this.video = null;
    }
  }
}
