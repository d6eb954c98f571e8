import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { Base64FormatError, decodeBase64, encodeBase64 } from './base64';
import {
  AES_BLOCK_BYTES,
  AES_KEY_BYTES,
  AesCtrCipher,
  pkcs7Pad,
  pkcs7Unpad,
  randomBytes,
} from './EncryptedSharedPreferencesCipher';
import {
  EncryptedPreferenceError,
  type EncryptedPreferenceFailure,
} from './EncryptedSharedPreferencesError';

const utf8Encoder = new TextEncoder();
// Not fatal: malformed bytes become U+FFFD; ignoreBOM keeps a leading U+FEFF in the value.
const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Text values kept AES-encrypted in the plain preference store. The store holds the key under
 * `randomKeyKey`, every IV ever used under `randomKeyListKey`, each value's ciphertext under the
 * value's key, and under each ciphertext text the index of its IV. The index entry of a value
 * overwritten or cleared goes with it: with the key and its IV beside it, it would still decrypt,
 * and a signed-out device would keep every token it held. The IVs stay, as the indexes count them.
 */
export class EncryptedSharedPreferences {
  /** The key this run created, until its write has settled: the view holds it before then. */
  private createdKey: { text: string; persisted: Promise<boolean> } | null = null;

  constructor(
    private readonly randomKeyKey: string,
    private readonly randomKeyListKey: string,
    private readonly openStore: () => Promise<PreferenceStore>,
  ) {}

  getInstance(): Promise<PreferenceStore> {
    return this.openStore();
  }

  /** The decrypted value, or "" when none is stored. */
  async getString(key: string): Promise<string> {
    const store = await this.getInstance();
    const ciphertextText = store.getString(key);
    if (!ciphertextText) return '';
    const indexText = store.getString(ciphertextText);
    if (!indexText) return '';
    if (!/^[0-9]+$/.test(indexText)) {
      throw this.failure(key, 'bad-index', `IV index "${indexText}" is not a decimal integer`);
    }
    const index = Number(indexText);
    const ivTexts = store.getStringList(this.randomKeyListKey);
    if (ivTexts === null) {
      throw this.failure(key, 'missing-iv-list', `no IV list under "${this.randomKeyListKey}"`);
    }
    if (index >= ivTexts.length) {
      throw this.failure(
        key,
        'index-out-of-range',
        `IV index ${indexText} is outside the ${ivTexts.length} IVs`,
      );
    }
    const iv = this.decode(key, ivTexts[index], 'IV');
    if (iv.length !== AES_BLOCK_BYTES) {
      throw this.failure(key, 'bad-iv', `IV is ${iv.length} bytes, not ${AES_BLOCK_BYTES}`);
    }
    const ciphertext = this.decode(key, ciphertextText, 'ciphertext');
    if (ciphertext.length % AES_BLOCK_BYTES !== 0) {
      throw this.failure(
        key,
        'bad-length',
        `ciphertext of ${ciphertext.length} bytes is not whole blocks`,
      );
    }
    const { cipher } = await this._getEncrypter(store, key);
    const plaintext = pkcs7Unpad(await cipher.transform(iv, ciphertext));
    if (!plaintext) throw this.failure(key, 'bad-padding', 'decrypted value has no valid padding');
    return utf8Decoder.decode(plaintext);
  }

  /** Encrypts and stores the value; false as soon as one of the store writes failed. */
  async setString(key: string, value: string): Promise<boolean> {
    const store = await this.getInstance();
    const { cipher, keyPersisted } = await this._getEncrypter(store);
    // Never store a value whose key may be lost.
    if (!(await keyPersisted)) return false;
    const iv = randomBytes(AES_BLOCK_BYTES);
    const ciphertext = await cipher.transform(iv, pkcs7Pad(utf8Encoder.encode(value)));
    const ciphertextText = encodeBase64(ciphertext);

    // Read, append and write back in one step, so concurrent writes get distinct indexes.
    const ivTexts = store.getStringList(this.randomKeyListKey) ?? [];
    ivTexts.push(encodeBase64(iv));
    const index = ivTexts.length - 1;
    if (!(await store.setStringList(this.randomKeyListKey, ivTexts))) return false;
    if (!(await store.setString(ciphertextText, String(index)))) return false;
    // Read right before the write, so that of two writes in a row each forgets the one before it.
    const replaced = store.getString(key);
    if (!(await store.setString(key, ciphertextText))) return false;
    this.forget(store, replaced);
    return true;
  }

