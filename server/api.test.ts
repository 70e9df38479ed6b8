// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { md5Hex } from './db';
import { endpoint } from './endpoint';
import { asUser, DEMO_PASSWORD, login, startTestServer, type TestServer, type TestUser } from './testing';

/**
 * Login expects the lower-case MD5 hex of the password; the plain text and the upper-case digest
 * are both refused below.
 */
const DIGEST = md5Hex(DEMO_PASSWORD);

/**
 * Looks for the key at any depth, through arrays and objects: {a: [{password: null}]} counts,
 * since the key matters and not its value. Null is skipped before Object.entries, which would
 * throw on it.
 */
function hasKey(value: unknown, key: string): boolean {
  if (Array.isArray(value)) return value.some((v) => hasKey(v, key));
  if (value && typeof value === 'object') {
    return Object.entries(value).some(([k, v]) => k === key || hasKey(v, key));
  }
  return false;
}

describe('over HTTP', () => {
  let server: TestServer;
  // A text body is sent as it is and anything else as JSON. Without a cookie the header is left
  // out altogether, which is how the tests call without a session.
  const post = (path: string, body: unknown, cookie?: string) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  // One server for the whole block, so sessions and data carry over from test to test. The failing
  // endpoint is public, so the call reaches its handler without a login.
  beforeAll(async () => {
    server = await startTestServer({
      setup: (app) =>
        endpoint(app, 'app/test/boom', { public: true }, () => {
          throw new Error('disk full');
        }),
    });
  });
  afterAll(() => server.close());

  describe('login', () => {
    it('answers the user record without any password and sets the session cookie', async () => {
      const res = await post('/app/agent/agentLogin', { userName: 'xiaoshou', password: DIGEST });
      expect(res.status).toBe(200);
      const envelope = await res.json();
      expect(envelope).toMatchObject({ resultCode: 'success', resultMsg: '操作成功' });
      const user = envelope.result;
      // The complete list of keys in order: an added column fails here, not only a missing one.
      expect(Object.keys(user)).toEqual([
        'id',
        'createDate',
        'modifiyDate',
        'dataStatus',
        'creator',
        'modifier',
        'showDate',
        'agentId',
        'agentCompanyName',
        'unionId',
        'appOpenId',
        'userName',
        'userIcon',
        'realName',
        'sex',
        'jobNumber',
        'role',
        'roleRemark',
        'mobile',
        'status',
        'remark',
      ]);
      // Searches the whole envelope, so a password nested below the record would be found too.
      expect(hasKey(envelope, 'password')).toBe(false);
      expect(user).toMatchObject({
        id: '1003',
        agentId: '101',
        userName: 'xiaoshou',
        role: 2,
        roleRemark: '销售',
      });
      expect(Number.isInteger(user.createDate) && Number.isInteger(user.modifiyDate)).toBe(true);
      expect(user.mobile).toMatch(/^1[3-9]\d{9}$/);

      const cookie = res.headers.get('set-cookie') ?? '';
      // The session id is 64 lower-case hex digits. The pattern is anchored at the start, so sid
      // must be the first thing in the header.
      expect(cookie).toMatch(/^sid=[0-9a-f]{64};/);
      expect(cookie).toMatch(/HttpOnly/i);
      expect(cookie).toMatch(/SameSite=Strict/i);
      expect(cookie).toMatch(/Path=\//);
    });

    // A wrong password and an unknown account get the same words, so the answer does not tell
    // which accounts exist. No cookie may be set on any refusal.
    it.each([
      ['a wrong password', 'kefu', md5Hex('654321')],
      ['the plain password instead of its digest', 'kefu', DEMO_PASSWORD],
      ['the upper-case digest', 'kefu', DIGEST.toUpperCase()],
      ['an unknown account', 'nobody', DIGEST],
      ['an empty account', '', DIGEST],
    ])('refuses %s', async (_, userName, password) => {
      const res = await post('/app/agent/agentLogin', { userName, password });
      expect(await res.json()).toEqual({ resultCode: 'fail', resultMsg: '账号或密码错误', result: null });
      expect(res.headers.get('set-cookie')).toBeNull();
    });

    it('replaces the session of the cookie it came with', async () => {
      const first = await login(server.url, 'kefu');
      // Logs in as a different user while sending the first session's cookie.
      const res = await post('/app/agent/agentLogin', { userName: 'shouhou', password: DIGEST }, first);
      const second = res.headers.get('set-cookie')?.split(';')[0];
      expect(second).toBeDefined();
      expect(second).not.toBe(first);

      // The old cookie must be dead on the server and not merely overwritten in the client. It is
      // sent with its own user's id, so only the ended session can refuse it.
      const old = await post('/app/agent/getAgentUser', { agentUserId: '1006' }, first);
      expect((await old.json()).resultMsg).toBe('请先登录');
      const now = await post('/app/agent/getAgentUser', { agentUserId: '1009' }, second);
      expect((await now.json()).result.userName).toBe('shouhou');
    });
  });

  describe('getAgentUser', () => {
    let kefu: TestUser;
    let cookie: string;
    // Logs in once for the block. The bare cookie is kept as well, for the calls that go through
    // post with a path or session of their own.
    beforeAll(async () => {
      kefu = await asUser(server, 'kefu');
      cookie = kefu.cookie;
    });

    // Ids may come as text or as number, and the answer carries text in each case. An agentId may
    // be sent along if it is the caller's own.
    it.each([
      ['a text id', { agentUserId: '1006' }],
      ['a numeric id', { agentUserId: 1006 }],
      ['its own agent named too', { agentUserId: '1006', agentId: 101 }],
    ])('answers the own record for %s', async (_, body) => {
      const envelope = await kefu.post('/app/agent/getAgentUser', body);
      expect(envelope.resultCode).toBe('success');
      expect(envelope.result).toMatchObject({ id: '1006', realName: '刘婷', role: 3, agentId: '101' });
      expect(hasKey(envelope, 'password')).toBe(false);
    });

    // The third column is the cookie to send: 'own' stands for the logged-in one, any other text
    // is sent as it is, and undefined sends none. The refusals differ by cause: no session, a
    // foreign user or agent, and a malformed or missing id.
    it.each([
      ['without a session', { agentUserId: '1006' }, undefined, '请先登录'],
      ['with an unknown session', { agentUserId: '1006' }, 'sid=deadbeef', '请先登录'],
      ['for another user', { agentUserId: '1003' }, 'own', '无权操作'],
      ['for another agent', { agentUserId: '1006', agentId: '102' }, 'own', '无权操作'],
      ['for an empty id', { agentUserId: '' }, 'own', '参数错误：agentUserId格式不正确'],
      ['without the id', {}, 'own', '参数错误：缺少agentUserId'],
    ])('refuses a call %s', async (_, body, as, message) => {
      const res = await post('/app/agent/getAgentUser', body, as === 'own' ? cookie : as);
      // Refusals travel with HTTP 200; the client has to read resultCode, not the status.
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ resultCode: 'fail', resultMsg: message, result: null });
    });

    // Doubled slashes, a trailing slash and a query string must all lead to the one handler.
    it.each([
      '/app/agent/getAgentUser',
      '/app/agent/getAgentUser?page=1',
      '//app/agent/getAgentUser',
      '//app//agent/getAgentUser',
      '/app/agent/getAgentUser/',
    ])('reaches the same handler at %s', async (path) => {
      const envelope = await (await post(path, { agentUserId: '1006' }, cookie)).json();
      expect(envelope.result?.id).toBe('1006');
    });
  });

  it('answers an exception in a handler with the refusal, not an error page', async () => {
    const res = await post('/app/test/boom', {});
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // toEqual fixes the whole envelope, so the text of the exception, 'disk full', cannot slip
    // into the answer.
    expect(await res.json()).toEqual({ resultCode: 'fail', resultMsg: '服务器内部错误', result: null });
  });

  it('refuses a body over the limit without dropping the server', async () => {
    const cookie = await login(server.url, 'guanli');
    // The padding alone is 2 << 20 = 2,097,152 characters, or 2 MiB. The id is valid, so the size
    // is the only reason to refuse.
    const res = await post(
      '/app/agent/getAgentUser',
      { agentUserId: '1001', pad: 'x'.repeat(2 << 20) },
      cookie,
    );
    expect(res.status).toBe(200);
    expect((await res.json()).resultMsg).toBe('请求数据过大');
    // The same session asks again with a small body, which shows that both the server and the
    // login outlived the refusal.
    const again = await post('/app/agent/getAgentUser', { agentUserId: '1001' }, cookie);
    expect((await again.json()).resultCode).toBe('success');
  });
});

