// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { md5Hex } from './db';
import { MAX_SESSIONS_PER_USER, SESSION_MAX_AGE_S } from './session';
import { DEMO_PASSWORD, withFreshServer } from './testing';

/**
 * Exercises login sessions through requests and through the app's session store: how they survive
 * a restart, get replaced, are capped per user, expire, and end on a password reset or logout. The
 * first group builds and closes a server for each request on one shared file, so only the database
 * can carry a session from call to call. The second group runs each case on the server that
 * withFreshServer hands it. Cookies are carried by hand: the helpers cut the sid=value pair out of
 * the set-cookie header, and the cases send it back.
 */
const dir = mkdtempSync(join(tmpdir(), 'standin-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * One request is one server lifetime, so two calls on the same dbFile have a restart between them.
 */
async function call(dbFile: string, url: string, body: unknown, cookie?: string) {
  const app = buildServer({ dbFile });
  try {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      payload: JSON.stringify(body),
    });
    // Only the part before the first ";" is kept, as the attributes after it do not belong in a
    // cookie request header. An answer that sets no cookie gives an empty string.
    return { envelope: res.json(), cookie: String(res.headers['set-cookie'] ?? '').split(';')[0] };
  } finally {
    await app.close();
  }
}

describe('sessions', () => {
  it('outlive a restart of the stand-in, and a new login drops the old one', async () => {
    const file = join(dir, 'standin.sqlite');
    const first = await call(file, '/app/agent/agentLogin', {
      userName: 'kefu',
      password: md5Hex(DEMO_PASSWORD),
    });
    // 32 random bytes written as hex make 64 digits.
    expect(first.cookie).toMatch(/^sid=[0-9a-f]{64}$/);
    const me = await call(file, '/app/agent/getAgentUser', { agentUserId: '1006' }, first.cookie);
    expect(me.envelope).toMatchObject({ resultCode: 'success', result: { userName: 'kefu' } });

    // Sending the old cookie along is what ends the old session: startSession drops the id the
    // request came with. Without it both sessions would stay valid.
    const again = await call(
      file,
      '/app/agent/agentLogin',
      { userName: 'kefu', password: md5Hex(DEMO_PASSWORD) },
      first.cookie,
    );
    expect(again.cookie).not.toBe(first.cookie);
    const stale = await call(file, '/app/agent/getAgentUser', { agentUserId: '1006' }, first.cookie);
    expect(stale.envelope).toMatchObject({ resultCode: 'fail', resultMsg: '请先登录' });
  });
});

describe('sessions and their bounds', () => {
  // The ids must belong to seeded staff rows, because the store joins agent_user when it reads a
  // session and returns null without a match.
  const KEFU = { id: '1006', agentId: '101', role: 'kefu' } as const;
  const GUANLI = { id: '1001', agentId: '101', role: 'guanli' } as const;
  // Without a cookie a login adds a session next to the user's existing ones; with one it replaces
  // that session.
  const login = async (app: FastifyInstance, userName: string, cookie?: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/app/agent/agentLogin',
      payload: { userName, password: md5Hex(DEMO_PASSWORD) },
      headers: cookie ? { cookie } : {},
    });
    return String(res.headers['set-cookie']).split(';')[0];
  };
  // Tells a live session from a dead one by the message: '操作成功' when the call is let through,
  // '请先登录' when it is not.
  const me = async (app: FastifyInstance, cookie: string, agentUserId = '1006') =>
    (
      await app.inject({
        method: 'POST',
        url: '/app/agent/getAgentUser',
        payload: { agentUserId },
        headers: { cookie },
      })
    ).json().resultMsg as string;

  it.each<[string, (app: FastifyInstance) => Promise<void>]>([
    [
      "one account logging in over and over pushes out only that account's oldest sessions",
      async (app) => {
        // Sessions are created directly in the store, which spares the loop below a password hash
        // per login.
        const other = app.sessions.create(KEFU.id, KEFU.agentId, KEFU.role);
        const first = app.sessions.create(GUANLI.id, GUANLI.agentId, GUANLI.role);
        let last = first;
        // With the first one this makes 10,002 sessions, many within the same millisecond. The
        // store breaks such ties by rowid, so the latest insert still counts as the newest.
        for (let i = 0; i < 10_001; i++) last = app.sessions.create(GUANLI.id, GUANLI.agentId, GUANLI.role);
        expect(app.sessions.get(other.id)).toMatchObject({ userId: KEFU.id });
        expect(app.sessions.get(last.id)).toMatchObject({ userId: GUANLI.id });
        expect(app.sessions.get(first.id)).toBeNull();
        // One session of the other user plus the ten the cap leaves: 11.
        expect(app.sessions.size).toBe(1 + MAX_SESSIONS_PER_USER);
      },
    ],
    [
      "a session older than its cookie's age is refused",
      async (app) => {
        const cookie = await login(app, 'kefu');
        expect(await me(app, cookie)).toBe('操作成功');
        // Moves the session back by its full age and one millisecond more, so it is past the limit
        // even if the clock has not advanced since the login.
        app.db.prepare('UPDATE session SET createdAt = createdAt - ?').run(SESSION_MAX_AGE_S * 1000 + 1);
        expect(await me(app, cookie)).toBe('请先登录');
        // Reading an expired session also deletes its row, hence the count of zero.
        expect(app.sessions.size).toBe(0);
      },
    ],
    [
      "a password reset ends that user's other sessions, not anyone else's",
      async (app) => {
        const phone = await login(app, 'kefu');
        const browser = await login(app, 'kefu');
        const boss = await login(app, 'guanli');
        const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
        await post('/app/common/sendCode', { mobile: '13588246617' });
        // Sent without a cookie, so the reset cannot know any of the earlier sessions from the
        // request; its answer sets the cookie of a new one.
        const res = await post('/app/agent/agentFindPassword', {
          mobile: '13588246617',
          code: '123456',
          password: md5Hex('778899'),
        });
        const fresh = String(res.headers['set-cookie']).split(';')[0];
        expect(await me(app, phone)).toBe('请先登录');
        expect(await me(app, browser)).toBe('请先登录');
        expect(await me(app, fresh)).toBe('操作成功');
        // Asks for the guanli user's own id, as the default id is that of the kefu user.
        expect(await me(app, boss, '1001')).toBe('操作成功');
      },
    ],
    [
      'the logout ends its session, and answers success without one too',
      async (app) => {
        const cookie = await login(app, 'kefu');
        const other = await login(app, 'kefu');
        const logout = (headers: Record<string, string>) =>
          app.inject({ method: 'POST', url: '/app/agent/agentLogout', payload: {}, headers });
        expect((await logout({ cookie })).json().resultCode).toBe('success');
        expect(await me(app, cookie)).toBe('请先登录');
        // Logout deletes by session id, not by user, so the second login of the same account goes
        // on.
        expect(await me(app, other)).toBe('操作成功');
        expect((await logout({})).json().resultCode).toBe('success');
        // The cookie now names a deleted session: the delete matches no row, and the answer is
        // still a success.
        expect((await logout({ cookie })).json().resultCode).toBe('success');
      },
    ],
  ])('%s', (_, check) => withFreshServer(check));
});
