import { useCallback, useRef, useSyncExternalStore } from 'react';

/** A holder that tells its listeners when it changed; screens subscribe through `useNotifier`. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  /** Bumped on every change, so that hooks can tell a change even when the holder is the same object. */
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get changeCount(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Subscribes a component to a holder and returns the selected part; the component rebuilds only when
 * that part changes (compared with Object.is). Without a selector it rebuilds on every change.
 */
export function useNotifier<N extends ChangeNotifier, S = number>(notifier: N, select?: (n: N) => S): S {
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  const snapshot = () => (selectRef.current ? selectRef.current(notifier) : (notifier.changeCount as S));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
