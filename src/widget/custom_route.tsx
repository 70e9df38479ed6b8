import { type CSSProperties, createContext, type ReactElement, useContext, useEffect } from 'react';
import { screenName } from '../util/nav';
import type { RouteEntry, RouteOptions } from '../util/screen_stack';
import './custom_route.css';

/** The curves of the screen transitions, as CSS timing functions. */
export const curves = {
  sineOut: 'cubic-bezier(0.39, 0.575, 0.565, 1)',
  sineIn: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
} as const;

export interface CustomRouteOptions {
  duration?: number;
  isMove?: boolean;
  isMoveBtm?: boolean;
  opaque?: boolean;
}

/** The route every screen opens in: a slide from the right (or bottom) or a fade, named after the screen. */
export function CustomRoute(
  page: ReactElement,
  { duration = 250, isMove = false, isMoveBtm = false, opaque = false }: CustomRouteOptions = {},
): { element: ReactElement; options: RouteOptions } {
  return {
    element: page,
    options: { duration, isMove, isMoveBtm, opaque, kind: 'page', name: screenName(page) },
  };
}

/** The animation of a page route, entering or closing. */
export function routeAnimation(entry: RouteEntry): CSSProperties {
  const { duration, exitDuration, isMove, isMoveBtm } = entry.options;
  const closing = entry.phase === 'exiting';
  const ms = closing ? exitDuration : duration;
  let name: string;
  let curve: string;
  if (isMove && isMoveBtm) {
    name = closing ? 'route-out-bottom' : 'route-in-bottom';
    curve = closing ? curves.ease : curves.sineOut;
  } else if (isMove) {
    name = closing ? 'route-out-right' : 'route-in-right';
    curve = closing ? curves.sineIn : curves.sineOut;
  } else {
    name = closing ? 'route-fade-out' : 'route-fade-in';
    curve = curves.fastOutSlowIn;
  }
  return { animation: `${name} ${ms}ms ${curve} both` };
}

/** What a screen sees of the route it is shown in; a new object whenever the route's state changes. */
export interface RouteView {
  entry: RouteEntry;
  phase: RouteEntry['phase'];
  isTop: boolean;
}

export const RouteContext = createContext<RouteView | null>(null);

/** The route the calling component is shown in. */
export function useRoute(): RouteView | null {
  return useContext(RouteContext);
}

/** Lets a screen take the back key: the handler returns true to stay open. */
export function useBackHandler(handler: (() => boolean) | undefined): void {
  const entry = useRoute()?.entry;
  useEffect(() => {
    if (!entry || !handler) return;
    entry.onBack = handler;
    return () => {
      if (entry.onBack === handler) entry.onBack = undefined;
    };
  }, [entry, handler]);
}
