import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { ShownTab } from './ShownTab';
import { whenIdle } from './whenIdle';
import { uniqueKeys } from './uniqueKeys';

/** While the screen and this much around it stay among the rows drawn, a scroll draws nothing. */
const MARGIN_PX = 300;
/** How far beyond the screen rows are drawn ahead once the list has been still for a moment. */
const IDLE_REACH_PX = 2400;
/** Rows added on each side in one idle moment, so none of them keeps a frame waiting long. */
const IDLE_ROWS = 2;
/** How long the list is still before it draws ahead. */
const QUIET_MS = 150;

export interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The element that scrolls the list (it may hold more than the list). */
  scroller: HTMLElement | null;
  /** Height of a row not yet measured. */
  estimatedHeight: number;
  /** How far beyond the visible part rows are kept drawn, in px. */
  overscanPx?: number;
  /** A row that stays drawn wherever the window is, e.g. one being dragged. */
  pinnedIndex?: number | null;
  className?: string;
  rowClassName?: string;
}

export interface WindowedListHandle {
  /** Every row's top and height in list coordinates, measured or estimated. */
  layout(): { tops: number[]; heights: number[] };
  element(): HTMLDivElement | null;
}

interface Range {
  start: number;
  end: number;
}

function sameRange(a: Range, b: Range): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * A list that draws only the rows near the visible part of its scroller, so hundreds of rows cost
 * what a screenful costs. Rows keep their natural heights: each is measured once drawn.
 */
