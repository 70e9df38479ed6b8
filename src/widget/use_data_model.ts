import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { DataModel } from '../model/data_model';

export interface DataModelState<T, V> {
  /** The screen's own holder, made once per mount. */
  model: DataModel<T, V>;
  /** Draws the screen again; does nothing once the screen has closed. */
  rebuild(): void;
  /** Whether the screen is still shown; a loader checks it before it writes an answer. */
  mounted(): boolean;
}

/**
 * A screen's request state: its own `DataModel` and its rebuild. A loader awaits its request, returns
 * early when `mounted()` is false (the answer came after the screen closed), else writes and rebuilds.
 */
export function useDataModel<T = unknown, V = any>(init?: { object?: T; value?: V[] }): DataModelState<T, V> {
  const [model] = useState(() => new DataModel<T, V>(init));
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(false);
  // Shown from the layout effects on: a screen may send its first request before its first paint (the homes
  // do), and on a busy phone the answer can come before React gets to run the passive effects.
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const mounted = useCallback(() => alive.current, []);
  const rebuild = useCallback(() => {
    if (alive.current) bump();
  }, []);
  const [state] = useState<DataModelState<T, V>>(() => ({ model, rebuild, mounted }));
  return state;
}
