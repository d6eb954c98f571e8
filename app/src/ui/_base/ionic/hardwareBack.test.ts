/*
 * Plays Ionic's part in a back press on a bare event target: handlers register while the event is
 * dispatched, then run by priority, each deciding whether the next one gets its turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { catchHardwareBack } from './hardwareBack';

/** Android's back button as Ionic dispatches it: the highest priority first, then on request. */
function pressBack(doc: EventTarget): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority: number, handler: (next: () => void) => void) =>
        handlers.push({ priority, handler }),
    },
  });
  doc.dispatchEvent(event);
  // The handler is removed before it runs, so calling next from inside it reaches the one below
  // rather than itself. On equal priorities the later registered wins.
  const next = () => {
    if (handlers.length === 0) return;
    const top = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
    handlers.splice(handlers.indexOf(top), 1);
    top.handler(next);
  };
  next();
}

describe('the hardware back button', () => {
  it.each([
    ['closes what is open and stays', true, 0],
    ['with nothing to close, leaves the app', false, 1],
  ])('%s', (_what, closed, leaves) => {
    const doc = new EventTarget() as Document;
    const onBack = vi.fn(() => closed);
    const leaveApp = vi.fn();
    const stop = catchHardwareBack(onBack, leaveApp, doc);
    pressBack(doc);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(leaveApp).toHaveBeenCalledTimes(leaves);
    stop();
    // With the listener gone nothing registers, so next returns at once and the count stays at
    // one.
    pressBack(doc);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('lets a handler of Ionic between the two close its own overlay first', () => {
    const doc = new EventTarget() as Document;
    const leaveApp = vi.fn();
    catchHardwareBack(() => false, leaveApp, doc);
    const ionicOverlay = vi.fn();
    // Priority 0 falls between the app's 100 and the final -1. The first handler passes on, this
    // one doesn't call next, so leaving is never reached.
    doc.addEventListener('ionBackButton', (event) =>
      (event as CustomEvent).detail.register(0, ionicOverlay),
    );
    pressBack(doc);
    expect(ionicOverlay).toHaveBeenCalledTimes(1);
    expect(leaveApp).not.toHaveBeenCalled();
  });
});
