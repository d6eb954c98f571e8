import { useEffect, useReducer, useState } from 'react';
import type { BaseState } from './BaseState';

/**
 * Binds a state object to its view: created once, initState on mount, dispose on unmount, and a
 * redraw on every checkSetState. The view always hands the state its latest parameters.
 */
export function useScreenState<W, S extends BaseState<W>>(create: (widget: W) => S, widget: W): S {
  const [state] = useState(() => create(widget));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  state.widget = widget;
  useEffect(() => {
    state.bindView(redraw);
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
