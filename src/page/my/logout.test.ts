import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../server/testing';
import { getHttp } from '../../config/net/pgyer_api';
import { userPro } from '../../provider/provider_config';
import { connectToStandIn, type StandIn } from '../../test/stand_in_client';

const pushed = vi.fn();
// Vitest hoists `vi.mock` above the imports, so the arrow function reads `pushed` only when
// called, after it has been initialised.
vi.mock('../../util/nav', () => ({ push: (...args: unknown[]) => pushed(...args) }));
vi.mock('../login_page', () => ({ LoginPage: () => null }));
vi.mock('../../util/toast', () => ({ showToast: () => undefined }));

const { logout } = await import('./logout');

let server: StandIn;
beforeAll(async () => {
  server = await connectToStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  pushed.mockReset();
  localStorage.clear();
  server.dropCookie();
});

const callMe = () =>
  getHttp()
    .post('app/agent/getAgentUser', { agentUserId: '1006' })
    .then(
      () => 'success',
      (e: { message?: string }) => e.message,
    );

describe('logout', () => {
  it.each<[string, () => undefined | (() => void), boolean]>([
    ['ends the session on the stand-in', () => undefined, true],
    [
      'still shows the login screen when that call fails',
      () => {
        const client = getHttp().client;
        // Rejects before the request leaves, so the server keeps its session. It is added after
        // the login, which needs the same client.
        const id = client.interceptors.request.use(() => Promise.reject(new Error('offline')));
        return () => client.interceptors.request.eject(id);
      },
      false,
    ],
  ])('%s', async (_, breakIt, ended) => {
    expect(await userPro().login('kefu', DEMO_PASSWORD)).toBe(true);
    expect(await callMe()).toBe('success');
    const mend = breakIt();
    await logout();
    if (mend) mend();
    // The login screen opens once its code has loaded.
    await vi.waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    expect(userPro().isLoggedIn).toBe(false);
    expect(localStorage.getItem('CapacitorStorage.user')).toBeNull();
    // `logout` doesn't await its request; the ended session relies on the answer arriving during
    // its 500 ms pause or soon after.
    expect(server.sessionsOf('1006')).toBe(ended ? 0 : 1);
  });
});
