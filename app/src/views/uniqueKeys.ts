/**
 * The keys, each repeat given a suffix. React tells rows apart by key: of two rows with one key
 * (the same order twice in one answer), one would stay on screen after it has left the list.
 */
export function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const repeats = seen.get(key) ?? 0;
    seen.set(key, repeats + 1);
    return repeats === 0 ? key : `${key}~${repeats}`;
  });
}