function WindowedListInner<T>(
  {
    items,
    keyOf,
    renderItem,
    scroller,
    estimatedHeight,
    overscanPx = 900,
    pinnedIndex = null,
    className,
    rowClassName,
  }: WindowedListProps<T>,
  ref: React.ForwardedRef<WindowedListHandle>,
) {
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const range = useRef<Range>({ start: 0, end: -1 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const frame = useRef(0);

  const keys = uniqueKeys(items.map((item, index) => keyOf(item, index)));
  const heightOf = (key: string) => heights.current.get(key) ?? estimatedHeight;
  const tops = new Array<number>(keys.length);
  let total = 0;
  for (let i = 0; i < keys.length; i++) {
    tops[i] = total;
    total += heightOf(keys[i]);
  }

  const latest = useRef({ keys, tops, total });
  latest.current = { keys, tops, total };

  // Where the scroller stands, read only where layout is fresh (a scroll event, a resize
  // observation, an animation frame): reading it after each render would force a layout of the
  // whole page for every list on it. The window's height forces one too, so it is read only
  // when the list is first drawn: read in every render, it laid out the page again in the render
  // that follows a new list's commit.
  const [firstViewport] = useState(() => ({
    scrollTop: 0,
    height: window.innerHeight,
    listTop: 0,
  }));
  const viewport = useRef(firstViewport);
  // How far beyond the visible part rows are drawn: nothing at first for a new list, so that it
  // shows sooner; the rows beyond follow once it has been painted.
  const reach = useRef(0);
  const listed = useRef<readonly T[] | null>(null);

  const rangeFor = useCallback((reachPx: number): Range => {
    const { keys: k, tops: t } = latest.current;
    if (k.length === 0) return { start: 0, end: -1 };
    const { scrollTop, height, listTop } = viewport.current;
    const from = scrollTop - listTop - reachPx;
    const to = scrollTop - listTop + height + reachPx;
    let start = 0;
    while (start < k.length - 1 && t[start + 1] <= from) start++;
    let end = start;
    while (end < k.length - 1 && t[end + 1] < to) end++;
    return { start, end };
  }, []);

  const setRange = useCallback((next: Range) => {
    if (sameRange(next, range.current)) return;
    range.current = next;
    redraw();
  }, []);

  // The rows drawn stay as they are while they cover the screen and a margin: a scroll then
  // renders nothing until it nears the edge of what is drawn. A new list is windowed afresh.
  const applyRange = useCallback(
    (afresh: boolean) => {
      const current = range.current;
      if (!afresh && current.end >= current.start) {
        const needed = rangeFor(Math.min(reach.current, MARGIN_PX));
        if (current.start <= needed.start && current.end >= needed.end) return;
      }
      setRange(rangeFor(reach.current));
    },
    [rangeFor, setRange],
  );

  // Once the shown list has been still for a moment, rows further ahead and behind are drawn a
  // few at a time in idle moments, so that a scroll finds them drawn.
  const onShownTab = useContext(ShownTab);
  const quiet = useRef(0);
  const cancelIdle = useRef(() => {});
  const stopGrowing = useCallback(() => {
    clearTimeout(quiet.current);
    cancelIdle.current();
  }, []);
  const grow = useCallback(() => {
    const current = range.current;
    if (current.end < current.start) return;
    const limit = rangeFor(IDLE_REACH_PX);
    setRange({
      start: Math.max(limit.start, current.start - IDLE_ROWS),
      end: Math.min(limit.end, current.end + IDLE_ROWS),
    });
  }, [rangeFor, setRange]);
  const growWhenQuiet = useCallback(() => {
    stopGrowing();
    if (!onShownTab) return;
    quiet.current = window.setTimeout(() => (cancelIdle.current = whenIdle(grow)), QUIET_MS);
  }, [onShownTab, grow, stopGrowing]);
  useEffect(() => stopGrowing, [stopGrowing]);

  const update = useCallback(() => {
    frame.current = 0;
    // The first frame after a new list was painted draws the rows beyond it in full.
    const widened = reach.current !== overscanPx;
    reach.current = overscanPx;
    const element = list.current;
    // A hidden tab is not laid out, and reading its geometry would lay it out just to answer: it
    // keeps the geometry last read until it is shown.
    if (element && scroller && onShownTab) {
      viewport.current = {
        scrollTop: scroller.scrollTop,
        height: scroller.clientHeight,
        listTop:
          element.getBoundingClientRect().top -
          scroller.getBoundingClientRect().top +
          scroller.scrollTop,
      };
    }
    applyRange(widened);
    growWhenQuiet();
  }, [onShownTab, scroller, applyRange, overscanPx, growWhenQuiet]);

  const schedule = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(update);
  }, [update]);
  useEffect(() => {
    if (onShownTab) schedule();
  }, [onShownTab, schedule]);

  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', schedule);
      resize.disconnect();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [scroller, schedule]);

  // After the next frame has been painted, the rows beyond the visible part are drawn.
  const paintedFrame = useRef(0);
  const afterPaint = useRef(0);
  const schedulePainted = () => {
    cancelAnimationFrame(paintedFrame.current);
    clearTimeout(afterPaint.current);
    paintedFrame.current = requestAnimationFrame(() => {
      afterPaint.current = window.setTimeout(schedule);
    });
  };
  useEffect(
    () => () => {
      cancelAnimationFrame(paintedFrame.current);
      clearTimeout(afterPaint.current);
    },
    [],
  );

  // Rows report their heights once drawn; a change moves the rows after them.
  const measure = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    measure.current = new ResizeObserver((entries) => {
      let changed = false;
      let shift = 0;
      const { scrollTop, listTop } = viewport.current;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        const key = row.dataset.windowKey;
        const height = entry.borderBoxSize[0]?.blockSize ?? 0;
        if (key !== undefined && height > 0 && heights.current.get(key) !== height) {
          const before = heights.current.get(key) ?? estimatedHeight;
          const top = latest.current.tops[Number(row.dataset.windowIndex)];
          if (top !== undefined && top + before <= scrollTop - listTop) shift += height - before;
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (!changed) return;
      // A row above the screen that turns out taller or shorter moves what is on screen: the
      // scroll follows it in the same frame, so nothing the courier reads jumps.
      if (shift !== 0 && scroller) {
        flushSync(redraw);
        scroller.scrollTop += shift;
      } else {
        redraw();
      }
      schedule();
    });
    // Rows drawn before this observer (the first ones, or under the one it replaces) are measured
    // too; unmeasured, they would keep the estimated height and overlap.
    for (const row of list.current?.children ?? []) measure.current.observe(row);
    return () => measure.current?.disconnect();
  }, [schedule, scroller, estimatedHeight]);

  // A new list of items is windowed at once, before it is painted.
  useLayoutEffect(() => {
    const afresh = listed.current !== items;
    if (afresh) {
      listed.current = items;
      reach.current = 0;
      schedulePainted();
    }
    applyRange(afresh);
    growWhenQuiet();
  });

  useImperativeHandle(
    ref,
    () => ({
      layout: () => ({
        tops: latest.current.tops,
        heights: latest.current.keys.map((key) => heights.current.get(key) ?? estimatedHeight),
      }),
      element: () => list.current,
    }),
    [estimatedHeight],
  );

  const observe = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    measure.current?.observe(element);
    return () => measure.current?.unobserve(element);
  }, []);

  const start = Math.min(range.current.start, Math.max(keys.length - 1, 0));
  const end = Math.min(range.current.end, keys.length - 1);
  const shown: number[] = [];
  if (pinnedIndex !== null && pinnedIndex < start) shown.push(pinnedIndex);
  for (let i = start; i <= end; i++) shown.push(i);
  if (pinnedIndex !== null && pinnedIndex > end && pinnedIndex < keys.length)
    shown.push(pinnedIndex);

  return (
    <div className={className}>
      {/* The list keeps the scroll in place itself; the browser's own anchoring would do it twice. */}
      <div ref={list} style={{ position: 'relative', height: total, overflowAnchor: 'none' }}>
        {shown.map((index) => (
          <div
            key={keys[index]}
            ref={observe}
            className={rowClassName}
            data-window-key={keys[index]}
            data-window-index={index}
            style={{ position: 'absolute', left: 0, right: 0, top: tops[index] }}
          >
            {renderItem(items[index], index)}
          </div>
        ))}
      </div>
    </div>
  );
}

export const WindowedList = forwardRef(WindowedListInner) as <T>(
  props: WindowedListProps<T> & { ref?: React.Ref<WindowedListHandle> },
) => ReturnType<typeof WindowedListInner>;
