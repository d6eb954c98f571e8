/*
 * Drives WorkerBodyReader through a fake worker that lives on the test's own thread and answers
 * only when told to. readerWith feeds such workers to the reader through its start function; a
 * test then answers or breaks them and looks at how the text and scan promises settle. Answers are
 * made with the same decodeBodyBlob and scanNumbers that the real worker calls. Besides the
 * results, the cases check whether the worker is kept or let go and how many were started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scanNumbers } from '../../utils/numberScan';
import { decodeBodyBlob } from '../../network/bodyText';
import type { BodyReading } from './BodyReader';
import { WorkerBodyReader, type ReadAnswer, type ReadAsk } from './WorkerBodyReader';

/** A worker that holds what it is asked until the test answers or fails it. */
class HeldWorker {
  readonly asked: ReadAsk[] = [];
  terminated = false;
  /**
   * While true, postMessage throws as a browser does for data it cannot clone, and `asked` records
   * nothing.
   */
  refuses = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;

  postMessage(ask: ReadAsk): void {
    if (this.refuses) throw new DOMException('The object could not be cloned.', 'DataCloneError');
    // Kept in posting order, so asked[1] is the second body that was posted.
    this.asked.push(ask);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** As the worker does: the text (null for a body that does not decode), then its scan. */
  async answer(ask: ReadAsk, parts: 'text' | 'both' = 'both'): Promise<void> {
    let text: string | null = null;
    try {
      text = await decodeBodyBlob(ask.body, ask.contentType);
    } catch {
      // answered as null
    }
    this.post({ id: ask.id, text });
    // No scan follows a null text, so the reader has to settle both promises from that single
    // message.
    if (text !== null && parts === 'both') this.post({ id: ask.id, scan: scanNumbers(text) });
  }
  post(answer: ReadAnswer): void {
    // Runs the reader's handler at once, with only `data` filled in, the one field it reads. The
    // handler is null until the reader has started this worker.
    this.onmessage?.({ data: answer } as MessageEvent);
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';
const body = (text: string) => new Blob([text]);

function readerWith(...workers: HeldWorker[]) {
  // Each start takes the next worker. With none left it throws, as `new Worker` does where the
  // platform lacks it, and the reader then counts as broken.
  const start = vi.fn(() => {
    const worker = workers.shift();
    if (!worker) throw new Error('Worker is not defined');
    return worker as unknown as Worker;
  });
  return { reader: new WorkerBodyReader(start), start };
}

async function rejectsBoth(reading: BodyReading, reason?: RegExp): Promise<void> {
  // Without a reason, an error with any message passes.
  await expect(reading.text).rejects.toThrow(reason);
  await expect(reading.scan).rejects.toThrow(reason);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WorkerBodyReader', () => {
  it('gives each body its own text and scan, in whatever order they come, from one worker', async () => {
    const worker = new HeldWorker();
    const { reader, start } = readerWith(worker);
    const first = reader.read(body('[1.50, "Şişli"]'), JSON_TYPE);
    const second = reader.read(body('[2, 3e1, 4]'), JSON_TYPE);
    // The second body is answered first: a reader that matched answers by arrival and not by id
    // would give the first reading the text of the second.
    await worker.answer(worker.asked[1]);
    await worker.answer(worker.asked[0]);
    expect(await first.text).toBe('[1.50, "Şişli"]');
    expect(await first.scan).toEqual(scanNumbers('[1.50, "Şişli"]'));
    expect(await second.text).toBe('[2, 3e1, 4]');
    expect(await second.scan).toEqual(scanNumbers('[2, 3e1, 4]'));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('gives the text before the scan has come', async () => {
    const worker = new HeldWorker();
    const { reader } = readerWith(worker);
    const reading = reader.read(body('[1.5]'), JSON_TYPE);
    let scanned = false;
    void reading.scan.then(() => (scanned = true));
    await worker.answer(worker.asked[0], 'text');
    expect(await reading.text).toBe('[1.5]');
    // The text has settled while the scan is still pending, so the page need not wait for both.
    expect(scanned).toBe(false);
    // Each reader numbers its bodies from 0, and this is its first.
    worker.post({ id: 0, scan: scanNumbers('[1.5]') });
    expect(await reading.scan).toEqual(scanNumbers('[1.5]'));
  });

  it('rejects the reading of a body that does not decode, and keeps the worker', async () => {
    const worker = new HeldWorker();
    const { reader } = readerWith(worker);
    // The byte 0xff never occurs in valid UTF-8, the charset that JSON_TYPE names.
    const bad = reader.read(new Blob([new Uint8Array([0x5b, 0xff, 0x5d])]), JSON_TYPE);
    await worker.answer(worker.asked[0]);
    await rejectsBoth(bad);
    const good = reader.read(body('[2.0]'), JSON_TYPE);
    // The undecodable body was posted too and holds index 0, so the good one is at index 1.
    await worker.answer(worker.asked[1]);
    expect(await good.scan).toEqual(scanNumbers('[2.0]'));
    expect(worker.terminated).toBe(false);
  });

  it.each([
    ['fails', (w: HeldWorker) => w.onerror?.(new Event('error'))],
    [
      'sends an answer that cannot be read',
      (w: HeldWorker) => w.onmessageerror?.({} as MessageEvent),
    ],
  ])(
    'lets go of a worker that %s, with every reading it held, and starts none again',
    async (_what, breakIt) => {
      const worker = new HeldWorker();
      // The spare worker lets a wrong restart succeed and be noticed. Without it a restart would
      // throw, and the third reading would reject just as it should.
      const { reader, start } = readerWith(worker, new HeldWorker());
      const halfRead = reader.read(body('[1]'), JSON_TYPE);
      const unread = reader.read(body('[2]'), JSON_TYPE);
      // The first reading now has its text but no scan and the second has nothing, so the break
      // meets both states.
      await worker.answer(worker.asked[0], 'text');
      breakIt(worker);
      expect(await halfRead.text).toBe('[1]');
      await expect(halfRead.scan).rejects.toThrow();
      await rejectsBoth(unread);
      expect(worker.terminated).toBe(true);
      await rejectsBoth(reader.read(body('[3]'), JSON_TYPE));
      // The third body was refused before any post, so only the first two are here.
      expect(worker.asked).toHaveLength(2);
      expect(start).toHaveBeenCalledTimes(1);
    },
  );

  it('lets go of a worker that keeps a body for two seconds', async () => {
    vi.useFakeTimers();
    const worker = new HeldWorker();
    const { reader } = readerWith(worker);
    const reading = reader.read(body('[1]'), JSON_TYPE);
    // The expectations are attached before the clock moves; otherwise the promises would reject
    // with no handler and be reported as unhandled.
    const outcome = rejectsBoth(reading, /timed out/);
    // Exactly the reader's limit: the timer set in `read` fires at 2000 ms and ends the worker.
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
    expect(worker.terminated).toBe(true);
  });

  it.each([
    [
      'a body it could not post',
      async (worker: HeldWorker, reader: WorkerBodyReader) => {
        // The post throws before the reading is registered or its timer set, so nothing is left
        // that could later fail the worker.
        worker.refuses = true;
        await rejectsBoth(reader.read(body('[1]'), JSON_TYPE), /could not be cloned/);
        worker.refuses = false;
      },
    ],
    [
      'a scan that comes more than two seconds after its text',
      async (worker: HeldWorker, reader: WorkerBodyReader) => {
        const reading = reader.read(body('[1.5]'), JSON_TYPE);
        await worker.answer(worker.asked[0], 'text');
        const dropped = expect(reading.scan).rejects.toThrow(/timed out/);
        // The text cancelled the first timer and started a new one of 2000 ms, which gives up this
        // scan only and leaves the worker running.
        await vi.advanceTimersByTimeAsync(2000);
        await dropped;
        expect(await reading.text).toBe('[1.5]');
        // The scan that comes at last finds nothing waiting and is dropped.
        worker.post({ id: worker.asked[0].id, scan: scanNumbers('[1.5]') });
      },
    ],
  ])('keeps the worker after %s', async (_what, happen) => {
    vi.useFakeTimers();
    const worker = new HeldWorker();
    const { reader, start } = readerWith(worker);
    await happen(worker, reader);
    // Runs out any timer left behind. One that was not cleared would end the worker here, and the
    // next body would be rejected.
    await vi.advanceTimersByTimeAsync(2000);
    const next = reader.read(body('[2.5]'), JSON_TYPE);
    // The index differs by case: the refused body was never recorded, so this one is at 0, while
    // after the late scan it is at 1.
    await worker.answer(worker.asked.at(-1)!);
    expect(await next.scan).toEqual(scanNumbers('[2.5]'));
    expect(worker.terminated).toBe(false);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('rejects when no worker can be started, as where the platform has none', async () => {
    const { reader, start } = readerWith();
    await rejectsBoth(reader.read(body('[1]'), JSON_TYPE));
    await rejectsBoth(reader.read(body('[2]'), JSON_TYPE));
    // The first failed start marks the reader broken, so the second read rejects without trying
    // again.
    expect(start).toHaveBeenCalledTimes(1);
  });
});
