// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from './db';
import { login, startTestServer, type TestServer } from './testing';

/**
 * One server and its data serve the whole file, so a code sent or a password changed in one test
 * is still there in the next. The reset tests below depend on running in the order written.
 */
let server: TestServer;
/**
 * Drops one leading slash from the path, so 'app/common/sendCode' and '/app/common/sendCode' both
 * follow the server's address after a single slash.
 */
const post = async (path: string, body: unknown, cookie?: string) => {
  const res = await fetch(`${server.url}/${path.replace(/^\//, '')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  // Keeps the part of Set-Cookie before the first semicolon, the name=value pair that a later call
  // can send back. It is undefined when the answer sets no cookie.
  return { envelope: await res.json(), cookie: res.headers.get('set-cookie')?.split(';')[0] };
};

beforeAll(async () => {
  // A fixed code lets the tests send the right one without reading a message.
  server = await startTestServer({ settings: { smsCode: '246810' } });
});
afterAll(() => server.close());

describe('calls before a login', () => {
  it('gives the advert rows with an image path, without a session', async () => {
    const { envelope } = await post('app/common/getRecommendImage', { source: 2, plate: 1, count: 1 });
    expect(envelope.resultCode).toBe('success');
    expect(envelope.result).toHaveLength(1);
    expect(envelope.result[0].image).toMatch(/\.svg$/);
  });

  it('offers the configured version', async () => {
    const { envelope } = await post('/app/common/getAppVersion', { platform: '2', source: '2' });
    expect(envelope.result).toMatchObject({ versionNum: 1, isForcedUpdate: 0 });
    expect(envelope.result.updateUrl).toMatch(/^https:\/\//);
  });

  it.each([
    ['userAgreement.html', '朔禾用户协议'],
    ['privacyPolicy.html', '隐私政策'],
    ['about.html', '关于我们'],
  ])('serves the help page %s with a body tag', async (page, words) => {
    const res = await fetch(`${server.url}/help/${page}`);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    // [\s\S] also matches line breaks, where a plain dot would stop at the end of the first line.
    expect(html).toMatch(/<body[^>]*>[\s\S]*<\/body>/);
    expect(html).toContain(words);
  });

  it('answers an unknown help page with 404', async () => {
    expect((await fetch(`${server.url}/help/secret.html`)).status).toBe(404);
  });
});

describe('password reset with an SMS code', () => {
  const mobile = '13588246617'; // kefu
  // Sends the MD5 hex of the new password by default; a test that passes its own value sends it as
  // it stands, which is how the plain password reaches the format check.
  const reset = (code: string, password = md5Hex('778899')) =>
    post('/app/agent/agentFindPassword', { password, code, mobile });

  // The first number has 10 digits, one short; the second body leaves mobile out. Each has its own
  // message.
  it.each([
    [{ mobile: '1358824661' }, '手机号格式不正确'],
    [{}, '参数错误：缺少mobile'],
  ])('refuses to send a code for %j', async (body, words) => {
    const { envelope } = await post('app/common/sendCode', { type: '1', source: '2', ...body });
    expect(envelope).toMatchObject({ resultCode: 'fail', resultMsg: words });
  });

  // The first step needs a number no code was sent to yet, which holds because the sendCode calls
  // above are refused. The last number never gets a code either, yet the answer is that it is
  // unregistered: the account is looked up before the code.
  it('refuses a reset before a code was sent, then a wrong code, then a plain password', async () => {
    expect((await reset('246810')).envelope.resultMsg).toBe('请先获取验证码');
    await post('app/common/sendCode', { mobile, type: '1', source: '2' });
    expect((await reset('000000')).envelope.resultMsg).toBe('验证码错误');
    expect((await reset('246810', '778899')).envelope.resultMsg).toBe('密码格式不正确');
    expect(
      (
        await post('/app/agent/agentFindPassword', {
          password: md5Hex('1'),
          code: '246810',
          mobile: '13900000000',
        })
      ).envelope.resultMsg,
    ).toBe('该手机号未注册');
  });

  it('sets the new password, logs the user in and uses the code once', async () => {
    await post('app/common/sendCode', { mobile, type: '1', source: '2' });
    const { envelope, cookie } = await reset('246810');
    expect(envelope.resultCode).toBe('success');
    expect(envelope.result).toMatchObject({ userName: 'kefu', mobile });
    expect(envelope.result).not.toHaveProperty('password');
    expect(cookie).toMatch(/^sid=/);
    // Shows that the cookie from the reset is a working session.
    const me = await post('app/agent/getAgentUser', { agentUserId: envelope.result.id }, cookie);
    expect(me.envelope.resultCode).toBe('success');
    // The old password no longer works, the new one does.
    await expect(login(server.url, 'kefu')).rejects.toThrow('账号或密码错误');
    await expect(login(server.url, 'kefu', '778899')).resolves.toMatch(/^sid=/);
    // The same message as before any code was sent: the successful reset used it up.
    expect((await reset('246810')).envelope.resultMsg).toBe('请先获取验证码');
  });
});
