import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type TouchEvent,
} from 'react';
import type { ViewRef } from '../../../services/ui/Navigator';
import { argbToCss } from '../../../views/colors';
import { PopupMenu } from '../../../views/PopupMenu';
import type { OverlayEntry, OverlayStore } from './OverlayStore';

interface Props {
  store: OverlayStore;
  renderView: (view: ViewRef) => ReactElement;
}

/**
 * A dialog or sheet takes no tap this soon after it opens, or after the one over it closed: the
 * second tap of a double tap belongs to the question before, and would otherwise answer the next
 * one, or pick a row of the list uncovered, in the same place. As long as Android's double-tap
 * interval.
 */
const OVERLAY_ARMING_MS = 300;

/** False until the overlay has been the top one for `OVERLAY_ARMING_MS`. */
function useArmed(isTop: boolean): boolean {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    if (!isTop) return;
    const timer = window.setTimeout(() => setArmed(true), OVERLAY_ARMING_MS);
    return () => {
      clearTimeout(timer);
      setArmed(false);
    };
  }, [isTop]);
  return armed && isTop;
}

/** Until armed, taps pass through the panel to its backdrop, which ignores them too. */
const panelClass = (name: string, armed: boolean) => (armed ? name : `${name} overlay--arming`);

function LoadingOverlay({ entry }: { entry: Extract<OverlayEntry, { kind: 'loading' }> }) {
  return (
    <div
      className="loading-overlay"
      role="alert"
      aria-busy="true"
      aria-label="Yükleniyor"
      style={{
        ['--overlay-color' as string]: argbToCss(entry.options.backgroundColor),
        animationDuration: `${entry.options.animationDurationMs}ms`,
      }}
    >
      <div className="loading-overlay__box">
        <span className="loading-overlay__spinner" />
      </div>
    </div>
  );
}

function Sheet({
  entry,
  isTop,
  store,
  renderView,
}: {
  entry: Extract<OverlayEntry, { kind: 'sheet' }>;
  isTop: boolean;
  store: OverlayStore;
  renderView: Props['renderView'];
}) {
  const panel = useRef<HTMLDivElement>(null);
  const dragStart = useRef<number | null>(null);
  const { heightFraction, dismissible, label } = entry.options;
  const armed = useArmed(isTop);

  const onTouchStart = (event: TouchEvent) => {
    dragStart.current = event.touches[0].clientY;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (dragStart.current === null || !panel.current) return;
    const dy = Math.max(0, event.touches[0].clientY - dragStart.current);
    panel.current.style.transform = `translateY(${dy}px)`;
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (dragStart.current === null || !panel.current) return;
    const dy = event.changedTouches[0].clientY - dragStart.current;
    dragStart.current = null;
    if (dismissible && dy > panel.current.offsetHeight / 4) store.close(entry.id);
    else panel.current.style.transform = '';
  };
  // A call or the lock screen can take the touch away mid-drag: the sheet goes back up.
  const onTouchCancel = () => {
    dragStart.current = null;
    if (panel.current) panel.current.style.transform = '';
  };

  return (
    <div className="sheet-backdrop" onClick={() => armed && dismissible && store.close(entry.id)}>
      <div
        ref={panel}
        className={panelClass('sheet', armed)}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={
          heightFraction !== undefined
            ? { height: `calc(var(--sh) * ${heightFraction})` }
            : undefined
        }
        onClick={(event) => event.stopPropagation()}
      >
        <div
          className="sheet__grip"
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchCancel}
        >
          <span className="sheet__grip-bar" />
        </div>
        <div className="sheet__content">{renderView(entry.view)}</div>
      </div>
    </div>
  );
}

function Dialog({
  entry,
  isTop,
  store,
  renderView,
}: {
  entry: Extract<OverlayEntry, { kind: 'dialog' }>;
  isTop: boolean;
  store: OverlayStore;
  renderView: Props['renderView'];
}) {
  const armed = useArmed(isTop);
  return (
    <div
      className="dialog-backdrop"
      onClick={() => armed && entry.dismissible && store.close(entry.id)}
    >
      <div
        className={panelClass('dialog', armed)}
        role="dialog"
        aria-modal="true"
        onClick={(event) => event.stopPropagation()}
      >
        {renderView(entry.view)}
      </div>
    </div>
  );
}

/** Draws the overlay store: dialogs, sheets and menus in the order opened, then the notices. */
export function OverlayHost({ store, renderView }: Props) {
  const { overlays, notices } = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.getSnapshot(),
  );
  const topId = store.topClosable()?.id;
  return (
    <>
      {overlays.map((entry) => {
        const shared = { isTop: entry.id === topId, store, renderView };
        switch (entry.kind) {
          case 'loading':
            return <LoadingOverlay key={entry.id} entry={entry} />;
          case 'sheet':
            return <Sheet key={entry.id} entry={entry} {...shared} />;
          case 'dialog':
            return <Dialog key={entry.id} entry={entry} {...shared} />;
          case 'menu':
            return (
              <PopupMenu
                key={entry.id}
                options={entry.options}
                onClosed={(value) => store.close(entry.id, value)}
              />
            );
        }
      })}
      {notices.map((notice) => (
        <div
          key={notice.id}
          className={notice.kind === 'toast' ? 'toast' : 'snack-bar'}
          role="status"
          aria-live="polite"
        >
          {notice.text}
        </div>
      ))}
    </>
  );
}
