import { decodeBodyText } from '../../network/bodyText';
import { scanNumbers } from '../../utils/numberScan';
import type { ScanAnswer, ScanAsk } from './WorkerNumberScanner';

const scope = self as unknown as Worker;

scope.onmessage = async (event: MessageEvent<ScanAsk>) => {
  const { id, body, contentType } = event.data;
  let scan: ScanAnswer['scan'] = null;
  try {
    scan = scanNumbers(decodeBodyText(new Uint8Array(await body.arrayBuffer()), contentType));
  } catch {
    // A body that does not read or decode fails on the main thread too, with its reason.
  }
  scope.postMessage({ id, scan } satisfies ScanAnswer);
};
