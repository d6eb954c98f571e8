import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

/**
 * Feeds the camera with a canvas: a grey table, and on it the QR code that `showQr` puts
 * there. With `deny`, the camera is refused as a courier who says no would refuse it.
 */
export async function fakeCamera(page: Page, options: { deny?: boolean } = {}): Promise<void> {
  await page.addInitScript(({ deny }) => {
    const w = window as unknown as Record<string, unknown>;
    const canvas = document.createElement('canvas');
    canvas.width = 360;
    canvas.height = 640;
    const context = canvas.getContext('2d')!;
    let image: HTMLImageElement | null = null;
    const draw = () => {
      context.fillStyle = '#8d9aa5';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (image) context.drawImage(image, 70, 210, 220, 220);
    };
    w.__clearQr = () => {
      image = null;
      draw();
    };
    w.__showQr = (url: string) =>
      new Promise<void>((resolve) => {
        const next = new Image();
        next.onload = () => {
          image = next;
          draw();
          resolve();
        };
        next.src = url;
      });
    setInterval(draw, 100);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      w.__cameraConstraints = constraints;
      w.__cameraOpened = ((w.__cameraOpened as number | undefined) ?? 0) + 1;
      if (deny) throw new DOMException('Permission denied', 'NotAllowedError');
      draw();
      const stream = canvas.captureStream(15);
      for (const track of stream.getTracks()) {
        const stop = track.stop.bind(track);
        track.stop = () => {
          w.__cameraStopped = ((w.__cameraStopped as number | undefined) ?? 0) + 1;
          stop();
        };
      }
      return stream;
    };
  }, options);
}

/** Puts a QR code of the text in front of the fake camera. */
export async function showQr(page: Page, text: string): Promise<void> {
  const url = await QRCode.toDataURL(text, { margin: 2, width: 220 });
  await page.evaluate(
    (u) => (window as unknown as { __showQr(u: string): Promise<void> }).__showQr(u),
    url,
  );
}

/** Takes the QR code away from the fake camera. */
export async function clearQr(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __clearQr(): void }).__clearQr());
}
