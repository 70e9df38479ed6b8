import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getHttp } from '../config/net/pgyer_api';
import { connectToStandIn, type StandIn } from '../test/stand_in_client';

const toasts: string[] = [];
// Vitest hoists this call above the imports. The factory may run early because it reads `toasts`
// only when a toast is shown.
vi.mock('../util/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const { UserProvider } = await import('./user_provider');

/**
 * Worked out with Node's own crypto, so the expected digest does not come from the code under
 * test.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
let server: StandIn;

beforeAll(async () => {
  server = await connectToStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  localStorage.clear();
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
  server.dropCookie();
});

const stored = () => {
  // The preferences plugin puts `CapacitorStorage.` before its keys on the web, so the provider's
  // key `user` is found under this name.
  const text = localStorage.getItem('CapacitorStorage.user');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

describe('the session against the stand-in', () => {
  it('logs in, tells listeners, stores the user without a password', async () => {
    const p = new UserProvider();
    const heard = vi.fn();
    p.addListener(heard);
    expect(await p.login('kefu', '123456')).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(p.user).toMatchObject({ userName: 'kefu', role: 3, realName: '刘婷' });
    const s = stored();
    expect(s).toMatchObject({ userName: 'kefu', role: 3 });
    // The exact count makes a field added to or lost from the stored form show up here.
    expect(Object.keys(s ?? {})).toHaveLength(21);
    expect(s).not.toHaveProperty('password');
  });

  it('toasts the refusal words, and leaves user and store as they were', async () => {
    const p = new UserProvider();
    await p.login('kefu', '123456');
    // The raw text is kept, so that even a rewrite in another field order would be noticed.
    const before = localStorage.getItem('CapacitorStorage.user');
    expect(await p.login('kefu', 'wrong')).toBe(false);
    expect(toasts).toEqual(['账号或密码错误']);
    expect(p.user?.userName).toBe('kefu');
    expect(localStorage.getItem('CapacitorStorage.user')).toBe(before);
  });

  it('sends the password only as its MD5 digest', async () => {
    const bodies: unknown[] = [];
    const client = getHttp().client;
    // A request interceptor runs before axios turns the body into text, so `data` is still the
    // object that was posted.
    const spy = client.interceptors.request.use((config) => {
      bodies.push(config.data);
      return config;
    });
    await new UserProvider().login('xiaoshou', '123456');
    // The client is shared with the other tests, so the spy has to come off again.
    client.interceptors.request.eject(spy);
    expect(bodies).toEqual([{ userName: 'xiaoshou', password: md5('123456') }]);
  });

  it('restores the stored user in a new run, and refreshes it', async () => {
    await new UserProvider().login('shouhou', '123456');
    const next = new UserProvider();
    const heard = vi.fn();
    next.addListener(heard);
    expect(await next.getUserInfo()).toBe(true);
    expect(next.user).toMatchObject({ userName: 'shouhou', role: 4 });
    expect(heard).toHaveBeenCalledTimes(1);
    // The refresh replaces the user with the server's copy and tells listeners again.
    server.changeStaff({ userName: 'shouhou' }, { realName: '黄志刚' });
    // The server still knows the session from the login above, although this provider never logged
    // in itself.
    await next.upUserInfo();
    expect(next.user?.realName).toBe('黄志刚');
    expect(heard).toHaveBeenCalledTimes(2);
    // The refresh does not wait for its write to storage, so the new name may land there a little
    // after the call returns.
    await vi.waitFor(() => expect(stored()?.realName).toBe('黄志刚'));
  });

  it.each([
    ['no stored user', null],
    ['a damaged stored user', '{"role": "three"'],
  ])('starts without a user when there is %s', async (_, text) => {
    // The text is cut off before its closing brace: `JSON.parse` throws, and the provider treats
    // the entry as if there were none.
    if (text !== null) localStorage.setItem('CapacitorStorage.user', text);
    const p = new UserProvider();
    const heard = vi.fn();
    p.addListener(heard);
    expect(await p.getUserInfo()).toBe(false);
    expect(p.user).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
  });

  it('a refresh without a user or without a session toasts and still tells listeners', async () => {
    const p = new UserProvider();
    const heard = vi.fn();
    p.addListener(heard);
    // With no user there is no id to ask for, so this fails before a request is sent, yet
    // listeners are still told.
    await p.upUserInfo();
    expect(toasts).toEqual(['请检查网络设置']);
    expect(heard).toHaveBeenCalledTimes(1);

    await p.login('guanli', '123456');
    // Now there is an id, but the server no longer accepts the call. The failure must leave the
    // held user in place.
    server.dropCookie();
    await p.upUserInfo();
    expect(toasts).toEqual(['请检查网络设置', '请检查网络设置']);
    expect(p.user?.userName).toBe('guanli');
  });

  it('logout forgets the stored copy only; the held user stays for the login screen', async () => {
    const p = new UserProvider();
    await p.login('guanli', '123456');
    expect(await p.cleanUserInfo()).toBe(true);
    expect(stored()).toBeNull();
    expect(p.user?.userName).toBe('guanli');
    expect(p.isLoggedIn).toBe(false);
    expect(await new UserProvider().getUserInfo()).toBe(false);
  });

  // Each row gives the test's name, what happens between the logout and the late answer, and the
  // user name expected in storage at the end.
  it.each<[string, (p: InstanceType<typeof UserProvider>) => Promise<unknown>, string | undefined]>([
    ['after a logout', async () => undefined, undefined],
    ['after a logout and a login as another', (p) => p.login('kefu', '123456'), 'kefu'],
  ])('a user answer that comes %s is dropped', async (_, next, storedName) => {
    const p = new UserProvider();
    await p.login('guanli', '123456');
    // The refresh's answer is held until the logout has been made.
    const client = getHttp().client;
    let arrived = false;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Holds back answers of the user call alone, so the login in the second row can finish while
    // the refresh is still waiting.
    const hold = client.interceptors.response.use(async (answer) => {
      if (String(answer.config.url).includes('getAgentUser')) {
        arrived = true;
        await held;
      }
      return answer;
    });
    try {
      const refresh = p.upUserInfo();
      // Logging out before the answer has arrived would test a different order, so the test waits
      // for it here.
      await vi.waitFor(() => expect(arrived).toBe(true));
      await p.cleanUserInfo();
      await next(p);
      const user = p.user;
      release();
      // The refresh began in session 1. The logout makes it 2 and a second login 3, so the numbers
      // differ and the answer is dropped without a toast.
      await refresh;
      expect(toasts).toEqual([]);
      // Compares identity: a fresh copy with equal fields would fail too.
      expect(p.user).toBe(user);
    } finally {
      // Runs after a failed check as well, otherwise later user calls could hang on a promise that
      // nobody releases.
      client.interceptors.response.eject(hold);
    }
    // What the next start finds on the phone.
    expect(stored()?.userName).toBe(storedName);
  });

  it('a password reset with the SMS code logs in under the new password', async () => {
    const mobile = '18668013345'; // xiaoshou
    const p = new UserProvider();
    expect(await p.frogetlogin(mobile, '123456', '888888')).toBe(false);
    expect(toasts).toEqual(['请先获取验证码']);
    // Asks the server for the code directly, as the provider has no method for it. The same reset
    // is refused before this request and accepted after it.
    await fetch(`${server.url}/app/common/sendCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, type: '1', source: '2' }),
    });
    expect(await p.frogetlogin(mobile, '123456', '888888')).toBe(true);
    expect(p.user?.userName).toBe('xiaoshou');
    expect(stored()?.userName).toBe('xiaoshou');
    // A separate login shows that the server took the new password, not just that the reset
    // returned a user.
    expect(await new UserProvider().login('xiaoshou', '888888')).toBe(true);
  });
});
