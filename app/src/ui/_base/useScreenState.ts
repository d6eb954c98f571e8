import { useLayoutEffect, useReducer, useState } from 'react';
import type { BaseState } from './BaseState';

/**
 * Binds a state object to its view: created once, initState on mount, dispose on unmount, and a
 * redraw on every checkSetState. The view always hands the state its latest parameters.
 * initState runs before the first paint and is followed by a redraw, so what it sets up is on
 * screen from the first frame.
 */
export function useScreenState<W, S extends BaseState<W>>(create: (widget: W) => S, widget: W): S {
  const [state] = useState(() => create(widget));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  state.widget = widget;
  useLayoutEffect(() => {
    state.bindView(redraw);
    state.initState();
    redraw();
    return () => state.dispose();
  }, [state]);
  return state;
}
