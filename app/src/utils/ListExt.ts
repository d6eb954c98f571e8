/**
 * Maps a sequence with the position of each element, lazily. Each walk counts from 0, so the
 * result can be walked more than once.
 */
export function mapIndex<T, R>(items: Iterable<T>, f: (item: T, index: number) => R): Iterable<R> {
  return {
    *[Symbol.iterator]() {
      let index = 0;
      for (const item of items) yield f(item, index++);
    },
  };
}
