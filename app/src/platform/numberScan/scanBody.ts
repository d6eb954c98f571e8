import { decodeBodyText } from '../../network/bodyText';
import { scanNumbers, type NumberScan } from '../../utils/numberScan';

/** What a scanner answers for a body: its text as the page decodes it, scanned. */
export async function scanBody(body: Blob, contentType: string | null): Promise<NumberScan> {
  return scanNumbers(decodeBodyText(new Uint8Array(await body.arrayBuffer()), contentType));
}
