import { useRef, useState } from 'react';

/**
 * An action that runs once at a time: a call while the last one is still running (a second tap while a
 * list loads before its wheel opens) does nothing and completes at once with nothing.
 */
export function onceAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  let running = false;
  return async (...args: A) => {
    if (running) return undefined;
    running = true;
    try {
      return await action(...args);
    } finally {
      running = false;
    }
  };
}

/** `onceAtATime` for a screen's action: one guard for the screen's life, always running the newest action. */
export function useOnceAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  const latest = useRef(action);
  latest.current = action;
  const [guarded] = useState(() => onceAtATime((...args: A) => latest.current(...args)));
  return guarded;
}
