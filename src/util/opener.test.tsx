/*
 * Checks the opener that loads a screen's code on demand and then pushes it on the real stack. The
 * loader is a function of each test, so loading can succeed, stay pending or fail at will, and
 * toasts are collected in a list instead of shown. Timers are real here, so a test that opens two
 * screens has to wait for the first to finish coming in.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../widget/navigator_host';
import { lazyOpener } from './opener';
import { navigatorKey } from './screen_stack';

const toasts: string[] = [];
vi.mock('./toast', () => ({ showToast: (t: string) => toasts.push(t) }));

// A component whose name a production build would shorten.
function x({ id }: { id: string }) {
  return <span>{`device ${id}`}</span>;
}

const names = () => navigatorKey.active.map((r) => r.name);

describe('lazyOpener', () => {
  beforeEach(() => {
    toasts.length = 0;
    navigatorKey.reset();
    render(<NavigatorHost />);
  });
  afterEach(() => act(() => navigatorKey.reset()));

  it('imports the screen on the first call only, pushes it under its route name and gives back what it pops', async () => {
    const load = vi.fn(async () => x);
    // The route name is given explicitly and wins over the component's own name, which here is
    // only `x`.
    const openDevice = lazyOpener('ShebeiInfo', load);
    expect(load).not.toHaveBeenCalled();
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not returned: it completes when the screen closes, and waiting for
      // it here would never end.
      closed = openDevice({ id: 'A1' });
    });
    expect(screen.getByText('device A1')).toBeInTheDocument();
    expect(names()).toEqual(['ShebeiInfo']);
    // Once the first has come in (a second call while it slides in is a double tap).
    await waitFor(() => expect(navigatorKey.moving).toBe(false));
    await act(async () => void openDevice({ id: 'B2' }));
    expect(names()).toEqual(['ShebeiInfo', 'ShebeiInfo']);
    act(() => void navigatorKey.pop('picked'));
    // The pop above took the B2 screen, so the first active route is A1 again. Closing it with
    // 'first' completes the promise of the first call.
    act(() => void navigatorKey.close(navigatorKey.active[0], 'first'));
    expect(await closed).toBe('first');
  });

  it('ignores a call while the screen is still loading: one load, one screen', async () => {
    // Keeps the loader's resolver, so the screen stays in loading until the test delivers it.
    let loaded: (screen: typeof x) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof x>((done) => (loaded = done)));
    const openDevice = lazyOpener('ShebeiInfo', load);
    const first = openDevice({ id: 'A1' });
    const second = openDevice({ id: 'B2' });
    // The second call completes with nothing while the first is still waiting, and its props are
    // dropped: B2 never appears.
    expect(await second).toBeUndefined();
    await act(async () => loaded(x));
    expect(load).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['ShebeiInfo']);
    expect(screen.queryByText('device B2')).toBeNull();
    act(() => void navigatorKey.close(navigatorKey.active[0], 'done'));
    expect(await first).toBe('done');
  });

  it('stays where it is with "网络连接失败" when the screen cannot be fetched', async () => {
    const open = lazyOpener('MapPage', () =>
      Promise.reject(new Error('Failed to fetch dynamically imported module')),
    );
    // A failed load does not reject: the caller gets undefined, the same as for a screen closed
    // without a value.
    expect(await open()).toBeUndefined();
    expect(names()).toEqual([]);
    expect(toasts).toEqual(['网络连接失败']);
  });

  it('asks for the props a screen needs, and for none where it needs none', () => {
    const openDevice = lazyOpener('ShebeiInfo', async () => x);
    const openPlain = lazyOpener('Plain', async () => () => null);
    // @ts-expect-error the device number is required
    const typed = () => openDevice();
    // The check here is made by the type checker. The functions are never called, so nothing is
    // loaded or pushed.
    expect(typeof typed).toBe('function');
    expect(typeof (() => openPlain())).toBe('function');
  });
});
