/*
 * Checks two shell parts against the app's shared provider objects rather than injected props. The
 * tab bar tests set a user with a given role before rendering, then read tabs, tap reports and
 * colours from the DOM. The top button tests mount a real navigator host with a home screen,
 * click, and inspect the top of the navigator's stack. User, unread flag, stack and recorded
 * toasts outlive a single test, so hooks put them back.
 */
import '../test/dom-stubs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../model/user_model';
import { app, userPro } from '../provider/provider_config';
import { push } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { BnbWidget } from './bnb_widget';
import { HomeTopBtn } from './home_top_btn';
import { NavigatorHost } from './navigator_host';

const toasts: string[] = [];
// Vitest hoists this call above the imports, so the factory can run before `toasts` is
// initialised. That works because the array is read only when a toast is shown.
vi.mock('../util/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

function login(role: number) {
  userPro().user = UserModel.fromJson({ id: 'u1', role });
}

describe('BnbWidget', () => {
  afterEach(() => {
    userPro().user = undefined;
  });

  it.each([
    [1, ['首页', '客户', '设备', '我的']],
    [2, ['首页', '客户', '我的']],
    [3, ['首页', '工单', '我的']],
    [4, ['首页', '故障', '我的']],
    [7, []],
  ])('role %i has the tabs %j', (role, labels) => {
    login(role);
    const { container } = render(<BnbWidget onTap={() => undefined} />);
    // Compares order and count as well as names; role 7 expects an empty list, so a role without
    // tabs must render no buttons.
    expect([...container.querySelectorAll('[role="button"]')].map((t) => t.textContent)).toEqual(labels);
  });

  it('reports every tap, the current tab too, and marks the tapped tab', () => {
    login(2);
    const onTap = vi.fn();
    render(<BnbWidget onTap={onTap} />);
    fireEvent.click(screen.getByLabelText('首页'));
    fireEvent.click(screen.getByLabelText('我的'));
    // The number reported is the position within the role's own tabs: for role 2 "我的" is third,
    // hence 2.
    expect(onTap.mock.calls).toEqual([[0], [2]]);
    const label = screen.getByText('我的');
    expect(label.style.color).toContain('var(--accent');
    expect(screen.getByText('首页').style.color).toBe('rgba(0, 0, 0, 0.451)');
    // The current tab's icon is tinted; the others keep their own colours.
    expect(screen.getByLabelText('我的').querySelector('[data-src="assets/img/dibu/my.png"]')).not.toBeNull();
    expect(screen.getByLabelText('首页').querySelector('img')?.getAttribute('src')).toContain(
      'assets/img/dibu/home.png',
    );
  });
});

describe('HomeTopBtn', () => {
  beforeEach(() => {
    navigatorKey.reset();
    // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
    toasts.length = 0;
    render(<NavigatorHost />);
    // `void` drops what `push` returns, so `act` stays synchronous.
    act(() => void push(<p>home</p>, { isNoClose: false }));
  });
  afterEach(() => {
    act(() => navigatorKey.reset());
    app().changeIsShowMsg(false);
  });

  it('clears the unread dot at the tap, then opens the messages', async () => {
    render(<HomeTopBtn />);
    act(() => app().changeIsShowMsg(true));
    expect(screen.getByTestId('unread-dot').dataset.show).toBe('true');
    act(() => fireEvent.click(screen.getByLabelText('消息')));
    // Checked before anything is awaited, so the dot has to go out with the tap and not once the
    // screen has loaded.
    expect(screen.getByTestId('unread-dot').dataset.show).toBe('false');
    // The screen's code loads on demand; the push follows it.
    await act(() => vi.waitFor(() => expect(navigatorKey.top?.name).toBe('XiaoxiPage')));
    expect(navigatorKey.top?.options.isMove).toBe(true);
  });

  it('opens the scan screen with a fade, and the third button only toasts', async () => {
    render(<HomeTopBtn />);
    act(() => fireEvent.click(screen.getByLabelText('扫一扫')));
    await act(() => vi.waitFor(() => expect(navigatorKey.top?.name).toBe('QrCodePage')));
    expect(navigatorKey.top?.options.isMove).toBe(false);
    // Takes the scan screen off first, so the last assertion would notice if the third button
    // opened it again.
    act(() => navigatorKey.pop());
    act(() => fireEvent.click(screen.getByLabelText('视频通话')));
    expect(toasts).toEqual(['即将推出，敬请期待']);
    expect(navigatorKey.active.map((r) => r.name)).not.toContain('QrCodePage');
  });
});
