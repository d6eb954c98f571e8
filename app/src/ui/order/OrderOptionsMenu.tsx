import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';

interface Props {
  anchor: RefObject<HTMLElement | null>;
  entries: { value: number; text: string }[];
  /** With the chosen entry's value, or without one when closed by a tap elsewhere. */
  onClosed: (value?: number) => void;
}

const SCREEN_MARGIN = 8;

/** A popup menu 10 left of and 40 below its button, over everything; a tap outside closes it. */
export function OrderOptionsMenu({ anchor, entries, onClosed }: Props) {
  const menu = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);

  useLayoutEffect(() => {
    const rect = anchor.current?.getBoundingClientRect();
    const width = menu.current?.offsetWidth ?? 0;
    if (!rect) return;
    // Like a platform popup menu, it is pushed back inside the screen when it would overflow.
    const widest = window.innerWidth - SCREEN_MARGIN - width;
    setPosition({
      top: rect.top + 40,
      left: Math.max(SCREEN_MARGIN, Math.min(rect.left - 10, widest)),
    });
  }, [anchor]);

  return createPortal(
    <div
      className="order-menu-backdrop"
      onClick={(event) => {
        event.stopPropagation();
        onClosed();
      }}
    >
      <div
        ref={menu}
        className="order-menu"
        role="menu"
        style={position ? { top: position.top, left: position.left } : { visibility: 'hidden' }}
        onClick={(event) => event.stopPropagation()}
      >
        {entries.map((entry) => (
          <button
            key={entry.value}
            type="button"
            role="menuitem"
            className="order-menu__entry"
            onClick={() => onClosed(entry.value)}
          >
            {entry.text}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
