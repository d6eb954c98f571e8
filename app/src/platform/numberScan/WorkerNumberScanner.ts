import type { NumberScan } from '../../utils/numberScan';
import type { NumberScanner } from './NumberScanner';

export interface ScanAsk {
  id: number;
  body: Blob;
  contentType: string | null;
}
export interface ScanAnswer {
  id: number;
  /** Null when the body does not decode. */
  scan: NumberScan | null;
}

/** Reading, decoding and scanning a list take tens of milliseconds; a worker this late is stuck. */
const ANSWER_LIMIT_MS = 2000;

interface Waiting {
  resolve(scan: NumberScan): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Scans in one Web Worker, started at the first body. The worker reads and decodes the body's
 * blob itself while the page decodes its own copy: posting a blob copies no bytes, where posting
 * the decoded text would copy all of it on the page's thread. A worker that fails or keeps a body
 * too long is let go with every scan it held, and none is started again: the reader then scans
 * on the main thread, as it does anyway for a short body.
 */
export class WorkerNumberScanner implements NumberScanner {
  private worker: Worker | undefined;
  private broken = false;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly startWorker: () => Worker = startScanWorker) {}

  scan(body: Blob, contentType: string | null): Promise<NumberScan> {
    const worker = this.running();
    if (!worker) return Promise.reject(new Error('No number-scan worker'));
    const id = this.nextId++;
    return new Promise<NumberScan>((resolve, reject) => {
      const timer = setTimeout(
        () => this.fail(new Error('Number scan timed out')),
        ANSWER_LIMIT_MS,
      );
      this.waiting.set(id, { resolve, reject, timer });
      worker.postMessage({ id, body, contentType } satisfies ScanAsk);
    });
  }

  private running(): Worker | undefined {
    if (this.worker || this.broken) return this.worker;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<ScanAnswer>) => this.answered(event.data);
      worker.onerror = () => this.fail(new Error('Number-scan worker failed'));
      worker.onmessageerror = () => this.fail(new Error('Number-scan answer unreadable'));
      this.worker = worker;
    } catch {
      this.broken = true;
    }
    return this.worker;
  }

  private answered({ id, scan }: ScanAnswer): void {
    const waiting = this.waiting.get(id);
    if (!waiting) return;
    this.waiting.delete(id);
    clearTimeout(waiting.timer);
    if (scan) waiting.resolve(scan);
    else waiting.reject(new Error('The body does not decode'));
  }

  private fail(error: Error): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    for (const waiting of this.waiting.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(error);
    }
    this.waiting.clear();
  }
}

function startScanWorker(): Worker {
  return new Worker(new URL('./numberScan.worker.ts', import.meta.url), {
    type: 'module',
    name: 'number-scan',
  });
}
