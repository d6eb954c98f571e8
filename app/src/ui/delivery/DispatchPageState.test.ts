import { describe, expect, it } from 'vitest';
import { htmlDataUri } from './DispatchPageState';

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
    expect(uri).not.toMatch(/[#\s<>]|%(?![0-9A-F]{2})/);
    expect(uri).toContain('%C4%B0'); // İ in UTF-8
  });

  it('turns a lone surrogate into U+FFFD instead of failing', () => {
    expect(decoded(htmlDataUri('a\uD800b'))).toBe('a\uFFFDb');
    expect(decoded(htmlDataUri('😀'))).toBe('😀');
  });
});
