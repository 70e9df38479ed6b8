import '../test/dom-stubs';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const steps: string[] = [];
vi.mock('../widget/update_check', () => ({
  checkAppUpdate: async () => {
    steps.push('update');
    // Thrown after the step is recorded, so each start in these tests also has to survive a failed
    // update check.
    throw new Error('update check broke');
  },
}));
vi.mock('../page/xiaoxi_page', () => ({ XiaoxiPage: () => <div>messages screen</div> }));
vi.mock('../page/login_page', () => ({ LoginPage: () => <div>login screen</div> }));

const { init } = await import('./app_shell');
const { webPush } = await import('../platform/push');
const { app, userPro } = await import('../provider/provider_config');
const { UserModel } = await import('../model/user_model');
const { NavigatorHost } = await import('../widget/navigator_host');
const { navigatorKey } = await import('../util/screen_stack');

function logIn() {
  const p = userPro();
  // The id matters: the alias step throws without one and sends this value as the alias.
  p.user = UserModel.fromJson({ id: '1006', role: 3, userName: 'kefu' });
  p.isLoggedIn = true;
  // Replaces the network refresh, so the sequence needs no server.
  vi.spyOn(p, 'upUserInfo').mockImplementation(async () => void steps.push('refresh'));
}

describe('the start sequence of the tab shell', () => {
  beforeEach(() => {
    steps.length = 0;
    navigatorKey.reset();
    render(<NavigatorHost />);
    act(() => void navigatorKey.push(<div>shell</div>));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    act(() => navigatorKey.reset());
  });

  it('goes on past a failed alias and a failed update check, so the push handlers are installed', async () => {
    logIn();
    webPush.failNextAliases = 1;
    await init();
    // The alias failed first and the update check threw, yet both recorded steps ran, and the
    // handlers installed last must still work below.
    expect(steps).toEqual(['refresh', 'update']);
    act(() => webPush.receive({ title: '新消息' }));
    expect(app().isShowMsg).toBe(true);
  });

  it('an opened notification clears the dot and opens the messages once, however often the shell started', async () => {
    logIn();
    await init();
    // The second start removes the first one's handlers before adding its own. Were both left in
    // place, one tap would open two message screens.
    await init();
    await act(async () => webPush.open({ title: '新消息' }));
    expect(app().isShowMsg).toBe(false);
    expect(await screen.findAllByText('messages screen')).toHaveLength(1);
  });

  it('after a logout an opened notification leads to the login screen', async () => {
    logIn();
    await init();
    // Logged out after the handlers were installed: they look at the login state when a
    // notification is opened, not when they are added.
    userPro().isLoggedIn = false;
    await act(async () => webPush.open({ title: '新消息' }));
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(screen.queryByText('messages screen')).toBeNull();
  });

  it('sets the push alias to the user id', async () => {
    logIn();
    await init();
    expect(webPush.alias).toBe('1006');
  });
});