describe('bad input', () => {
  let app: FastifyInstance;
  let cookie: string;

  // A new server on an in-memory database for each case; requests go in through inject, without a
  // port.
  beforeEach(async () => {
    app = buildServer({ dbFile: ':memory:' });
    endpoint(app, 'app/test/boom', {}, () => {
      throw new Error('database on fire');
    });
    // Fails only after an await, so the error arrives as a rejected promise. The endpoint above
    // throws at once, and both ways must end in the same refusal.
    endpoint(app, 'app/test/boomLater', {}, async () => {
      await Promise.resolve();
      throw new TypeError('undefined is not a function');
    });
    // count is required, while the question mark makes price and tags optional. The handler
    // returns its body unchanged, so a test sees exactly what the checks handed on.
    endpoint(app, 'app/test/typed', { body: { count: 'int', price: 'number?', tags: 'array?' } }, (b) => b);
    cookie = (await asUser(app, 'guanli')).cookie;
  });
  afterEach(() => app.close());

  // Columns: name, url, content type, raw body, expected words. The first rows fail while the body
  // is read, the later ones at the checks of single keys, the last ones at routing or in the
  // handler.
  it.each([
    ['bad JSON', '/app/agent/getAgentUser', 'application/json', '{"agentUserId": ', '请求数据格式错误'],
    ['an empty JSON body', '/app/agent/getAgentUser', 'application/json', '', '请求数据格式错误'],
    [
      'a JSON array',
      '/app/agent/getAgentUser',
      'application/json',
      '[{"agentUserId":"1001"}]',
      '请求数据格式错误',
    ],
    ['JSON null', '/app/agent/getAgentUser', 'application/json', 'null', '请求数据格式错误'],
    ['a JSON text', '/app/agent/getAgentUser', 'application/json', '"1001"', '请求数据格式错误'],
    ['plain text', '/app/agent/getAgentUser', 'text/plain', 'agentUserId=1001', '请求数据格式错误'],
    [
      'a form body',
      '/app/agent/getAgentUser',
      'application/x-www-form-urlencoded',
      'a=1',
      '请求格式错误，请以JSON提交',
    ],
    [
      'a prototype key',
      '/app/agent/getAgentUser',
      'application/json',
      '{"__proto__":{"x":1}}',
      '请求数据格式错误',
    ],
    ['a missing key', '/app/agent/getAgentUser', 'application/json', '{}', '参数错误：缺少agentUserId'],
    [
      'a null key',
      '/app/agent/getAgentUser',
      'application/json',
      '{"agentUserId":null}',
      '参数错误：缺少agentUserId',
    ],
    [
      'a mistyped id',
      '/app/agent/getAgentUser',
      'application/json',
      '{"agentUserId":[1001]}',
      '参数错误：agentUserId格式不正确',
    ],
    [
      'a fractional id',
      '/app/agent/getAgentUser',
      'application/json',
      '{"agentUserId":10.5}',
      '参数错误：agentUserId格式不正确',
    ],
    [
      'a text for an int',
      '/app/test/typed',
      'application/json',
      '{"count":"3"}',
      '参数错误：count格式不正确',
    ],
    [
      'a real for an int',
      '/app/test/typed',
      'application/json',
      '{"count":3.5}',
      '参数错误：count格式不正确',
    ],
    [
      'a text for a number',
      '/app/test/typed',
      'application/json',
      '{"count":3,"price":"9"}',
      '参数错误：price格式不正确',
    ],
    [
      'an object for an array',
      '/app/test/typed',
      'application/json',
      '{"count":3,"tags":{}}',
      '参数错误：tags格式不正确',
    ],
    [
      'a mistyped agentId',
      '/app/test/typed',
      'application/json',
      '{"count":3,"agentId":true}',
      '参数错误：agentId格式不正确',
    ],
    ['an unknown path', '/app/agent/noSuchThing', 'application/json', '{}', '接口不存在'],
    ['an unknown path with doubled slashes', '//app/nothing/here', 'application/json', '{}', '接口不存在'],
    ['an exception in a handler', '/app/test/boom', 'application/json', '{}', '服务器内部错误'],
    ['a rejected promise in a handler', '/app/test/boomLater', 'application/json', '{}', '服务器内部错误'],
  ])('answers %s with a refusal', async (_, url, type, payload, message) => {
    // The payload is raw text, so broken JSON reaches the parser as written. The cookie is always
    // sent, so no row is refused merely for a missing login.
    const res = await app.inject({ method: 'POST', url, payload, headers: { 'content-type': type, cookie } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ resultCode: 'fail', resultMsg: message, result: null });
  });

  // The path exists, but only for POST. A GET gets the words for an unknown path, again with
  // status 200 and not a 404 page.
  it('answers a GET under /app/ with the refusal too', async () => {
    const res = await app.inject({ method: 'GET', url: '/app/agent/getAgentUser' });
    expect(res.statusCode).toBe(200);
    expect(res.json().resultMsg).toBe('接口不存在');
  });

  it('hands checked keys on converted and other keys untouched', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/app/test/typed',
      payload: { count: 3, price: null, agentId: 101, extra: { a: 1 } },
      headers: { cookie },
    });
    // agentId is not in this endpoint's list, yet 101 arrives as '101': it is checked and
    // converted everywhere. An optional price may be null and stays null, and the unlisted extra
    // passes through as sent.
    expect(res.json().result).toEqual({ count: 3, price: null, agentId: '101', extra: { a: 1 } });
  });

  it('treats a POST without any body as an empty object', async () => {
    const res = await app.inject({ method: 'POST', url: '/app/test/typed', headers: { cookie } });
    // Gets as far as the key check and fails there for count. An empty body that is declared as
    // JSON is refused earlier, as malformed.
    expect(res.json().resultMsg).toBe('参数错误：缺少count');
  });
});

