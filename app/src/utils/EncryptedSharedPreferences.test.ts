/*
 * Runs the encrypted preference layer over an in-memory store and checks both the values it
 * returns and the entries it leaves behind. In these tests "rkg" names the AES key and "rkgl" the
 * list of IVs; a value's key leads to its ciphertext text, and that text is itself a key leading
 * to the IV's index. Node's crypto serves as a second implementation: one helper decrypts what the
 * layer wrote, another builds entries for the layer to read. Failure cases spy on the store or
 * raise its write-failure flag, then look at what remains.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preferences/MemoryPreferenceStore';
import type { PreferenceValue } from '../platform/preferences/PreferenceStore';
import { EncryptedSharedPreferences } from './EncryptedSharedPreferences';
import { EncryptedPreferenceError } from './EncryptedSharedPreferencesError';

function layerOver(store: MemoryPreferenceStore) {
  // A layer remembers only the key it is still writing, so reading through a second layer shows
  // that the stored entries alone are enough.
  return new EncryptedSharedPreferences('rkg', 'rkgl', async () => store);
}

/** Decrypts a stored value with Node's own AES-256-CTR, from the stored entries alone. */
function decryptIndependently(entries: Record<string, PreferenceValue>, key: string): string {
  const ciphertextText = entries[key] as string;
  // Follows the chain from the ciphertext text to its index entry, and from there to the IV in the
  // list.
  const iv = Buffer.from((entries.rkgl as string[])[Number(entries[ciphertextText])], 'base64');
  const decipher = createDecipheriv(
    'aes-256-ctr',
    Buffer.from(entries.rkg as string, 'base64'),
    iv,
  );
  const padded = Buffer.concat([
    decipher.update(Buffer.from(ciphertextText, 'base64')),
    decipher.final(),
  ]);
  // The last byte tells how many bytes to cut: "abc" ends in thirteen bytes of 13. The range is
  // checked first, because a 0 here would make the final slice empty.
  const padding = padded[padded.length - 1];
  expect(padding).toBeGreaterThan(0);
  expect(padding).toBeLessThanOrEqual(16);
  expect([...padded.subarray(-padding)]).toEqual(Array(padding).fill(padding));
  return padded.subarray(0, -padding).toString('utf8');
}

/** Entries as an earlier run would have left them: one value under "token", IV index 1. */
function earlierRun(plaintext: Buffer, { pad = true } = {}) {
  const key = randomBytes(32);
  const iv = randomBytes(16);
  // Padding is added even to whole blocks: the 10 bytes of "eski-token" get 6 more, while 16 bytes
  // would get another 16.
  const padding = 16 - (plaintext.length % 16);
  const padded = pad ? Buffer.concat([plaintext, Buffer.alloc(padding, padding)]) : plaintext;
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  const ciphertext = Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
  // The IV sits at index 1 behind an unrelated one, so a reader that ignored the index entry would
  // decrypt with the wrong IV.
  const entries: Record<string, PreferenceValue> = {
    rkg: key.toString('base64'),
    rkgl: [randomBytes(16).toString('base64'), iv.toString('base64')],
    [ciphertext]: '1',
    token: ciphertext,
  };
  return { entries, ciphertext };
}

describe('EncryptedSharedPreferences reading what is absent', () => {
  it.each<[string, Record<string, PreferenceValue>]>([
    ['a key never written', {}],
    ['an empty stored text', { token: '' }],
    ['a ciphertext without an index entry', { token: 'AAAAAAAAAAAAAAAAAAAAAA==' }],
    ['an empty index entry', { token: 'AAAAAAAAAAAAAAAAAAAAAA==', 'AAAAAAAAAAAAAAAAAAAAAA==': '' }],
  ])('reads %s as "" without creating a key or IVs', async (_case, entries) => {
    const store = new MemoryPreferenceStore(entries);
    await expect(layerOver(store).getString('token')).resolves.toBe('');
    expect(store.persistedEntries()).toEqual(entries);
    // These reads return before the AES key is looked up, so its absence is neither an error nor a
    // reason to create one.
    expect(store.containsKey('rkg') || store.containsKey('rkgl')).toBe(false);
  });
});

