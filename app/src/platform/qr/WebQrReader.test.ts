/*
 * Checks how the browser reader's start ends when the camera is refused, when a stop arrives
 * during one of its waits, and when the picture cannot play. No real camera or page is needed: the
 * decoder module is mocked, and navigator and, in one test, document are stubbed. Promises settled
 * by hand hold a start at the wait under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebQrReader } from './WebQrReader';

let decoderLoading: Promise<void> = Promise.resolve();

vi.mock('./barcodeDetector', () => ({
  loadBarcodeDetector: async () => {
    await decoderLoading;
    return { detectText: async () => null };
  },
}));

/**
 * `prepend` is enough, because no test here gets as far as the scan loop, which measures the
 * container.
 */
const container = { prepend: () => {} } as unknown as HTMLElement;
const options = { readingArea: 0.7 };

describe('WebQrReader', () => {
  const getUserMedia = vi.fn<(constraints: MediaStreamConstraints) => Promise<MediaStream>>();

  beforeEach(() => {
    // The mock is shared by all tests, so both its recorded calls and its last behaviour must go.
    getUserMedia.mockReset();
    decoderLoading = Promise.resolve();
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotReadableError', 'unavailable'],
  ])('asks for the rear camera; one refused with %s is reported as %s', async (name, reason) => {
    // The reader tells a refusal from other failures by the exception's name, so the message is
    // the same in each case.
    getUserMedia.mockRejectedValue(new DOMException('camera', name));
    await expect(new WebQrReader().start(container, () => {}, options)).rejects.toMatchObject({
      reason,
    });
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
  });

  it('a stop while the camera is asked for turns it off once it comes, silently', async () => {
    let give!: (stream: MediaStream) => void;
    getUserMedia.mockReturnValue(new Promise((resolve) => (give = resolve)));
    const track = { stop: vi.fn() };
    const reader = new WebQrReader();
    const started = reader.start(container, () => {}, options);
    // The camera is requested only after the decoder has loaded; stopping before that would test
    // the decoder case instead.
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled());
    await reader.stop();
    // The stop found no stream to release, so the start must turn off the late one itself.
    give({ getTracks: () => [track] } as unknown as MediaStream);
    await expect(started).resolves.toBeUndefined();
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it('a stop while the camera is asked for leaves its refusal unreported', async () => {
    let refuse!: (error: Error) => void;
    getUserMedia.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    const reader = new WebQrReader();
    const started = reader.start(container, () => {}, options);
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled());
    await reader.stop();
    // The rejection reaches the start's catch after `stopped` was set, so the start resolves
    // instead of throwing.
    refuse(new DOMException('camera', 'NotAllowedError'));
    await expect(started).resolves.toBeUndefined();
  });

  it('a stop while the decoder loads never asks for the camera', async () => {
    let loaded!: () => void;
    decoderLoading = new Promise((resolve) => (loaded = resolve));
    const reader = new WebQrReader();
    const started = reader.start(container, () => {}, options);
    // The start is still waiting for the decoder here, with the camera request yet to come.
    await reader.stop();
    loaded();
    await started;
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('a camera whose picture cannot be shown is turned off and reported unavailable', async () => {
    const track = { stop: vi.fn() };
    getUserMedia.mockResolvedValue({ getTracks: () => [track] } as unknown as MediaStream);
    // Has just the methods that start and stop call on the video; the properties they assign need
    // no declaration.
    const video = {
      setAttribute: () => {},
      play: () => Promise.reject(new DOMException('no picture', 'NotSupportedError')),
      pause: () => {},
      remove: () => {},
    };
    vi.stubGlobal('document', { createElement: () => video });
    await expect(new WebQrReader().start(container, () => {}, options)).rejects.toMatchObject({
      reason: 'unavailable',
    });
    // Exactly once: stop releases the stream and then forgets it.
    expect(track.stop).toHaveBeenCalledTimes(1);
  });
});
