/*
 * Drives the controller with fake readers that record their calls, to check the outcome when a
 * stop overlaps a slow load or a slow camera. The replaced createQrReader waits for `loading`,
 * gives `nextFailure` to the new reader and adds it to `created`; the reader's own start waits for
 * `opening`. Tests set these variables before calling start and settle the promises by hand, which
 * holds a start at a chosen point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QrReaderError, type QrReader } from './QrReader';
import { QrReaderController } from './QrReaderController';

const created: FakeReader[] = [];
let loading: Promise<void> = Promise.resolve();
let nextFailure: Error | null = null;
/** While set, the camera of a started reader opens only once this settles. */
let opening: Promise<void> | null = null;

class FakeReader implements QrReader {
  calls: string[] = [];
  failWith: Error | null = null;
  async start() {
    this.calls.push('start');
    if (opening) {
      await opening;
      this.calls.push('opened');
    }
    if (this.failWith) throw this.failWith;
  }
  async stop() {
    this.calls.push('stop');
  }
}

// Vitest hoists this call above the imports. That works because the inner function reads
// `loading`, `nextFailure` and `created` only when a controller calls it, after they have been
// initialised.
vi.mock('./createQrReader', () => ({
  createQrReader: async () => {
    await loading;
    const reader = new FakeReader();
    reader.failWith = nextFailure;
    created.push(reader);
    return reader;
  },
}));

const container = {} as HTMLElement;
const options = { readingArea: 0.7 };

describe('QrReaderController', () => {
  beforeEach(() => {
    // Emptied in place, since the mock keeps adding to this same array.
    created.length = 0;
    loading = Promise.resolve();
    nextFailure = null;
    opening = null;
  });

  it('starts one reader and stops it', async () => {
    const controller = new QrReaderController();
    await controller.start(container, () => undefined, options);
    await controller.stop();
    expect(created.map((r) => r.calls)).toEqual([['start', 'stop']]);
  });

  it('a stop while the reader loads never opens the camera', async () => {
    let loaded!: () => void;
    loading = new Promise((resolve) => (loaded = resolve));
    const controller = new QrReaderController();
    const started = controller.start(container, () => undefined, options);
    // The start has already taken its generation number, before its first wait, so this stop makes
    // that number stale.
    await controller.stop();
    loaded();
    await started;
    // The reader was created but neither started nor stopped: one reader with no calls.
    expect(created.map((r) => r.calls)).toEqual([[]]);
  });

  it('a stop while the camera opens turns it off once it has opened', async () => {
    let opened!: () => void;
    opening = new Promise((resolve) => (opened = resolve));
    const controller = new QrReaderController();
    const started = controller.start(container, () => undefined, options);
    // Waits until the reader itself has been started; an earlier stop would test the loading case
    // again.
    await vi.waitFor(() => expect(created[0]?.calls).toEqual(['start']));
    await controller.stop();
    opened();
    await started;
    // The full order is start, stop, opened, stop. The first stop comes too early to reach the
    // camera, so the controller repeats it after the opening.
    expect(created[0].calls.slice(-2)).toEqual(['opened', 'stop']);
  });

  it('a new start stops the reader before it', async () => {
    const controller = new QrReaderController();
    await controller.start(container, () => undefined, options);
    await controller.start(container, () => undefined, options);
    expect(created.map((r) => r.calls)).toEqual([['start', 'stop'], ['start']]);
  });

  it('a failed start releases the reader and passes the reason on', async () => {
    nextFailure = new QrReaderError('permissionDenied', 'refused');
    const controller = new QrReaderController();
    await expect(controller.start(container, () => undefined, options)).rejects.toMatchObject({
      reason: 'permissionDenied',
    });
    // The failed start has already stopped and dropped the reader, so this call must not add a
    // second stop.
    await controller.stop();
    expect(created.map((r) => r.calls)).toEqual([['start', 'stop']]);
  });
});
