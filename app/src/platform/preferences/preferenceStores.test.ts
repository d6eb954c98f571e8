/*
 * Runs one set of tests against both store implementations, then checks failing writes on the
 * memory store alone. Each subject knows how to open a store and how to open it again as the next
 * start of the app would. Comparing the live store with the reopened one tells what is merely held
 * in memory from what was persisted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from './CapacitorPreferenceStore';
import { FakeLocalStorage } from './fakeLocalStorage';
import { MemoryPreferenceStore } from './MemoryPreferenceStore';
import { PreferenceTypeError, type PreferenceStore } from './PreferenceStore';

interface Subject {
  open(): Promise<PreferenceStore>;
  /** The store as the next start of the app opens it. */
  reopen(store: PreferenceStore): Promise<PreferenceStore>;
}

/**
 * Holds functions, not ready subjects, so that beforeEach builds a new one for each test and no
 * entries carry over.
 */
const subjects: [string, () => Subject][] = [
  [
    'MemoryPreferenceStore',
    () => ({
      open: async () => new MemoryPreferenceStore(),
      // The memory store carries its own persisted entries, so reopening starts from the given
      // store; the cast holds because this subject opens no other kind.
      reopen: async (store) => (store as MemoryPreferenceStore).restart(),
    }),
  ],
  [
    'CapacitorPreferenceStore (web)',
    () => {
      // Installed before any open, and once per subject, so that open and reopen work on the same
      // storage.
      new FakeLocalStorage().install();
      return {
        open: () => CapacitorPreferenceStore.open(),
        reopen: () => CapacitorPreferenceStore.open(),
      };
    },
  ],
];

describe.each(subjects)('%s', (_name, makeSubject) => {
  let subject: Subject;
  let store: PreferenceStore;
  beforeEach(async () => {
    subject = makeSubject();
    store = await subject.open();
  });

  it('keeps texts, booleans and lists apart across a restart', async () => {
    // The awkward values are the point: an empty text and an empty list must not read as absent,
    // and the text true must not come back as a boolean. The codec writes that text as "true" with
    // its quotes and a boolean without them.
    const writes = [
      store.setString('s', 'Şoför'),
      store.setString('empty', ''),
      store.setString('looksTrue', 'true'),
      store.setBool('b', false),
      store.setStringList('l', ['x', '']),
      store.setStringList('none', []),
    ];
    await expect(Promise.all(writes)).resolves.toEqual(writes.map(() => true));
    for (const view of [store, await subject.reopen(store)]) {
      expect(view.getString('s')).toBe('Şoför');
      expect(view.getString('empty')).toBe('');
      expect(view.getString('looksTrue')).toBe('true');
      expect(view.getBool('b')).toBe(false);
      expect(view.getStringList('l')).toEqual(['x', '']);
      expect(view.getStringList('none')).toEqual([]);
      // Sorted, so the test does not depend on the order in which a store lists its keys.
      expect(view.keys().sort()).toEqual(['b', 'empty', 'l', 'looksTrue', 'none', 's']);
    }
  });

  it('reads a value of another form as a type error naming key and forms', async () => {
    await Promise.all([store.setBool('token', true), store.setStringList('ool', ['A'])]);
    expect(() => store.getString('token')).toThrow(
      new PreferenceTypeError('token', 'text', 'a boolean'),
    );
    expect(() => store.getBool('ool')).toThrow(
      'Preference "ool" holds a list of texts, not a boolean',
    );
    expect(() => store.getStringList('token')).toThrow(PreferenceTypeError);
  });

  it('answers null for absent keys', () => {
    expect([store.getString('x'), store.getBool('x'), store.getStringList('x')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(store.containsKey('x')).toBe(false);
  });

  it('holds a write in memory before it is persisted', () => {
    // Left unawaited so that the reads below run before the write can settle; the promise is
    // returned at the end so the test still waits for it.
    const written = store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    expect(store.containsKey('k')).toBe(true);
    return expect(written).resolves.toBe(true);
  });

  it('keeps its lists apart from the caller’s', async () => {
    const list = ['a'];
    await store.setStringList('l', list);
    // One change is made to the list passed in and one to the list handed out, so a store sharing
    // its array in either direction fails here.
    list.push('changed');
    store.getStringList('l')!.push('changed');
    expect(store.getStringList('l')).toEqual(['a']);
    expect((await subject.reopen(store)).getStringList('l')).toEqual(['a']);
  });

  it('removes a key for this run and the next', async () => {
    await Promise.all([store.setString('a', 'x'), store.setBool('b', true)]);
    await expect(store.remove('a')).resolves.toBe(true);
    expect(store.containsKey('a')).toBe(false);
    // The reopened store shows that the removal was persisted too, and that it left the other key
    // alone.
    expect((await subject.reopen(store)).keys()).toEqual(['b']);
  });
});

describe('MemoryPreferenceStore failing writes', () => {
  it('resolves false, keeps the value for this run and loses it on restart', async () => {
    const store = new MemoryPreferenceStore({ kept: 'old' });
    store.failWrites = true;
    // A failed write resolves false instead of rejecting. Memory then holds "new" while the
    // persisted entry stays "old", which is what restart brings back.
    await expect(store.setString('kept', 'new')).resolves.toBe(false);
    expect(store.getString('kept')).toBe('new');
    expect(store.restart().getString('kept')).toBe('old');
    expect(store.persistedEntries()).toEqual({ kept: 'old' });
  });
});
