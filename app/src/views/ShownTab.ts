import { createContext, startTransition, useContext, useEffect, useState } from 'react';
import { whenIdle } from './whenIdle';

/** Whether the tab that holds a list is the one on screen; a list outside tabs always is. */
export const ShownTab = createContext(true);

/**
 * Whether a list's rows should be drawn: at once on the shown tab; on a hidden tab once the
 * page is idle, in an interruptible render, so the shown list and the timers never wait for it.
 */
export function useRowsDrawn(): boolean {
  const shown = useContext(ShownTab);
  const [drawn, setDrawn] = useState(shown);
  useEffect(() => {
    if (drawn) return;
    if (shown) {
      setDrawn(true);
      return;
    }
    return whenIdle(() => startTransition(() => setDrawn(true)), { timeout: 2000 });
  }, [shown, drawn]);
  return drawn || shown;
}