describe('EncryptedSharedPreferences writing', () => {
  it('stores "abc" as one block, its IV index and one more IV, the value written last', async () => {
    // One IV is already listed, so the new one has to be appended and get index 1.
    const store = new MemoryPreferenceStore({ rkgl: ['AAAAAAAAAAAAAAAAAAAAAA=='] });
    const writes: string[] = [];
    // Bound before the spies are installed: calling the method through the store inside its own
    // mock would recurse.
    const setString = store.setString.bind(store);
    const setStringList = store.setStringList.bind(store);
    vi.spyOn(store, 'setString').mockImplementation((key, value) => {
      writes.push(key);
      return setString(key, value);
    });
    vi.spyOn(store, 'setStringList').mockImplementation((key, value) => {
      writes.push(key);
      return setStringList(key, value);
    });
    await expect(layerOver(store).setString('token', 'abc')).resolves.toBe(true);

    const entries = store.persistedEntries();
    const ciphertext = entries.token as string;
    // Three bytes of text and thirteen of padding.
    expect(Buffer.from(ciphertext, 'base64')).toHaveLength(16);
    expect(Buffer.from(entries.rkg as string, 'base64')).toHaveLength(32);
    expect(entries.rkgl).toHaveLength(2);
    expect(Buffer.from((entries.rkgl as string[])[1], 'base64')).toHaveLength(16);
    expect(entries[ciphertext]).toBe('1');
    expect(Object.keys(entries).sort()).toEqual([ciphertext, 'rkg', 'rkgl', 'token'].sort());
    // The order matters: if writing stops partway, the value's key still holds what it held
    // before, never a ciphertext whose key, IV or index is yet to be stored.
    expect(writes).toEqual(['rkg', 'rkgl', ciphertext, 'token']);
    await expect(layerOver(store).getString('token')).resolves.toBe('abc');
  });

  it.each([
    ['abc', 16],
    ['', 16],
    ['exactly16bytes!!', 32],
    ['Şoför İğdır ğüşöçı', 32],
    ['\uFEFF leading byte-order mark', 32],
    ['📦 kargo', 16],
    ['x'.repeat(1000), 1008],
  ])('round-trips %j through Node’s independent AES-256-CTR', async (value, ciphertextBytes) => {
    const store = new MemoryPreferenceStore();
    await layerOver(store).setString('cstmurl', value);
    const entries = store.persistedEntries();
    // Sizes follow the UTF-8 bytes, not the characters: the 18 characters of the Turkish text take
    // 29 bytes and fill 32, and the parcel text takes 10 and fills 16. Exactly 16 bytes need a
    // further block for the padding.
    expect(Buffer.from(entries.cstmurl as string, 'base64')).toHaveLength(ciphertextBytes);
    expect(decryptIndependently(entries, 'cstmurl')).toBe(value);
    await expect(layerOver(store.restart()).getString('cstmurl')).resolves.toBe(value);
  });

  it('writes the same value twice with fresh IVs; the replaced one’s index entry goes, its IV stays', async () => {
    const store = new MemoryPreferenceStore();
    const layer = layerOver(store);
    await layer.setString('token', 'same');
    const first = store.getString('token')!;
    await layer.setString('token', 'same');
    const second = store.getString('token')!;
    // With one key, equal texts differ in ciphertext only through their IVs; a repeated IV would
    // also repeat the key stream.
    expect(second).not.toBe(first);
    const ivs = store.getStringList('rkgl')!;
    expect(ivs).toHaveLength(2);
    expect(ivs[0]).not.toBe(ivs[1]);
    // The old index entry is removed without being awaited by the write, so its removal gets a
    // turn to finish first.
    await Promise.resolve();
    expect(Object.keys(store.persistedEntries()).sort()).toEqual(
      [second, 'rkg', 'rkgl', 'token'].sort(),
    );
    // Index entries are positions in the list, so dropping the first IV would leave this one
    // pointing past the end.
    expect(store.getString(second)).toBe('1');
    await expect(layer.getString('token')).resolves.toBe('same');
  });

  it('clears a value plainly, forgetting its index entry and keeping the others', async () => {
    const store = new MemoryPreferenceStore();
    const layer = layerOver(store);
    await layer.setString('token', 'secret');
    await layer.setString('cstmurl', 'https://ornek.trovella.test');
    const url = store.getString('cstmurl')!;
    await layer.clear('token');
    expect(store.getString('token')).toBe('');
    // Clearing starts its writes without waiting for them; a timer turn lets them settle before
    // the persisted entries are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The entry named by the other value's ciphertext is its index and must survive, or that value
    // would read as "".
    expect(Object.keys(store.persistedEntries()).sort()).toEqual(
      [url, 'cstmurl', 'rkg', 'rkgl', 'token'].sort(),
    );
    await expect(layer.getString('token')).resolves.toBe('');
    await expect(layerOver(store.restart()).getString('cstmurl')).resolves.toBe(
      'https://ornek.trovella.test',
    );
  });

  it.each([
    ['the name of another value', { token: 'cstmurl', cstmurl: 'AAAAAAAAAAAAAAAAAAAAAA==' }],
    ['the name of the key', { token: 'rkg' }],
    ['a ciphertext another value holds too', { token: 'QUJD', other: 'QUJD', QUJD: '0' }],
  ])('leaves alone what a cleared value named when it is %s', async (_case, entries) => {
    const rkg = randomBytes(32).toString('base64');
    const store = new MemoryPreferenceStore({ rkg, ...entries });
    await layerOver(store).clear('token');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only a decimal index entry that no remaining value refers to may be removed. The first two
    // rows name entries that are not decimal; in the third the index is decimal, but "other" still
    // holds the same ciphertext.
    expect(store.persistedEntries()).toEqual({ rkg, ...entries, token: '' });
  });

  it('keeps using a key stored by an earlier run, whose values read back unchanged', async () => {
    const { entries } = earlierRun(Buffer.from('eski-token', 'utf8'));
    const store = new MemoryPreferenceStore(entries);
    const layer = layerOver(store);
    await expect(layer.getString('token')).resolves.toBe('eski-token');
    await layer.setString('cstmurl', 'https://ornek.trovella.test');
    expect(store.getString('rkg')).toBe(entries.rkg);
    expect(decryptIndependently(store.persistedEntries(), 'cstmurl')).toBe(
      'https://ornek.trovella.test',
    );
    // The earlier run left IVs 0 and 1, so the next one is number 2.
    expect(store.getString(store.getString('cstmurl')!)).toBe('2');
  });

  it('reads malformed UTF-8 as U+FFFD', async () => {
    // 0xff occurs nowhere in UTF-8 and 0xc3 lacks its second byte, so each becomes one replacement
    // character and the letters around them survive.
    const { entries } = earlierRun(Buffer.from([0x61, 0xff, 0x62, 0xc3]));
    await expect(layerOver(new MemoryPreferenceStore(entries)).getString('token')).resolves.toBe(
      'a\uFFFDb\uFFFD',
    );
  });
});

