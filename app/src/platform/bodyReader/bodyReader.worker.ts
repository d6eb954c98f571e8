import { scanNumbers } from '../../utils/numberScan';
import { decodeBodyBlob } from '../../network/bodyText';
import type { ReadAnswer, ReadAsk } from './WorkerBodyReader';

const scope = self as unknown as Worker;

scope.onmessage = async (event: MessageEvent<ReadAsk>) => {
  const { id, body, contentType } = event.data;
  let text: string | null = null;
  try {
    text = await decodeBodyBlob(body, contentType);
  } catch {
    // A body that does not read or decode fails on the main thread too, with its reason.
  }
  // The text goes first: the page parses it while the scan runs here.
  scope.postMessage({ id, text } satisfies ReadAnswer);
  if (text !== null) scope.postMessage({ id, scan: scanNumbers(text) } satisfies ReadAnswer);
};