  /**
   * Stores the empty text under the key, plainly, as a cleared value is kept, and forgets the
   * value it held. Resolves once the store shows it; the writes are not waited for.
   */
  async clear(key: string): Promise<void> {
    const store = await this.getInstance();
    const replaced = store.getString(key);
    void store.setString(key, '');
    this.forget(store, replaced);
  }

  /** Removes the index entry of a ciphertext no longer stored; anything else is left alone. */
  private forget(store: PreferenceStore, ciphertextText: string | null): void {
    if (!ciphertextText || !/^[0-9]+$/.test(readText(store, ciphertextText) ?? '')) return;
    if (store.keys().some((name) => readText(store, name) === ciphertextText)) return;
    void store.remove(ciphertextText);
  }

  /**
   * The cipher from the stored key. Without `readingKey` a missing key is created; the check
   * and the creation run before the first await, so concurrent first calls share one key.
   * A read never creates one: a value whose key is gone cannot be decrypted by a new one.
   */
  private async _getEncrypter(
    store: PreferenceStore,
    readingKey?: string,
  ): Promise<{ cipher: AesCtrCipher; keyPersisted: Promise<boolean> }> {
    const stored = store.getString(this.randomKeyKey);
    let rawKey: Uint8Array<ArrayBuffer>;
    let keyPersisted = Promise.resolve(true);
    if (stored !== null) {
      rawKey = this.decodeKey(readingKey, stored);
      if (stored === this.createdKey?.text) keyPersisted = this.createdKey.persisted;
    } else if (readingKey !== undefined) {
      throw this.failure(readingKey, 'missing-key', `no AES key under "${this.randomKeyKey}"`);
    } else {
      rawKey = randomBytes(AES_KEY_BYTES);
      keyPersisted = this.persistNewKey(store, encodeBase64(rawKey));
    }
    return { cipher: await AesCtrCipher.create(rawKey), keyPersisted };
  }

  /**
   * The store shows a written value at once, persisted or not. A key whose write failed is taken
   * out of the view again, so that no later value is encrypted with a key the device never kept
   * and the next write makes a new one.
   */
  private persistNewKey(store: PreferenceStore, text: string): Promise<boolean> {
    const persisted = store.setString(this.randomKeyKey, text);
    const created = { text, persisted };
    this.createdKey = created;
    const settled = (ok: boolean) => {
      if (this.createdKey === created) this.createdKey = null;
      if (!ok && store.getString(this.randomKeyKey) === text) void store.remove(this.randomKeyKey);
    };
    persisted.then(settled, () => settled(false));
    return persisted;
  }

  private decodeKey(readingKey: string | undefined, stored: string): Uint8Array<ArrayBuffer> {
    const where = readingKey ?? this.randomKeyKey;
    const rawKey = this.decode(where, stored, 'AES key', 'bad-key');
    if (rawKey.length !== AES_KEY_BYTES) {
      throw this.failure(
        where,
        'bad-key',
        `AES key is ${rawKey.length} bytes, not ${AES_KEY_BYTES}`,
      );
    }
    return rawKey;
  }

  private decode(
    key: string,
    text: string,
    what: string,
    reason: EncryptedPreferenceFailure = 'bad-base64',
  ): Uint8Array<ArrayBuffer> {
    try {
      return decodeBase64(text);
    } catch (error) {
      if (!(error instanceof Base64FormatError)) throw error;
      throw this.failure(key, reason, `${what} is not valid base64 (${error.message})`, error);
    }
  }

  private failure(
    key: string,
    reason: EncryptedPreferenceFailure,
    detail: string,
    cause?: unknown,
  ): EncryptedPreferenceError {
    return new EncryptedPreferenceError(key, reason, detail, cause ? { cause } : undefined);
  }
}

/** The text under a key, or null when it holds none or another form. */
function readText(store: PreferenceStore, key: string): string | null {
  try {
    return store.getString(key);
  } catch {
    return null;
  }
}
