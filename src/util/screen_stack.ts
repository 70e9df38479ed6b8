import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

export interface RouteOptions {
  /** Opening transition in ms; an overlay's entrance, during which it takes no taps either. */
  duration?: number;
  /** Slide in (true) or fade in (false). */
  isMove?: boolean;
  /** With `isMove`: slide in from the bottom edge instead of the right. */
  isMoveBtm?: boolean;
  /** Whether the route hides what is beneath it; screens are never opaque. */
  opaque?: boolean;
  /** 'page' slides or fades as a screen; 'overlay' (dialogs, sheets) draws its own entrance. */
  kind?: 'page' | 'overlay';
  /** How long a closing overlay stays mounted for its own exit animation. */
  exitDuration?: number;
  /** The back key does nothing while this route is on top (the blocking loading dialog). */
  blocksBack?: boolean;
  /** The route's name, after the screen's type. */
  name?: string;
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly element: ReactNode;
  readonly options: Required<
    Pick<RouteOptions, 'duration' | 'isMove' | 'isMoveBtm' | 'kind' | 'exitDuration'>
  > &
    RouteOptions;
  /** 'replaced': a push that clears the stack has covered it; still painted while the new one comes in. */
  phase: 'active' | 'exiting' | 'replaced';
  /** Still coming in (its opening transition has not run its course). */
  entering: boolean;
  /** A screen may take the back key for itself; returning true keeps the route open. */
  onBack?: () => boolean;
  readonly resolve: (value: unknown) => void;
}

let nextId = 1;

/** The app's one root screen stack: screens and the dialogs and sheets opened over them. */
export class ScreenStack extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  private waits = false;
  private urgent = 0;

  /**
   * Whether the last change may be drawn in slices, the browser free between them: a screen coming in (a
   * whole screen's first render is long work) and what follows a move. A dialog or sheet, a screen
   * closing and a reset are drawn at once: they take the taps or give them back.
   */
  get drawMayWait(): boolean {
    return this.waits;
  }

  /** Counts the changes to be drawn at once. */
  get urgentChanges(): number {
    return this.urgent;
  }

  private changed(mayWait: boolean): void {
    this.waits = mayWait;
    if (!mayWait) this.urgent++;
    this.notifyListeners();
  }

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  /** The routes that are not closing, bottom first. */
  get active(): RouteEntry[] {
    return this.entries.filter((r) => r.phase === 'active');
  }

  get top(): RouteEntry | undefined {
    const a = this.active;
    return a[a.length - 1];
  }

  /** Whether a route is coming in or closing: the screen on top then takes no taps. */
  get moving(): boolean {
    return this.entries.some((r) => r.entering || r.phase === 'exiting');
  }

  /** Whether the top route is `name` and still coming in; a second open of it then is a double tap. */
  isOpening(name: string): boolean {
    const top = this.top;
    return top?.entering === true && top.name === name;
  }

  /**
   * Opens a route and completes with the value it is closed with. With `replaceAll` every other route is
   * removed once the new one has come in, so that it is the only one left.
   */
  push<T = unknown>(
    element: ReactNode,
    options: RouteOptions = {},
    replaceAll = false,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const kind = options.kind ?? 'page';
      const duration = options.duration ?? 250;
      const entry: RouteEntry = {
        id: nextId++,
        name: options.name ?? 'route',
        element,
        options: {
          ...options,
          duration,
          isMove: options.isMove ?? false,
          isMoveBtm: options.isMoveBtm ?? false,
          kind,
          // Closing always takes 300 ms.
          exitDuration: options.exitDuration ?? 300,
        },
        phase: 'active',
        // A route without an entrance (duration 0) has come in at once.
        entering: duration > 0,
        resolve: resolve as (v: unknown) => void,
      };
      const others = replaceAll ? [...this.entries] : [];
      // Left now, not when the new one has come in: a back press meanwhile must find nothing beneath it.
      for (const o of others) if (o.phase === 'active') o.phase = 'replaced';
      this.entries = [...this.entries, entry];
      this.changed(kind === 'page');
      if (entry.entering) {
        setTimeout(() => {
          entry.entering = false;
          if (this.entries.includes(entry)) this.changed(true);
        }, duration);
      }
      if (others.length > 0) {
        // The old screens stay painted under the new one while it comes in.
        setTimeout(() => {
          for (const o of others) {
            if (this.entries.includes(o)) {
              o.resolve(undefined);
              this.entries = this.entries.filter((e) => e !== o);
            }
          }
          this.changed(true);
        }, entry.options.duration);
      }
    });
  }

  /** Closes the top route with a result. The root screen is never closed this way. */
  pop(result?: unknown): boolean {
    const active = this.active;
    if (active.length <= 1) return false;
    this.close(active[active.length - 1], result);
    return true;
  }

  /** Closes one given route, wherever it stands. */
  close(entry: RouteEntry, result?: unknown): void {
    if (entry.phase !== 'active' || !this.entries.includes(entry)) return;
    entry.phase = 'exiting';
    entry.resolve(result);
    this.changed(false);
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed(true);
    }, entry.options.exitDuration);
  }

  /** The back key or the browser's back: 'handled', or 'leave' when only the root screen is left. */
  handleBack(): 'handled' | 'leave' {
    const top = this.top;
    if (!top) return 'leave';
    if (top.options.blocksBack) return 'handled';
    if (top.onBack?.()) return 'handled';
    return this.pop() ? 'handled' : 'leave';
  }

  /** Drops every route at once; for tests and for a full restart of the app. */
  reset(): void {
    for (const e of this.entries) if (e.phase !== 'exiting') e.resolve(undefined);
    this.entries = [];
    this.changed(false);
  }
}

/** The key of the app's root screen stack: through it any code reaches the stack. */
export const navigatorKey = new ScreenStack();
