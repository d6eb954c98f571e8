import type { NumberScan } from '../../utils/numberScan';
import type { BodyReader, BodyReading } from './BodyReader';

export interface ReadAsk {
  id: number;
  body: Blob;
  contentType: string | null;
}
/** The text comes first, null when the body does not decode; the scan of a text follows it. */
export type ReadAnswer = { id: number; text: string | null } | { id: number; scan: NumberScan };

/**
 * Reading, decoding and scanning a list take tens of milliseconds: a worker that has not sent the
 * text by then is stuck, and a scan this late is dropped.
 */
const ANSWER_LIMIT_MS = 2000;

interface Deferred<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

interface Waiting {
  text: Deferred<string>;
  scan: Deferred<NumberScan>;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Reads in one Web Worker, started at the first body. Posting the blob copies no bytes, and the
 * decoded text comes back as one copy, so the page neither reads nor decodes the body and parses
 * the text while the worker scans it. A worker that fails or keeps a body too long is let go with
 * every reading it held, and none is started again: the page then reads on its own thread, as it
 * does anyway for a short body.
 */
export class WorkerBodyReader implements BodyReader {
  private worker: Worker | undefined;
  private broken = false;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly startWorker: () => Worker = startReaderWorker) {}

  read(body: Blob, contentType: string | null): BodyReading {
    const worker = this.running();
    if (!worker) {
      const none = Promise.reject(new Error('No body-reader worker'));
      return { text: none, scan: none };
    }
    const id = this.nextId++;
    try {
      worker.postMessage({ id, body, contentType } satisfies ReadAsk);
    } catch (error) {
      // This body could not be posted; the worker is as good as before.
      const failed = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      return { text: failed, scan: failed };
    }
    let text!: Deferred<string>;
    let scan!: Deferred<NumberScan>;
    const reading: BodyReading = {
      text: new Promise<string>((resolve, reject) => (text = { resolve, reject })),
      scan: new Promise<NumberScan>((resolve, reject) => (scan = { resolve, reject })),
    };
    const timer = setTimeout(() => this.fail(new Error('Body reading timed out')), ANSWER_LIMIT_MS);
    this.waiting.set(id, { text, scan, timer });
    return reading;
  }

  private running(): Worker | undefined {
    if (this.worker || this.broken) return this.worker;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<ReadAnswer>) => this.answered(event.data);
      worker.onerror = () => this.fail(new Error('Body-reader worker failed'));
      worker.onmessageerror = () => this.fail(new Error('Body-reader answer unreadable'));
      this.worker = worker;
    } catch {
      this.broken = true;
    }
    return this.worker;
  }

  private answered(answer: ReadAnswer): void {
    const waiting = this.waiting.get(answer.id);
    if (!waiting) return;
    if ('scan' in answer) {
      this.settled(answer.id, waiting);
      waiting.scan.resolve(answer.scan);
    } else if (answer.text === null) {
      this.settled(answer.id, waiting);
      const error = new Error('The body does not decode');
      waiting.text.reject(error);
      waiting.scan.reject(error);
    } else {
      waiting.text.resolve(answer.text);
      // The page has what it waits for; a scan late after it is only dropped, and the worker,
      // which answered, stays.
      clearTimeout(waiting.timer);
      waiting.timer = setTimeout(() => {
        this.waiting.delete(answer.id);
        waiting.scan.reject(new Error('Number scan timed out'));
      }, ANSWER_LIMIT_MS);
    }
  }

  private settled(id: number, waiting: Waiting): void {
    this.waiting.delete(id);
    clearTimeout(waiting.timer);
  }

  private fail(error: Error): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    for (const waiting of this.waiting.values()) {
      clearTimeout(waiting.timer);
      // A text already given stays given; rejecting it again does nothing.
      waiting.text.reject(error);
      waiting.scan.reject(error);
    }
    this.waiting.clear();
  }
}

function startReaderWorker(): Worker {
  return new Worker(new URL('./bodyReader.worker.ts', import.meta.url), {
    type: 'module',
    name: 'body-reader',
  });
}
