import type { NumberScan } from '../../utils/numberScan';

export interface NumberScanner {
  /**
   * `scanNumbers` of a body's text, decoded by `decodeBodyText`, on another thread; rejects when
   * it cannot be done there.
   */
  scan(body: Blob, contentType: string | null): Promise<NumberScan>;
}
