import { type ComponentType, createElement } from 'react';
import { debugLog } from './log';
import { type PushOptions, push } from './nav';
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
 */
export function lazyOpener<P extends object = object, R = unknown>(
  routeName: string,
  load: () => Promise<ComponentType<P>>,
  options: PushOptions = {},
): Opener<P, R> {
  return async (...[props, callOptions]: OpenerArgs<P>) => {
    let screen: ComponentType<P>;
    try {
      screen = await load();
    } catch (e) {
      // Its code could not be fetched (no network in a browser): the user stays where they are.
      debugLog(`${routeName}: ${e instanceof Error ? e.message : String(e)}`);
      showToast('网络连接失败');
      return undefined;
    }
    const element = createElement(screen as ComponentType<object>, props ?? {});
    return push<R>(element, { ...options, ...callOptions, name: routeName });
  };
}
