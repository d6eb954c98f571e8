import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { WindowedList, type WindowedListHandle } from '../../views/WindowedList';

/** Holding still this long lifts a row; moving first is a scroll. */
const LONG_PRESS_MS = 400;
const MOVE_TOLERANCE_PX = 8;
/** Near the scroller's top or bottom edge the list scrolls under a lifted row. */
const EDGE_PX = 64;
const MAX_SCROLL_PX_PER_FRAME = 14;

interface Props<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  /** The old position and the slot it was dropped in, counted before the removal. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** The element that scrolls the list. */
  scroller: HTMLElement | null;
  onDragging?: (dragging: boolean) => void;
}

interface Press {
  index: number;
  row: HTMLElement;
  startX: number;
  startY: number;
  timer: ReturnType<typeof setTimeout>;
  touchId: number | null;
}

interface Lift {
  from: number;
  row: HTMLElement;
  height: number;
  grabY: number;
  clientY: number;
  to: number;
  frame: number;
  /** The finger that holds the row (null: the mouse); other fingers move and drop nothing. */
  touchId: number | null;
}

const ROW = '[data-window-index]';

function indexOf(row: HTMLElement): number {
  return Number(row.dataset.windowIndex);
}

/**
 * A list whose rows are rearranged by a long press and a drag: a short touch scrolls, a held
 * one lifts the row, which then follows the finger while the others make room. Only the rows
 * near the screen are drawn; the lifted one stays drawn wherever the list scrolls.
 */
