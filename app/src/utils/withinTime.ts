import { pageVisibility, type PageVisibilityWatch } from '../platform/lifecycle/pageVisibility';

/** When the page shows again, an outcome that came while it was hidden gets this long to be read. */
export const READ_AFTER_SHOWN_MS = 10_000;

/**
 * The work's outcome, or a rejection with `late()` once `ms` have passed, whichever comes first.
 * The signal then aborts the work; work that does not honour it is given up all the same, and
 * its late outcome is dropped. Only time with the page shown counts: a phone suspends a hidden
 * app, and an answer that came meanwhile waits until the app runs again to be read.
 */
export async function withinTime<T>(
  ms: number,
  late: () => Error,
  work: (signal: AbortSignal) => Promise<T>,
  page: PageVisibilityWatch = pageVisibility,
): Promise<T> {
  const abort = new AbortController();
  let expire!: () => void;
  const deadline = new Promise<never>((_resolve, reject) => {
    expire = () => {
      const error = late();
      reject(error);
      abort.abort(error);
    };
  });
  let left = ms;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let armedAt: number | null = null;
  const arm = () => {
    armedAt = Date.now();
    timer = setTimeout(expire, left);
  };
  const stopWatching = page.onVisibility((visible) => {
    if (visible && armedAt === null) {
      left = Math.max(left, READ_AFTER_SHOWN_MS);
      arm();
    } else if (!visible && armedAt !== null) {
      clearTimeout(timer);
      left -= Date.now() - armedAt;
      armedAt = null;
    }
  });
  if (!page.isHidden()) arm();
  try {
    return await Promise.race([work(abort.signal), deadline]);
  } finally {
    clearTimeout(timer);
    stopWatching();
  }
}
