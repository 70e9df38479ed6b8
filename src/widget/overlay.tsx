import type { ReactElement } from 'react';
import { navigatorKey } from '../util/screen_stack';
import { useRoute } from './custom_route';

export interface OverlayOptions {
  name: string;
  /** How long the route stays mounted for its closing animation. */
  exitDuration: number;
  /** The back key leaves it open (the blocking loading dialog). */
  blocksBack?: boolean;
  /** Its entrance in ms (300 by default): until then it takes no taps, so a double tap never closes it. */
  duration?: number;
}

/**
 * Opens a dialog, sheet or popup as a route of the root stack, so that `pop()`, `close()` and the back key
 * close it like a screen; completes with the value it is closed with.
 */
export function showOverlay<T = unknown>(
  element: ReactElement,
  options: OverlayOptions,
): Promise<T | undefined> {
  return navigatorKey.push<T>(element, {
    kind: 'overlay',
    name: options.name,
    duration: options.duration ?? 300,
    exitDuration: options.exitDuration,
    blocksBack: options.blocksBack,
  });
}

/** For a part inside an overlay: whether its route is closing, and a close of exactly that route. */
export function useOverlay(): { closing: boolean; close: (result?: unknown) => void } {
  const route = useRoute();
  return {
    closing: route?.phase === 'exiting',
    close: (result?: unknown) => {
      if (route) navigatorKey.close(route.entry, result);
      else navigatorKey.pop(result);
    },
  };
}
