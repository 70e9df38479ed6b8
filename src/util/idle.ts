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

export interface QuietOptions {
  /** How long no call may have been under way and no file have come in. */
  quietMs?: number;
  /** Runs by then in any case. */
  maxMs?: number;
  /** The calls to the back end under way now. */
  busy?: () => number;
}

/**
 * Runs `run` once the network has been quiet for a while: no call under way and no file (script, picture,
 * answer) come in for `quietMs`; at an idle moment, and after `maxMs` at the latest. For work whose own
 * download would slow down what the user is waiting for. Returns a cancel.
 */
export function whenNetworkQuiet(
  run: () => void,
  { quietMs = 1000, maxMs = 15_000, busy = () => 0 }: QuietOptions = {},
): () => void {
  const started = performance.now();
  let lastDone = started;
  let observer: PerformanceObserver | undefined;
  try {
    observer = new PerformanceObserver(() => {
      lastDone = performance.now();
    });
    observer.observe({ type: 'resource' });
  } catch {
    // No resource timing here: the calls alone tell.
  }
  let cancelIdle: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const now = performance.now();
    if (busy() > 0) lastDone = now;
    if (now - lastDone >= quietMs || now - started >= maxMs) {
      observer?.disconnect();
      cancelIdle = whenIdle(run);
    } else {
      timer = setTimeout(check, Math.max(50, quietMs - (now - lastDone)));
    }
  };
  timer = setTimeout(check, quietMs);
  return () => {
    clearTimeout(timer);
    observer?.disconnect();
    cancelIdle?.();
  };
}

/** Resolves in a task of its own: what follows does not run on in the task that is ending. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs the loads one after the other, each from a task of its own: the handling of one answer and the
 * sending of the next request would otherwise make one long task at every step of a home's chain.
 */
export async function inTurn(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const [i, load] of loads.entries()) {
    if (i > 0) await nextTask();
    await load();
  }
}
