import type { PreferenceValue } from './PreferenceStore';
import { entryOf, type PreferenceEntry } from './preferenceEntry';

// The device store keeps only texts, so each value is stored as its JSON, which keeps a text,
// a boolean and a list of texts apart: "abc" is "\"abc\"", true is "true", a list is "[...]".

export function encodePreferenceValue(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** Reads a stored text back; anything that is not one of the three forms is unreadable. */
export function decodePreferenceEntry(stored: string): PreferenceEntry {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { form: 'unreadable', reason: 'not JSON' };
  }
  if (typeof parsed === 'string' || typeof parsed === 'boolean') return entryOf(parsed);
  if (Array.isArray(parsed)) {
    if (parsed.every((item) => typeof item === 'string')) return entryOf(parsed);
    return { form: 'unreadable', reason: 'a list with an element that is not a text' };
  }
  return { form: 'unreadable', reason: `JSON ${parsed === null ? 'null' : typeof parsed}` };
}
