import type { ReactElement } from 'react';
import { navigatorKey } from './screen_stack';

export interface PushOptions {
  duration?: number;
  /** Accepted for the callers' sake; it changes nothing. */
  isDelay?: boolean;
  isMove?: boolean;
  isMoveBtm?: boolean;
  /** false: the new screen becomes the only one on the stack (login, logout, the tab shell). */
  isNoClose?: boolean;
  /** Accepted for the callers' sake; it changes nothing. */
  isSlideBack?: boolean;
  /** The route's name; by default the screen's type name (which a production build shortens). */
  name?: string;
}

/** A route's name after the screen's type. */
export function screenName(page: ReactElement): string {
  const t = page.type as { displayName?: string; name?: string } | string;
  if (typeof t === 'string') return t;
  return t.displayName || t.name || 'route';
}

/**
 * Opens a screen and completes with the value it is closed with (none when closed without one). A second
 * push of the screen that is still coming in is the same tap twice: it opens nothing and completes at once.
 */
export function push<T = unknown>(page: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
  const { duration = 400, isMove = true, isMoveBtm = false, isNoClose = true } = options;
  const name = options.name ?? screenName(page);
  if (navigatorKey.isOpening(name)) return Promise.resolve(undefined);
  // The slide or fade of `CustomRoute`, never opaque.
  return navigatorKey.push<T>(
    page,
    { duration, isMove, isMoveBtm, opaque: false, kind: 'page', name },
    !isNoClose,
  );
}

/** The same as `push`, on the root stack; kept for the callers that have no screen of their own at hand. */
export function toPage<T = unknown>(page: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
  return push<T>(page, options);
}

/** Closes the top screen, dialog or sheet, handing it the result. */
export function pop(result?: unknown): void {
  navigatorKey.pop(result);
}

/** The same as `pop`, on the root stack. */
export function close(result?: unknown): void {
  navigatorKey.pop(result);
}