describe('EncryptedSharedPreferences failures', () => {
  const { entries: sound, ciphertext } = earlierRun(Buffer.from('abc'));
  const iv8 = randomBytes(8).toString('base64');
  // Sixteen bytes pass the whole-block check, so the read gets as far as the padding, where a last
  // byte of 0 is not a valid length.
  const unpadded = earlierRun(Buffer.alloc(16, 0), { pad: false });

  // Each row changes otherwise sound entries, with undefined meaning removal. A read checks the
  // index text, the IV list, the range, the IV, the ciphertext and then the key, so a row reaches
  // its own check only if the earlier ones pass. That is why altered IVs stand at index 1, and why
  // a replaced ciphertext brings its own index entry.
  it.each<[string, string, Record<string, PreferenceValue | undefined>]>([
    ['bad-index', 'IV index "x" is not a decimal integer', { [ciphertext]: 'x' }],
    ['bad-index', 'IV index "-1" is not a decimal integer', { [ciphertext]: '-1' }],
    ['bad-index', 'IV index "0x1" is not a decimal integer', { [ciphertext]: '0x1' }],
    ['bad-index', 'IV index " 1" is not a decimal integer', { [ciphertext]: ' 1' }],
    ['missing-iv-list', 'no IV list under "rkgl"', { rkgl: undefined }],
    ['index-out-of-range', 'IV index 2 is outside the 2 IVs', { [ciphertext]: '2' }],
    [
      'index-out-of-range',
      'IV index 99999999999999999999 is outside the 2 IVs',
      { [ciphertext]: '99999999999999999999' },
    ],
    ['bad-base64', 'IV is not valid base64', { rkgl: ['', 'not base64!'] }],
    ['bad-iv', 'IV is 8 bytes, not 16', { rkgl: ['', iv8] }],
    ['bad-base64', 'ciphertext is not valid base64', { token: 'abc', abc: '1' }],
    [
      'bad-length',
      'ciphertext of 18 bytes is not whole blocks',
      { token: 'A'.repeat(24), ['A'.repeat(24)]: '1' },
    ],
    ['missing-key', 'no AES key under "rkg"', { rkg: undefined }],
    ['bad-key', 'AES key is 16 bytes, not 32', { rkg: randomBytes(16).toString('base64') }],
    ['bad-key', 'AES key is not valid base64', { rkg: 'key?' }],
  ])('rejects with %s (%s) and changes nothing', async (reason, detail, changes) => {
    // The sound entries are shared by the rows, so each works on a copy.
    const entries = { ...sound };
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) delete entries[key];
      else entries[key] = value;
    }
    const store = new MemoryPreferenceStore(entries);
    const read = layerOver(store).getString('token');
    await expect(read).rejects.toThrow(EncryptedPreferenceError);
    await expect(read).rejects.toMatchObject({ key: 'token', reason });
    // Matches part of the message, as base64 failures append the decoder's own explanation. The
    // huge index appears as stored, since converting it to a number would round it to
    // 100000000000000000000.
    await expect(read).rejects.toThrow(`Encrypted preference "token": ${detail}`);
    // Holds for the missing key too: a read must not create one, because a new key could not
    // decrypt the old value.
    expect(store.persistedEntries()).toEqual(entries);
  });

  it('rejects a value whose decryption does not end in valid padding', async () => {
    const read = layerOver(new MemoryPreferenceStore(unpadded.entries)).getString('token');
    await expect(read).rejects.toMatchObject({ reason: 'bad-padding' });
  });

  it('stores nothing readable when the key cannot be persisted', async () => {
    const store = new MemoryPreferenceStore();
    store.failWrites = true;
    await expect(layerOver(store).setString('token', 'abc')).resolves.toBe(false);
    // The write stops once the key's own write reports failure, before any IV, index or value is
    // stored.
    expect(store.containsKey('token')).toBe(false);
    expect(store.restart().keys()).toEqual([]);
  });

  it('after a key that could not be persisted, encrypts the next value with a new, kept key', async () => {
    const store = new MemoryPreferenceStore();
    const layer = layerOver(store);
    // Only the key's first write fails; the view shows the key at once all the same.
    const write = store.setString.bind(store);
    let keyWrites = 0;
    vi.spyOn(store, 'setString').mockImplementation((key, value) => {
      // The counter moves only for writes of the key, so the first of those fails and everything
      // else succeeds.
      store.failWrites = key === 'rkg' && keyWrites++ === 0;
      const written = write(key, value);
      store.failWrites = false;
      return written;
    });
    const first = layer.setString('token', 'abc');
    // A write that starts while the key's write is still pending waits for it, and fails too.
    const concurrent = layer.setString('cstmurl', 'u');
    await expect(Promise.all([first, concurrent])).resolves.toEqual([false, false]);
    // The failed key was visible in the store for a while and has been taken out again; left
    // there, it would encrypt later values and then be gone after a restart.
    expect(store.keys()).toEqual([]);
    await expect(layer.setString('token', 'def')).resolves.toBe(true);
    expect(keyWrites).toBe(2);
    const restarted = store.restart();
    expect(decryptIndependently(restarted.persistedEntries(), 'token')).toBe('def');
    await expect(layerOver(restarted).getString('token')).resolves.toBe('def');
  });

  it('writes no value once its IV could not be persisted', async () => {
    const store = new MemoryPreferenceStore();
    // The mock answers without calling the store, so no list appears, and the write ends before
    // the index and the value. Only the key, written earlier, remains.
    vi.spyOn(store, 'setStringList').mockResolvedValueOnce(false);
    await expect(layerOver(store).setString('token', 'abc')).resolves.toBe(false);
    expect(store.keys()).toEqual(['rkg']);
  });

  it.each<[string, (key: string) => boolean]>([
    ['the index write', (key) => key !== 'rkg' && key !== 'token'],
    ['the value write', (key) => key === 'token'],
  ])('answers false when %s fails', async (_write, failing) => {
    // The index entry is stored under the ciphertext text, which is random, so the first row
    // recognises it as the key that is neither of the two known names.
    const store = new MemoryPreferenceStore();
    const write = store.setString.bind(store);
    vi.spyOn(store, 'setString').mockImplementation((key, value) => {
      store.failWrites = failing(key);
      const written = write(key, value);
      store.failWrites = false;
      return written;
    });
    await expect(layerOver(store).setString('token', 'abc')).resolves.toBe(false);
  });

  it('refuses to write with an unreadable stored key instead of replacing it', async () => {
    // Valid base64, but only 3 bytes instead of 32. Putting a new key in its place would make
    // values encrypted with the old one undecryptable for good.
    const store = new MemoryPreferenceStore({ rkg: 'AAAA' });
    await expect(layerOver(store).setString('token', 'abc')).rejects.toMatchObject({
      reason: 'bad-key',
    });
    expect(store.persistedEntries()).toEqual({ rkg: 'AAAA' });
  });
});

