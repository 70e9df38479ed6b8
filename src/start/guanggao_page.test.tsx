/*
 * Runs the advert page on fake time and checks that the tab shell is pushed once, whether the
 * countdown or a tap gets there first. Both cases start from a reset navigator, move the clock or
 * click the pill, and then count routes on `navigatorKey`. The shell and the picture are mocked
 * down to plain text.
 */
import '../test/dom-stubs';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./app_shell', () => ({ App: () => <div>tab shell</div> }));
vi.mock('../widget/image', () => ({ WrapperImage: () => <div>advert picture</div> }));

const { GuangGaoPage } = await import('./guanggao_page');
const { NavigatorHost } = await import('../widget/navigator_host');
const { navigatorKey } = await import('../util/screen_stack');

const shells = () => navigatorKey.routes.filter((r) => r.name === 'App').length;

describe('the advert countdown', () => {
  beforeEach(() => {
    // Faked before the page is pushed: its effect calls setInterval on mounting, and a real
    // interval would not follow advanceTimersByTime.
    vi.useFakeTimers();
    navigatorKey.reset();
    render(<NavigatorHost />);
    act(() => void navigatorKey.push(<GuangGaoPage id="seed/advert-1.svg" />));
  });
  afterEach(() => {
    act(() => navigatorKey.reset());
    vi.useRealTimers();
  });

  it('counts 5 to 1, then opens the tab shell once, at five seconds', () => {
    expect(screen.getByText('5秒后跳过')).toBeInTheDocument();
    for (const left of [4, 3, 2, 1]) {
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByText(`${left}秒后跳过`)).toBeInTheDocument();
      expect(shells()).toBe(0);
    }
    act(() => vi.advanceTimersByTime(1000));
    expect(shells()).toBe(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(shells()).toBe(1);
  });

  it('a tap before the first tick opens the tab shell at once, and no second one follows', () => {
    act(() => screen.getByText('5秒后跳过').click());
    expect(shells()).toBe(1);
    // Six seconds run past the fifth tick, where the countdown would have pushed had the tap not
    // cleared it.
    act(() => vi.advanceTimersByTime(6000));
    expect(shells()).toBe(1);
  });
});