export function InDeliveryReorderList<T>(props: Props<T>) {
  const area = useRef<HTMLDivElement>(null);
  const windowed = useRef<WindowedListHandle>(null);
  const [liftedIndex, setLiftedIndex] = useState<number | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = area.current!;
    const rowsBox = () => windowed.current?.element() ?? element;
    let press: Press | null = null;
    let lift: Lift | null = null;

    const listY = (clientY: number) => clientY - rowsBox().getBoundingClientRect().top;
    const drawnRows = () => Array.from(rowsBox().querySelectorAll<HTMLElement>(`:scope > ${ROW}`));

    const cancelPress = () => {
      if (press) clearTimeout(press.timer);
      press = null;
    };

    const layout = () => {
      if (!lift) return;
      // Where the rows stand now: those first drawn as the list scrolls under the row have been
      // measured since it was lifted, and an estimate would open the gap away from the finger.
      const { tops, heights } = windowed.current!.layout();
      const dy = listY(lift.clientY) - lift.grabY;
      const centre = tops[lift.from] + heights[lift.from] / 2 + dy;
      let to = 0;
      for (let i = 0; i < tops.length; i++) {
        if (i !== lift.from && tops[i] + heights[i] / 2 < centre) to++;
      }
      lift.to = to;
      lift.row.style.transform = `translateY(${dy}px) scale(1.02)`;
      drawnRows().forEach((row) => {
        const i = indexOf(row);
        if (i === lift!.from) return;
        let shift = 0;
        if (lift!.from < to && i > lift!.from && i <= to) shift = -lift!.height;
        if (to < lift!.from && i >= to && i < lift!.from) shift = lift!.height;
        row.style.transform = shift === 0 ? '' : `translateY(${shift}px)`;
      });
    };

    const autoScroll = () => {
      if (!lift) return;
      const scroller = latest.current.scroller;
      if (scroller) {
        const box = scroller.getBoundingClientRect();
        const fromTop = lift.clientY - box.top;
        const fromBottom = box.bottom - lift.clientY;
        const speed =
          fromTop < EDGE_PX
            ? -MAX_SCROLL_PX_PER_FRAME * (1 - Math.max(fromTop, 0) / EDGE_PX)
            : fromBottom < EDGE_PX
              ? MAX_SCROLL_PX_PER_FRAME * (1 - Math.max(fromBottom, 0) / EDGE_PX)
              : 0;
        if (speed !== 0) {
          scroller.scrollTop += speed;
          layout();
        }
      }
      lift.frame = requestAnimationFrame(autoScroll);
    };

    const startLift = () => {
      if (!press) return;
      const { heights } = windowed.current!.layout();
      lift = {
        from: press.index,
        row: press.row,
        height: heights[press.index],
        grabY: listY(press.startY),
        clientY: press.startY,
        to: press.index,
        frame: 0,
        touchId: press.touchId,
      };
      setLiftedIndex(lift.from);
      press = null;
      element.classList.add('reorder-list--dragging');
      lift.row.classList.add('reorder-row--lifted');
      latest.current.onDragging?.(true);
      layout();
      lift.frame = requestAnimationFrame(autoScroll);
    };

    /** Lets go of the lifted row: where it is now, or, for a cancelled touch, where it was. */
    const drop = (keepMove: boolean) => {
      if (!lift) return;
      const { from, to, row, frame } = lift;
      lift = null;
      cancelAnimationFrame(frame);
      // The new order is drawn before the rows let go of their offsets, so nothing jumps back.
      flushSync(() => {
        if (keepMove && to !== from) latest.current.onReorder(from, to > from ? to + 1 : to);
        setLiftedIndex(null);
      });
      element.classList.remove('reorder-list--dragging');
      row.classList.remove('reorder-row--lifted');
      for (const r of drawnRows()) r.style.transform = '';
      latest.current.onDragging?.(false);
    };

    const begin = (target: EventTarget | null, x: number, y: number, touchId: number | null) => {
      const row = (target as Element | null)?.closest<HTMLElement>(ROW);
      if (!row || row.parentElement !== rowsBox()) return;
      cancelPress();
      press = {
        index: indexOf(row),
        row,
        startX: x,
        startY: y,
        timer: setTimeout(startLift, LONG_PRESS_MS),
        touchId,
      };
    };

    /** Answers whether the move belongs to a lifted row (and must not scroll). */
    const move = (x: number, y: number): boolean => {
      if (lift) {
        lift.clientY = y;
        layout();
        return true;
      }
      if (press && Math.hypot(x - press.startX, y - press.startY) > MOVE_TOLERANCE_PX) {
        cancelPress();
      }
      return false;
    };

    /** Answers whether a lifted row was dropped (so the release is not also a tap). */
    const end = (keepMove = true): boolean => {
      cancelPress();
      if (!lift) return false;
      drop(keepMove);
      return true;
    };

    const touchOf = (event: TouchEvent, id: number | null) =>
      Array.from(event.changedTouches).find((t) => t.identifier === id);

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        cancelPress();
        return;
      }
      const touch = event.touches[0];
      begin(event.target, touch.clientX, touch.clientY, touch.identifier);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = touchOf(event, (lift ?? press)?.touchId ?? null);
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    /** A second finger that lets go while a row is held leaves the row held. */
    const byOtherFinger = (event: TouchEvent) => lift !== null && !touchOf(event, lift.touchId);
    const onTouchEnd = (event: TouchEvent) => {
      if (byOtherFinger(event)) return;
      if (end() && event.cancelable) event.preventDefault();
    };
    // A call or the system taking the touch is not the courier's choice of a place.
    const onTouchCancel = (event: TouchEvent) => {
      if (!byOtherFinger(event)) end(false);
    };

    const onMouseDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.target, event.clientX, event.clientY, null);
    };
    const onMouseMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && move(event.clientX, event.clientY)) {
        event.preventDefault();
      }
    };
    const onMouseUp = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || !end()) return;
      // The release of a drag is not a click on what lies under the pointer.
      const swallow = (e: Event) => e.stopPropagation();
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };
    const onContextMenu = (event: Event) => {
      if (press || lift) event.preventDefault();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd, { passive: false });
    element.addEventListener('touchcancel', onTouchCancel);
    element.addEventListener('pointerdown', onMouseDown);
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onMouseUp);
    element.addEventListener('contextmenu', onContextMenu);
    return () => {
      cancelPress();
      if (lift) cancelAnimationFrame(lift.frame);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      element.removeEventListener('pointerdown', onMouseDown);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      element.removeEventListener('contextmenu', onContextMenu);
    };
  }, []);

  return (
    <div ref={area} className="reorder-list">
      <WindowedList
        ref={windowed}
        rowClassName="reorder-row windowed-row"
        items={props.items}
        keyOf={props.keyOf}
        renderItem={(item) => props.renderItem(item)}
        scroller={props.scroller}
        estimatedHeight={262}
        pinnedIndex={liftedIndex}
      />
    </div>
  );
}
