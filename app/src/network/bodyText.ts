import { JsonFormatError } from '../utils/json';

function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase();
}

/** application/json, text/json and every "+json" type (application/problem+json, …). */
function isJsonMediaType(contentType: string | null): boolean {
  return contentType !== null && /^\s*[\w.+-]+\/(?:[\w.-]+\+)?json\s*(?:;|$)/i.test(contentType);
}

/** Names of ISO-8859-1 (and its subset ASCII), which TextDecoder would take as windows-1252. */
const LATIN1 = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso8859-1',
  'iso88591',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

/** Byte for byte, as ISO-8859-1 defines it. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** Bytes that are not valid in their character set are no JSON text either, like a syntax error. */
function decodeStrictly(decoder: TextDecoder, bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new JsonFormatError(`The body is not valid ${decoder.encoding}`);
  }
}

/**
 * The body text by the character set the content type names. Without one, JSON is UTF-8 (as JSON
 * must be) and anything else ISO-8859-1; so is a character set the platform does not know.
 * Malformed bytes are refused (`JsonFormatError`), never replaced, so no text is silently altered.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) {
    return isJsonMediaType(contentType)
      ? decodeStrictly(new TextDecoder('utf-8', { fatal: true }), bytes)
      : decodeLatin1(bytes);
  }
  if (LATIN1.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decodeStrictly(decoder, bytes);
}

/** `decodeBodyText` of a body kept as a blob. */
export async function decodeBodyBlob(body: Blob, contentType: string | null): Promise<string> {
  return decodeBodyText(new Uint8Array(await body.arrayBuffer()), contentType);
}
