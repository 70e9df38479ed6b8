import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// What the splash does, in the order it does it: calls sent, pages fetched, screens opened.
const events: string[] = [];
let advertRows: unknown[] = [];
vi.mock('../config/net/pgyer_api', () => ({
  getHttp: () => ({}),
  http: {
    post: vi.fn(async (path: string) => {
      events.push(`post ${path}`);
      if (path === 'app/common/getRecommendImage') return { data: advertRows };
      return { data: { id: '1006', role: 3, userName: 'kefu' } };
    }),
  },
}));
vi.mock('../config/net/api', () => ({ startDecoder: () => events.push('decoder') }));
vi.mock('../platform/push_setup', () => ({ initJPush: () => events.push('push') }));
vi.mock('./tab_pages', () => ({ preloadFirstTab: (role: number) => events.push(`first tab ${role}`) }));
vi.mock('./app_shell', () => ({ App: () => null }));
vi.mock('./yindao_page', () => ({ YinDaoPage: () => null }));
vi.mock('./guanggao_page', async (original) => ({
  ...(await original<typeof import('./guanggao_page')>()),
  GuangGaoPage: () => null,
}));
vi.mock('../page/login_page', () => ({ LoginPage: () => null }));
vi.mock('./start_routes', async (original) => ({
  ...(await original<typeof import('./start_routes')>()),
  preloadShell: () => events.push('shell code'),
  preloadLoginPage: () => events.push('login code'),
  preloadAdvertPage: () => events.push('advert code'),
}));
vi.mock('../util/nav', () => ({
  push: vi.fn(async (el: ReactElement) => {
    const type = el.type as { name?: string };
    events.push(`open ${type.name ?? '?'}`);
  }),
}));

const { FlashPage } = await import('./flash_page');
const { userPro } = await import('../provider/provider_config');

const STORED_USER = JSON.stringify({ id: '1006', role: 3, userName: 'kefu' });

async function startSplash(storage: Record<string, string>) {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  render(<FlashPage />);
  // The reads (localStorage behind the preferences layer) settle well inside the wait.
  await act(() => vi.advanceTimersByTimeAsync(400));
  const beforeWaitEnds = [...events];
  await act(() => vi.advanceTimersByTimeAsync(200));
  return { beforeWaitEnds, all: [...events] };
}

describe('the splash', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    events.length = 0;
    advertRows = [];
    localStorage.clear();
    userPro().user = undefined;
    userPro().isLoggedIn = false;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['no advert', [], [], 'open App'],
    ['an advert', [{ image: 'seed/advert-1.svg' }], ['advert code'], 'open GuangGaoPage'],
  ])(
    'with a stored user and %s: sends its calls during the wait, opens the next screen after it',
    async (_w, rows, advertCode, next) => {
      advertRows = rows;
      const { beforeWaitEnds, all } = await startSplash({ isShowYinDaoPage2: 'true', user: STORED_USER });
      expect(beforeWaitEnds).toEqual([
        'push',
        'decoder',
        // The user call first: the shell waits for its answer.
        'post app/agent/getAgentUser',
        'shell code',
        'first tab 3',
        'post app/common/getRecommendImage',
        ...advertCode,
      ]);
      expect(all.slice(beforeWaitEnds.length)).toEqual([next]);
      expect(userPro().user?.userName).toBe('kefu');
    },
  );

  it('without a stored user asks for the advert during the wait, then opens the login screen', async () => {
    const { beforeWaitEnds, all } = await startSplash({ isShowYinDaoPage2: 'true' });
    // The shell's code waits for the first quiet moment: it is opened only after a login.
    expect(beforeWaitEnds).toEqual([
      'push',
      'decoder',
      'login code',
      'post app/common/getRecommendImage',
      'shell code',
    ]);
    expect(all.slice(beforeWaitEnds.length)).toEqual(['open LoginPage']);
  });

  it('on the first start opens the guide after the wait, without a look at the user or the advert', async () => {
    const { beforeWaitEnds, all } = await startSplash({ user: STORED_USER });
    expect(beforeWaitEnds).toEqual(['push', 'decoder', 'shell code']);
    expect(all.slice(beforeWaitEnds.length)).toEqual(['open YinDaoPage']);
    expect(userPro().user).toBeUndefined();
  });

  it('the shell refresh takes the user call sent during the wait instead of sending another', async () => {
    await startSplash({ isShowYinDaoPage2: 'true', user: STORED_USER });
    events.length = 0;
    await userPro().upUserInfo();
    expect(events).toEqual([]);
    expect(userPro().user?.id).toBe('1006');
  });
});
