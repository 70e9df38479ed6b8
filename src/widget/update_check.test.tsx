/*
 * Checks which server answers count as an update and how the resulting card behaves, with the
 * network, the URL opener and the platform info replaced by mocks. The first group calls
 * `checkUpdate` directly and looks only at whether it gives a reply. The second runs
 * `checkAppUpdate` end to end inside a real `NavigatorHost`, so the card is found, tapped and
 * closed as it is on screen. The mocks read shared variables when called, so a test can change
 * them after the modules have loaded.
 */
import '../test/dom-stubs';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const post = vi.fn();
// Vitest lifts `vi.mock` above the declarations, so the wrapper looks `post` up at call time
// instead of when the factory runs.
vi.mock('../config/net/pgyer_api', () => ({ http: { post: (...a: unknown[]) => post(...a) } }));
const opened: string[] = [];
vi.mock('../util/utils', () => ({ lunTelURL: async (u: string) => void opened.push(u) }));
let platform = 'android';
vi.mock('../platform/app_info', () => ({
  platformName: () => platform,
  packageInfo: async () => ({ version: '1.0.0', buildNumber: build }),
}));
/**
 * One below the 12 the card tests answer with, so an update is on offer unless a test changes it.
 */
let build = '11';

const { checkAppUpdate, checkUpdate } = await import('./update_check');
const { NavigatorHost } = await import('./navigator_host');
const { navigatorKey } = await import('../util/screen_stack');

beforeEach(() => {
  post.mockReset();
  // Emptied in place because the mocked opener pushes into this same array.
  opened.length = 0;
  platform = 'android';
  build = '11';
});

describe('which answers offer an update', () => {
  // Only a numeric `versionNum` above an all-digit build passes: 12 over '11' does, while 12 over
  // '12', the text '12' and the build '1.0.3' do not.
  it.each([
    ['a newer build', { versionNum: 12 }, '11', true],
    ['the same build', { versionNum: 12 }, '12', false],
    ['an older build', { versionNum: 12 }, '13', false],
    ['a number sent as text', { versionNum: '12' }, '11', false],
    ['no versionNum', {}, '11', false],
    ['a build number with dots', { versionNum: 12 }, '1.0.3', false],
    ['an answer that is no object', [12], '11', false],
  ])('%s', async (_, data, buildNumber, offered) => {
    post.mockResolvedValue({ data });
    expect((await checkUpdate('android', buildNumber)) !== null).toBe(offered);
    // The request goes out even in the refused cases, since the build number is checked only after
    // the answer.
    expect(post).toHaveBeenCalledWith('/app/common/getAppVersion', { platform: '2', source: '2' });
  });

  it('counts a failed request as no update', async () => {
    post.mockRejectedValue(new Error('SocketException'));
    expect(await checkUpdate('android', '11')).toBeNull();
  });

  it('asks nothing off Android', async () => {
    platform = 'ios';
    await checkAppUpdate();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the update card', () => {
  beforeEach(() => {
    navigatorKey.reset();
    render(<NavigatorHost />);
    act(() => void navigatorKey.push(<div>shell</div>));
  });
  afterEach(() => act(() => navigatorKey.reset()));

  // Only the number 0 makes the card closable; the text '0', `true` and a missing field leave it
  // forced.
  it.each([
    [0, true],
    [1, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('with isForcedUpdate %j shows a close button: %s', async (isForcedUpdate, closable) => {
    post.mockResolvedValue({
      data: { versionNum: 12, version: '1.2.0', isForcedUpdate, updateUrl: 'https://x.cn/a' },
    });
    let done = false;
    await act(async () => {
      // Not awaited: the promise stays pending while the card is open, so waiting here would hang
      // the test.
      void checkAppUpdate().then(() => {
        done = true;
      });
    });
    await screen.findByText('发现新版本!（1.2.0）');
    expect(screen.getByText('暂无')).toBeInTheDocument();
    expect(screen.queryByLabelText('关闭') !== null).toBe(closable);
    // The back key never closes it.
    expect(navigatorKey.handleBack()).toBe('handled');
    expect(done).toBe(false);
    if (closable) {
      await act(async () => screen.getByLabelText('关闭').click());
      await vi.waitFor(() => expect(done).toBe(true));
    }
  });

  it('opens only a web address, and stays open', async () => {
    post.mockResolvedValue({
      data: { versionNum: 12, version: '2', isForcedUpdate: 1, updateUrl: 'javascript:alert(1)' },
    });
    await act(async () => void checkAppUpdate());
    const upgrade = await screen.findByText('立即升级');
    await act(async () => upgrade.click());
    // 'javascript:alert(1)' parses as a URL but has neither web protocol, so the opener receives
    // an empty string in its place.
    expect(opened).toEqual(['']);
    expect(screen.getByText('立即升级')).toBeInTheDocument();
  });
});
