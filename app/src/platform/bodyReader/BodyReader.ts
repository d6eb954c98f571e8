import type { NumberScan } from '../../utils/numberScan';

/** One body read on another thread; each part rejects when it cannot be done there. */
export interface BodyReading {
  /** The body's text, as `decodeBodyText` gives it. */
  text: Promise<string>;
  /** `scanNumbers` of that text, which comes after it. */
  scan: Promise<NumberScan>;
}

export interface BodyReader {
  read(body: Blob, contentType: string | null): BodyReading;
}
