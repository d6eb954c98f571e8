import { useLayoutEffect, useRef, useState } from 'react';
import type { PopupMenuOptions } from '../services/ui/ScreenUi';
import './popupMenu.css';

interface Props {
  options: PopupMenuOptions;
  /** With the chosen entry's value, or without one for a tap outside. */
  onClosed: (value?: number) => void;
}

const SCREEN_MARGIN = 8;

/**
 * A popup menu 10 left of and 40 below its anchor, over the screen; a tap outside closes it.
 * The anchor is in the window's pixels and the menu is placed in the app's frame.
 */
export function PopupMenu({ options, onClosed }: Props) {
  const backdrop = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const { anchor, entries } = options;

  useLayoutEffect(() => {
    const frame = backdrop.current?.getBoundingClientRect();
    const width = menu.current?.offsetWidth ?? 0;
    if (!frame) return;
    // Like a platform popup menu, it is pushed back inside the screen when it would overflow.
    const widest = frame.width - SCREEN_MARGIN - width;
    setPosition({
      top: anchor.top - frame.top + 40,
      left: Math.max(SCREEN_MARGIN, Math.min(anchor.left - frame.left - 10, widest)),
    });
  }, [anchor]);

  return (
    <div ref={backdrop} className="popup-menu-backdrop" onClick={() => onClosed()}>
      <div
        ref={menu}
        className="popup-menu"
        role="menu"
        style={position ?? { visibility: 'hidden' }}
        onClick={(event) => event.stopPropagation()}
      >
        {entries.map((entry) => (
          <button
            key={entry.value}
            type="button"
            role="menuitem"
            className="popup-menu__entry"
            onClick={() => onClosed(entry.value)}
          >
            {entry.text}
          </button>
        ))}
      </div>
    </div>
  );
}
