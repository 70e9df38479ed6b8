import { type ComponentType, createElement } from 'react';
import { debugLog } from './log';
import { type PushOptions, push } from './nav';
import { onceAtATime } from './once_at_a_time';
import { showToast } from './toast';

/** A screen's props, left out where it needs none; then the call's own push options. */
export type OpenerArgs<P> =
  Record<string, never> extends P
    ? [props?: P, callOptions?: PushOptions]
    : [props: P, callOptions?: PushOptions];

export type Opener<P, R = unknown> = (...args: OpenerArgs<P>) => Promise<R | undefined>;

/**
 * An opener of a screen that loads with its own code: the first call imports the screen, every call
 * pushes it under `routeName` (stable, whatever a production build names the component) and completes
 * with the value it is closed with. `options` are the opener's own push options; a call may add to them.
 * A call while the screen's code is still loading opens nothing (a double tap) and completes at once with
 * nothing, as `push` does while the screen is still sliding in.
 */
export function lazyOpener<P extends object = object, R = unknown>(
  routeName: string,
  load: () => Promise<ComponentType<P>>,
  options: PushOptions = {},
): Opener<P, R> {
  const loadOnce = onceAtATime(async () => {
    try {
      return { screen: await load() };
    } catch (e) {
      // Its code could not be fetched (no network in a browser): the user stays where they are.
      debugLog(`${routeName}: ${e instanceof Error ? e.message : String(e)}`);
      showToast('网络连接失败');
      return undefined;
    }
  });
  return async (...[props, callOptions]: OpenerArgs<P>) => {
    const screen = (await loadOnce())?.screen;
    if (screen === undefined) return undefined;
    const element = createElement(screen as ComponentType<object>, props ?? {});
    return push<R>(element, { ...options, ...callOptions, name: routeName });
  };
}
