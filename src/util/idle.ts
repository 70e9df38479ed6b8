// Work that must not compete with the first screen waits here for the browser's first quiet moment.

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `run` after the next paint, at the browser's first idle moment (or after `timeoutMs` at the latest,
 * where idle periods never come). Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 3000): () => void {
  const w = window as IdleWindow;
  let cancelled = false;
  let cancelIdle: () => void = () => undefined;
  const frame = requestAnimationFrame(() => {
    if (cancelled) return;
    if (w.requestIdleCallback) {
      const id = w.requestIdleCallback(() => !cancelled && run(), { timeout: timeoutMs });
      cancelIdle = () => w.cancelIdleCallback?.(id);
    } else {
      const id = setTimeout(() => !cancelled && run(), 1);
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}

/** Resolves once the frame being built has been painted: a break in a long render for the browser. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves at the start of the frame after the next one: what was committed before has been laid out. */
export function afterLayout(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}