describe('endpoint options', () => {
  let app: FastifyInstance;
  // Each test registers endpoints of its own on a new server, so none depends on what another test
  // added.
  beforeEach(() => {
    app = buildServer({ dbFile: ':memory:' });
  });
  afterEach(() => app.close());

  it('checks its own caller keys like agentUserId', async () => {
    endpoint(app, 'app/test/mine', { callerKeys: ['userId'] }, (body) => body.userId);
    const kefu = await asUser(app, 'kefu');
    const call = (userId: unknown) => kefu.post('/app/test/mine', { userId });
    // The number 1006 is accepted as kefu's own id and reaches the handler as text. 1007 is well
    // formed but belongs to someone else, so it is refused before the handler can echo it.
    expect(await call(1006)).toMatchObject({ resultCode: 'success', result: '1006' });
    expect(await call('1007')).toMatchObject({ resultCode: 'fail', resultMsg: '无权操作' });
  });

  it('lets a public endpoint run without a session and strips passwords from any answer', async () => {
    // The handler returns a password in a row and another one level deeper. Both must vanish while
    // the keys beside them stay, and a caller without a cookie gives a null session.
    endpoint(app, '/app/test/open', { public: true }, (_, { session }) => ({
      session,
      rows: [{ name: 'a', password: 'x', nested: { password: 'y', keep: 1 } }],
    }));
    // Registered with one leading slash and called with two; the other tests register without any,
    // and all of these forms must match.
    const res = await app.inject({ method: 'POST', url: '//app/test/open', payload: {} });
    expect(res.json()).toEqual({
      resultCode: 'success',
      resultMsg: '操作成功',
      result: { session: null, rows: [{ name: 'a', nested: { keep: 1 } }] },
    });
  });

  it('hands the paging query to the handler', async () => {
    endpoint(app, 'app/test/page', { public: true }, (_, { query }) => query);
    const page = async (qs: string) =>
      (await app.inject({ method: 'POST', url: `/app/test/page${qs}`, payload: {} })).json().result;
    // The handler gets numbers, not the text of the query string. What is missing falls back to
    // page 1 or to 10 rows a page, each on its own.
    expect(await page('?page=3')).toEqual({ page: 3, pageSize: 10 });
    expect(await page('?pageSize=3')).toEqual({ page: 1, pageSize: 3 });
    // A page that is no number counts as missing and gives page 1 instead of a refusal, unlike a
    // mistyped key in the body.
    expect(await page('?page=abc')).toEqual({ page: 1, pageSize: 10 });
  });
});
