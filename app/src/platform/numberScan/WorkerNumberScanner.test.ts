/*
 * Drives the scanner with a hand-held worker in place of a real thread: it records what is posted,
 * and the test decides when it answers or breaks. Answers come from the same scanBody the real
 * worker calls, so expected values are simply scanNumbers of the same text. The scanner assigns
 * the worker's handlers during its first scan, so a test has to scan before it answers or fails
 * the worker. The start spy shows whether a worker was reused or asked for again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scanNumbers } from '../../utils/numberScan';
import { scanBody } from './scanBody';
import { WorkerNumberScanner, type ScanAsk } from './WorkerNumberScanner';

/** A worker that holds what it is asked until the test answers or fails it. */
class HeldWorker {
  readonly asked: ScanAsk[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;

  postMessage(ask: ScanAsk): void {
    this.asked.push(ask);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** As the worker does; null for a body that does not decode. */
  async answer(ask: ScanAsk): Promise<void> {
    let scan = null;
    try {
      scan = await scanBody(ask.body, ask.contentType);
    } catch {
      // answered as null
    }
    // The id goes back with the scan because the scanner finds the waiting promise by it, not by
    // arrival order.
    this.onmessage?.({ data: { id: ask.id, scan } } as MessageEvent);
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';
const body = (text: string) => new Blob([text]);

/**
 * Hands out the workers in order and throws once they run out; the scanner catches that throw and
 * counts itself broken.
 */
function scannerWith(...workers: HeldWorker[]) {
  const start = vi.fn(() => {
    const worker = workers.shift();
    if (!worker) throw new Error('Worker is not defined');
    return worker as unknown as Worker;
  });
  return { scanner: new WorkerNumberScanner(start), start };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WorkerNumberScanner', () => {
  it('gives each body its own answer, in whatever order they come, from one worker', async () => {
    const worker = new HeldWorker();
    const { scanner, start } = scannerWith(worker);
    const first = scanner.scan(body('[1.50]'), JSON_TYPE);
    const second = scanner.scan(body('[2, 3e1, 4]'), JSON_TYPE);
    // Answered in reverse order, so pairing answers with scans by arrival would swap the two
    // results.
    await worker.answer(worker.asked[1]);
    await worker.answer(worker.asked[0]);
    expect(await first).toEqual(scanNumbers('[1.50]'));
    expect(await second).toEqual(scanNumbers('[2, 3e1, 4]'));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('rejects the scan of a body that does not decode, and keeps the worker', async () => {
    const worker = new HeldWorker();
    const { scanner } = scannerWith(worker);
    // The byte 0xff occurs nowhere in valid UTF-8, so the answer is null, which rejects this scan
    // alone.
    const bad = scanner.scan(new Blob([new Uint8Array([0x5b, 0xff, 0x5d])]), JSON_TYPE);
    await worker.answer(worker.asked[0]);
    await expect(bad).rejects.toThrow();
    const good = scanner.scan(body('[2.0]'), JSON_TYPE);
    await worker.answer(worker.asked[1]);
    expect(await good).toEqual(scanNumbers('[2.0]'));
    expect(worker.terminated).toBe(false);
  });

  it.each([
    ['fails', (w: HeldWorker) => w.onerror?.(new Event('error'))],
    [
      'sends an answer that cannot be read',
      (w: HeldWorker) => w.onmessageerror?.({} as MessageEvent),
    ],
  ])(
    'lets go of a worker that %s, with every scan it held, and starts none again',
    async (_what, breakIt) => {
      const worker = new HeldWorker();
      // The second worker is there to be refused: the last scan must reject although another could
      // be started.
      const { scanner, start } = scannerWith(worker, new HeldWorker());
      const held = [scanner.scan(body('[1]'), JSON_TYPE), scanner.scan(body('[2]'), JSON_TYPE)];
      breakIt(worker);
      for (const scan of held) await expect(scan).rejects.toThrow();
      expect(worker.terminated).toBe(true);
      await expect(scanner.scan(body('[3]'), JSON_TYPE)).rejects.toThrow();
      expect(start).toHaveBeenCalledTimes(1);
    },
  );

  it('lets go of a worker that keeps a body for two seconds', async () => {
    // Fake timers go in before the scan, which sets its time limit as it is called.
    vi.useFakeTimers();
    const worker = new HeldWorker();
    const { scanner } = scannerWith(worker);
    const scan = scanner.scan(body('[1]'), JSON_TYPE);
    // The expectation is attached before the clock moves, or the rejection would come while
    // nothing handles it.
    const outcome = expect(scan).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
    expect(worker.terminated).toBe(true);
  });

  it('rejects when no worker can be started, as where the platform has none', async () => {
    const { scanner, start } = scannerWith();
    await expect(scanner.scan(body('[1]'), JSON_TYPE)).rejects.toThrow();
    await expect(scanner.scan(body('[2]'), JSON_TYPE)).rejects.toThrow();
    // The first failed start is remembered, so the second scan rejects without trying again.
    expect(start).toHaveBeenCalledTimes(1);
  });
});