describe('EncryptedSharedPreferences concurrency', () => {
  it('gives concurrent writes distinct IV indexes, all readable', async () => {
    // With the key already stored, the writes contend only for positions in the IV list.
    const store = new MemoryPreferenceStore({ rkg: randomBytes(32).toString('base64') });
    const layer = layerOver(store);
    const keys = Array.from({ length: 8 }, (_, i) => `key${i}`);
    await expect(
      Promise.all(keys.map((key) => layer.setString(key, `value of ${key}`))),
    ).resolves.toEqual(keys.map(() => true));
    const indexes = keys.map((key) => store.getString(store.getString(key)!));
    // The list is read, extended and handed back with no await in between. An await there would
    // let two writes read the same list and claim the same index.
    expect(new Set(indexes).size).toBe(keys.length);
    expect(store.getStringList('rkgl')).toHaveLength(keys.length);
    const restarted = layerOver(store.restart());
    for (const key of keys) await expect(restarted.getString(key)).resolves.toBe(`value of ${key}`);
  });

  it('creates one key for concurrent first-time writes', async () => {
    const store = new MemoryPreferenceStore();
    const keyWrites = vi.spyOn(store, 'setString');
    const layer = layerOver(store);
    await Promise.all([layer.setString('token', 't'), layer.setString('cstmurl', 'u')]);
    // The spy still calls through. Looking for a key and creating one happen before the first
    // await, so the second write finds the key of the first.
    expect(keyWrites.mock.calls.filter(([key]) => key === 'rkg')).toHaveLength(1);
    const entries = store.persistedEntries();
    // Had two keys been made, the later would have replaced the earlier, and one of these values
    // would no longer decrypt.
    expect([
      decryptIndependently(entries, 'token'),
      decryptIndependently(entries, 'cstmurl'),
    ]).toEqual(['t', 'u']);
    // Compared as sets, since which write gets which index is not part of the rule.
    expect(new Set([entries[entries.token as string], entries[entries.cstmurl as string]])).toEqual(
      new Set(['0', '1']),
    );
  });
});
