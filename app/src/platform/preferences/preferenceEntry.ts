import type { PreferenceForm, PreferenceValue } from './PreferenceStore';

/** One entry of a store's in-memory view: a value of a known form, or why it is unreadable. */
export type PreferenceEntry =
  | { readonly form: PreferenceForm; readonly value: PreferenceValue }
  | { readonly form: 'unreadable'; readonly reason: string };

export function entryOf(value: PreferenceValue): PreferenceEntry {
  if (typeof value === 'string') return { form: 'text', value };
  if (typeof value === 'boolean') return { form: 'boolean', value };
  return { form: 'list of texts', value: [...value] };
}

/** How a type error names what was found. */
export function describeEntry(entry: PreferenceEntry): string {
  if (entry.form === 'unreadable') return `an unreadable entry (${entry.reason})`;
  return entry.form === 'boolean' ? 'a boolean' : `a ${entry.form}`;
}
