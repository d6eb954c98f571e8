import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpApp } from '../../../test/harness';
import {
  DispatchPageState,
  htmlDataUri,
  htmlDocumentAddress,
  LONGEST_ADDRESS,
} from './DispatchPageState';

function decoded(uri: string): string {
  const prefix = 'data:text/html;charset=utf-8,';
  expect(uri.startsWith(prefix)).toBe(true);
  return decodeURIComponent(uri.slice(prefix.length));
}

describe('htmlDataUri', () => {
  const note = '<h1>E-İrsaliye #123456</h1><p>çğıöşü ÇĞİÖŞÜ — KDV %1 dahil, 50% indirim</p>';

  it('percent-encodes the whole document, so Turkish letters, "#" and "%" arrive whole', () => {
    const uri = htmlDataUri(note);
    expect(decoded(uri)).toBe(note);
    // Allows no bare "#", space or angle bracket, and no "%" unless two upper-case hex digits
    // follow it.
    expect(uri).not.toMatch(/[#\s<>]|%(?![0-9A-F]{2})/);
    expect(uri).toContain('%C4%B0'); // İ in UTF-8
  });

  it('turns a lone surrogate into U+FFFD instead of failing', () => {
    expect(decoded(htmlDataUri('a\uD800b'))).toBe('a\uFFFDb');
    expect(decoded(htmlDataUri('😀'))).toBe('😀');
  });
});

describe('htmlDocumentAddress', () => {
  // Shared by both tests below: the address 'blob:note-1' in the second one relies on the first
  // having stored nothing.
  const kept: Blob[] = [];
  const objectAddress = (document: Blob) => {
    kept.push(document);
    return `blob:note-${kept.length}`;
  };

  it('loads a note from its data address while that address is short enough to load', () => {
    // Each "ş" becomes %C5%9F, six characters, so 349514 of them take 2097084. The prefix and the
    // encoded tags add 46, giving 2097130, just within the limit of 2097152.
    const note = `<p>${'ş'.repeat(Math.floor((LONGEST_ADDRESS - 64) / 6))}</p>`;
    const address = htmlDocumentAddress(note, objectAddress);
    expect(address.length).toBeLessThanOrEqual(LONGEST_ADDRESS);
    expect(decoded(address)).toBe(note);
    expect(kept).toHaveLength(0);
  });

  it('loads a longer note from an object address with the same text and character set', async () => {
    // Well under the limit as text, but each Turkish letter takes six characters encoded.
    const note = `<h1>E-İrsaliye #1</h1><p>${'ş'.repeat(LONGEST_ADDRESS / 5)}</p><p>SON %100 \uD800</p>`;
    expect(htmlDocumentAddress(note, objectAddress)).toBe('blob:note-1');
    const [document] = kept;
    expect(document.type).toBe('text/html;charset=utf-8');
    expect(await document.text()).toBe(note.replace('\uD800', '\uFFFD'));
  });
});

describe('DispatchPageState', () => {
  afterEach(() => vi.restoreAllMocks());

  it("lets go of a long note's object address when it loads again and when the page goes", () => {
    setUpApp();
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:note-${++made}`);
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // The 419430 letters encode to 2516580 characters, which is past the limit and forces an
    // object address.
    const state = new DispatchPageState({ html: 'ş'.repeat(LONGEST_ADDRESS / 5) });
    state.initState();
    expect(state.source).toBe('about:blank');
    state.onFrameCreated();
    state._loadHtmlFromService();
    expect(state.source).toBe('blob:note-2');
    // The first load had 'about:blank' to release, which is not revoked; the second released the
    // address of the first.
    expect(revoked.mock.calls).toEqual([['blob:note-1']]);
    state.dispose();
    expect(revoked.mock.calls).toEqual([['blob:note-1'], ['blob:note-2']]);
  });
});
