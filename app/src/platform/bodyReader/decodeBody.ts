import { decodeBodyText } from '../../network/bodyText';

/** A body's text as the page would decode it. */
export async function decodeBody(body: Blob, contentType: string | null): Promise<string> {
  return decodeBodyText(new Uint8Array(await body.arrayBuffer()), contentType);
}
