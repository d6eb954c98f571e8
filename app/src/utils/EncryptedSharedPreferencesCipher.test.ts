/*
 * Checks the AES-256-CTR cipher against published vectors and Node's implementation, and the PKCS
 * #7 padding by round trips and malformed input. Cipher and padding are tested apart, as the
 * cipher works on bytes that are already padded.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AesCtrCipher, pkcs7Pad, pkcs7Unpad } from './EncryptedSharedPreferencesCipher';

/**
 * Whitespace is stripped because Node's hex decoding stops at the first character that is not a
 * hex digit.
 */
const hex = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s/g, ''), 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('AesCtrCipher', () => {
  it('passes the NIST SP 800-38A F.5.5 CTR-AES256 vectors', async () => {
    const cipher = await AesCtrCipher.create(
      hex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4'),
    );
    const counter = hex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
    const plaintext = hex(`6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51
      30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710`);
    const ciphertext = `601ec313775789a5b7a7f504bbf3d228 f443e3ca4d62b59aca84e990cacaf5c5
      2b0930daa23de94ce87017ba2d84988d dfc9c58db67aada613c2dd08457941a6`.replace(/\s/g, '');
    expect(toHex(await cipher.transform(counter, plaintext))).toBe(ciphertext);
    // CTR mode has no separate decryption: the same transform with the same counter restores the
    // plaintext.
    expect(await cipher.transform(counter, hex(ciphertext))).toEqual(plaintext);
  });

  it.each([
    ['the 64-bit boundary', '0123456789abcdefffffffffffffffff'],
    ['the top of the counter', 'fffffffffffffffffffffffffffffffe'],
  ])('counts the whole 128-bit block big-endian across %s', async (_where, ivHex) => {
    const key = new Uint8Array(randomBytes(32));
    // Five blocks are enough to cross both boundaries: the first counter carries into its upper
    // half at the second block, the other wraps to zero at the third.
    const data = new Uint8Array(randomBytes(5 * 16));
    const iv = hex(ivHex);
    const cipher = await AesCtrCipher.create(key);
    const node = createCipheriv('aes-256-ctr', key, iv);
    const expected = Buffer.concat([node.update(data), node.final()]);
    expect(toHex(await cipher.transform(iv, data))).toBe(expected.toString('hex'));
  });
});

describe('PKCS #7 padding', () => {
  it.each([0, 1, 15, 16, 17, 31, 32])('pads %i bytes to whole blocks and back', (length) => {
    const data = new Uint8Array(randomBytes(length));
    const padded = pkcs7Pad(data);
    // Ranges from 1 to 16: 15 bytes get one more, while 0 or 16 bytes get a whole block.
    const padding = 16 - (length % 16);
    expect(padded.length).toBe(length + padding);
    expect([...padded.subarray(length)]).toEqual(Array(padding).fill(padding));
    expect(pkcs7Unpad(padded)).toEqual(data);
  });

  it.each([
    ['a last byte of 0', [...Array(15).fill(1), 0]],
    ['a last byte above the block size', [...Array(31).fill(17), 17]],
    ['a last byte beyond the length', [2]],
    ['a covered byte that differs', [...Array(13).fill(0), 2, 3, 3]],
    ['no bytes at all', []],
  ])('rejects %s', (_case, bytes) => {
    // The 32 bytes of 17 agree with each other and are numerous enough, so only the block-size
    // limit rejects them.
    expect(pkcs7Unpad(Uint8Array.from(bytes))).toBeNull();
  });
});
