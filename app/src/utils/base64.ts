// Standard base64 (RFC 4648, "+" and "/", "=" padding), the same in Node and every browser.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * The reverse of the alphabet, "A" to 0 up to "/" to 63. "=" has no entry, so outside the padding
 * it is rejected like any foreign character.
 */
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    // Missing bytes count as zero. A lone "a" (97) gives the 6-bit values 24 and 16, "Y" and "Q",
    // and `rest` of 1 turns the other two places into "=": "YQ==".
    const triple = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    text += rest > 1 ? ALPHABET[(triple >> 6) & 63] : '=';
    text += rest > 2 ? ALPHABET[triple & 63] : '=';
  }
  return text;
}

/** Decodes padded standard base64; anything else is a Base64FormatError. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) {
    throw new Base64FormatError(`Invalid base64: length ${text.length} is not a multiple of 4`);
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // Three bytes for four characters, less the padding: "YQ==" gives 3 - 2 = 1.
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let byteIndex = 0;
  for (let i = 0; i < text.length; i += 4) {
    let quad = 0;
    for (let j = i; j < i + 4; j++) {
      // Padding adds zero bits, so the group still fills 24 bits and the shifts below fit.
      const isPadding = j >= text.length - padding;
      const value = isPadding ? 0 : VALUES.get(text[j]);
      if (value === undefined) {
        throw new Base64FormatError(`Invalid base64: unexpected character at offset ${j}`);
      }
      quad = (quad << 6) | value;
    }
    for (const shift of [16, 8, 0]) {
      // Highest byte first; the bound drops the bytes that stem only from padding.
      if (byteIndex < bytes.length) bytes[byteIndex++] = (quad >> shift) & 255;
    }
  }
  return bytes;
}
