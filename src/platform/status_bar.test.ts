/*
 * Checks that setStatusBarIcons turns an icon brightness into the opposite plugin style, does
 * nothing in a browser and swallows a refusal. One switch plays phone or browser, and a spy stands
 * in for the native bar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * An object, so that the fake isNative reads the present value at each call. It is not reset
 * between tests, so each test sets it first.
 */
const native = { on: true };
vi.mock('./app_info', () => ({ isNative: () => native.on }));
const setStyle = vi.fn(async (_: { style: string }) => undefined);
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: (o: { style: string }) => setStyle(o) },
}));

const { setStatusBarIcons } = await import('./status_bar');

describe('setStatusBarIcons', () => {
  beforeEach(() => setStyle.mockClear());

  it.each([
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ] as const)('on a phone, %s icons ask the bar for its %s style', async (brightness, style) => {
    native.on = true;
    await setStatusBarIcons(brightness);
    expect(setStyle.mock.calls).toEqual([[{ style }]]);
  });

  it('in a browser asks nothing', async () => {
    native.on = false;
    await setStatusBarIcons('dark');
    expect(setStyle).not.toHaveBeenCalled();
  });

  it('a bar that refuses leaves the icons as they were, without a failure', async () => {
    native.on = true;
    // Rejects a single call; after that the spy resolves again.
    setStyle.mockRejectedValueOnce(new Error('not implemented'));
    await expect(setStatusBarIcons('light')).resolves.toBeUndefined();
  });
});
