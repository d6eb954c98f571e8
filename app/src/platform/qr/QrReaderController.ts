import type { QrReader, QrReaderOptions } from './QrReader';

/**
 * The page's handle on its camera reader: every reader view it opens starts through it, and the
 * page stops it when it goes, so the camera is never left on. The reader code loads on first use.
 */
export class QrReaderController {
  private reader: QrReader | null = null;
  private generation = 0;

  async start(
    container: HTMLElement,
    onText: (text: string) => void,
    options: QrReaderOptions,
  ): Promise<void> {
    // Taken before any wait, so that a stop from now on cancels this start.
    const generation = ++this.generation;
    await this.release();
    const { createQrReader } = await import('./createQrReader');
    const reader = await createQrReader();
    // A stop that came while the reader was loading wins: the camera is not opened at all.
    if (generation !== this.generation) return;
    this.reader = reader;
    try {
      await reader.start(container, onText, options);
    } catch (error) {
      if (this.reader === reader) this.reader = null;
      await reader.stop();
      throw error;
    }
    if (generation !== this.generation) await reader.stop();
  }

  async stop(): Promise<void> {
    this.generation++;
    await this.release();
  }

  private async release(): Promise<void> {
    const reader = this.reader;
    this.reader = null;
    await reader?.stop();
  }
}
