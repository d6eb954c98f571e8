// AES-256 in counter mode, the whole 128-bit block counting big-endian, and PKCS #7 padding.

export const AES_BLOCK_BYTES = 16;
export const AES_KEY_BYTES = 32;

export class AesCtrCipher {
  private constructor(private readonly key: CryptoKey) {}

  static async create(rawKey: Uint8Array<ArrayBuffer>): Promise<AesCtrCipher> {
    const key = await crypto.subtle.importKey('raw', rawKey, 'AES-CTR', false, ['encrypt']);
    return new AesCtrCipher(key);
  }

  /** Encrypts or decrypts (the same operation in counter mode) from the initial counter iv. */
  async transform(
    iv: Uint8Array<ArrayBuffer>,
    data: Uint8Array<ArrayBuffer>,
  ): Promise<Uint8Array<ArrayBuffer>> {
    const params = { name: 'AES-CTR', counter: iv, length: 128 };
    return new Uint8Array(await crypto.subtle.encrypt(params, this.key, data));
  }
}

export function pkcs7Pad(data: Uint8Array): Uint8Array<ArrayBuffer> {
  const padding = AES_BLOCK_BYTES - (data.length % AES_BLOCK_BYTES);
  const padded = new Uint8Array(data.length + padding).fill(padding);
  padded.set(data);
  return padded;
}

/** The data without its padding, or null when it does not end in valid PKCS #7 padding. */
export function pkcs7Unpad(padded: Uint8Array): Uint8Array | null {
  const padding = padded[padded.length - 1];
  if (!padding || padding > AES_BLOCK_BYTES || padding > padded.length) return null;
  const end = padded.length - padding;
  for (let i = end; i < padded.length; i++) if (padded[i] !== padding) return null;
  return padded.subarray(0, end);
}

export function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}
