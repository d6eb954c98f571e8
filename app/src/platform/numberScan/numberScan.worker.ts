import { scanBody } from './scanBody';
import type { ScanAnswer, ScanAsk } from './WorkerNumberScanner';

const scope = self as unknown as Worker;

scope.onmessage = async (event: MessageEvent<ScanAsk>) => {
  const { id, body, contentType } = event.data;
  let scan: ScanAnswer['scan'] = null;
  try {
    scan = await scanBody(body, contentType);
  } catch {
    // A body that does not read or decode fails on the main thread too, with its reason.
  }
  scope.postMessage({ id, scan } satisfies ScanAnswer);
};
