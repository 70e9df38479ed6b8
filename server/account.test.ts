// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { md5Hex } from './db';
import { asUser, DEMO_PASSWORD, login, startTestServer, type TestServer } from './testing';

/**
 * Replaced before each test, so a password, number or session changed in one test does not reach
 * the next.
 */
let server: TestServer;
beforeEach(async () => {
  // The SMS code is fixed here, so that the tests can send the right code without receiving a
  // message.
  server = await startTestServer({ settings: { smsCode: '246810' } });
});
afterEach(() => server.close());

/**
 * Logs in when called and reads server at that moment; a user made outside a test would have no
 * server to log in to.
 */
const as = (userName: string) => asUser(server, userName);

/**
 * The ids of the demo accounts by user name. The tests send them as the caller's own id, or as a
 * stranger's to be refused.
 */
const ID: Record<string, string> = { guanli: '1001', xiaoshou: '1003', kefu: '1006', shouhou: '1009' };

describe('phone binding', () => {
  const NEW = '13911112222';
  // Sends the code set in beforeEach unless told otherwise, and names kefu as the user to change
  // whoever the session belongs to.
  const bind = (kefu: Awaited<ReturnType<typeof as>>, mobile: string, code = '246810') =>
    kefu.post('/app/agent/updateAgentMobile', { agentUserId: ID.kefu, code, mobile, type: '' });

  // Columns: the number to bind, the number a code was asked for (none if undefined), the expected
  // words, and the code sent where it is not the right one. In turn: ten digits instead of eleven,
  // no code asked for, a code asked for a different number, a wrong code, and a number already
  // taken. The last row has a valid code, so only the taken number can refuse it.
  it.each([
    ['1391111222', undefined, '请输入正确的手机号码'],
    [NEW, undefined, '请先获取验证码'],
    [NEW, '13900000000', '请先获取验证码'],
    [NEW, NEW, '验证码错误', '000000'],
    // The after-sales demo account's number.
    ['16605712283', '16605712283', '该手机号已被其他账号绑定'],
  ])('refuses %s (code asked for %s): %s', async (mobile, codeFor, words, code = '246810') => {
    const kefu = await as('kefu');
    if (codeFor)
      await kefu.post('app/common/updateMobleSendCode', { mobile: codeFor, type: '1', source: '2' });
    expect(await bind(kefu, mobile, code)).toMatchObject({ resultCode: 'fail', resultMsg: words });
    // A refusal must also leave the stored number as it was; the message alone would not show a
    // write that happened before the check.
    expect((await kefu.post('app/agent/getAgentUser', { agentUserId: ID.kefu })).result.mobile).toBe(
      '13588246617',
    );
  });

  it('binds a number whose code was asked for, once, and the user record shows it', async () => {
    const kefu = await as('kefu');
    // The code belongs to the number named here, and the binding below has to name the same one.
    await kefu.post('app/common/updateMobleSendCode', { mobile: NEW, type: '1', source: '2' });
    expect(await bind(kefu, NEW)).toMatchObject({ resultCode: 'success' });
    expect((await kefu.post('app/agent/getAgentUser', { agentUserId: ID.kefu })).result.mobile).toBe(NEW);
    // The code was used up.
    expect((await bind(kefu, '13911113333')).resultMsg).toBe('请先获取验证码');
  });

  it('a password-reset code does not bind, and nobody binds for another user', async () => {
    const kefu = await as('kefu');
    // Same number and same body as the request for a binding code, only the path differs. The
    // server has to keep the two purposes apart, or a reset code would pass here.
    await kefu.post('app/common/sendCode', { mobile: NEW, type: '1', source: '2' });
    expect((await bind(kefu, NEW)).resultMsg).toBe('请先获取验证码');
    // Now a fitting code exists, so the refusal below can come only from the foreign agentUserId
    // and not from a missing code.
    await kefu.post('app/common/updateMobleSendCode', { mobile: NEW, type: '1', source: '2' });
    const other = await kefu.post('/app/agent/updateAgentMobile', {
      agentUserId: ID.shouhou,
      code: '246810',
      mobile: NEW,
      type: '',
    });
    expect(other.resultMsg).toBe('无权操作');
  });
});

describe('password change', () => {
  // Both passwords go to the server as given, so the callers below must pass MD5 digests; the
  // plain texts in the table are there to be refused.
  const change = (u: Awaited<ReturnType<typeof as>>, oldPassword: string, password: string) =>
    u.post('/app/agent/agentUpdatePassword', { agentUserId: ID.shouhou, password, oldPassword });

  // The first row has two well-formed digests and fails on the old password. The other two each
  // send one plain text, first as the new and then as the old password, and fail on the format.
  it.each([
    [md5Hex('000000'), md5Hex('abc123'), '原密码错误'],
    [md5Hex(DEMO_PASSWORD), 'abc123', '密码格式不正确'],
    [DEMO_PASSWORD, md5Hex('abc123'), '密码格式不正确'],
  ])('refuses old %s, new %s: %s', async (oldPassword, password, words) => {
    const u = await as('shouhou');
    expect(await change(u, oldPassword, password)).toMatchObject({ resultCode: 'fail', resultMsg: words });
    // After each refusal the demo password must still log in, which shows that nothing was stored.
    await expect(login(server.url, 'shouhou')).resolves.toMatch(/^sid=/);
  });

  it('the new password logs in, the old one no longer; other sessions end, this one stays', async () => {
    // Two logins of one account give two sessions: this one must end with the change, while the
    // one that makes the change must live on.
    const elsewhere = await as('shouhou');
    const u = await as('shouhou');
    expect(await change(u, md5Hex(DEMO_PASSWORD), md5Hex('abc123'))).toMatchObject({ resultCode: 'success' });
    // login takes the plain password, while change takes digests. The new one therefore appears as
    // md5Hex('abc123') above and as plain 'abc123' below.
    await expect(login(server.url, 'shouhou')).rejects.toThrow('账号或密码错误');
    await expect(login(server.url, 'shouhou', 'abc123')).resolves.toMatch(/^sid=/);
    expect((await u.post('app/agent/getAgentUser', { agentUserId: ID.shouhou })).resultCode).toBe('success');
    // The older session is refused as not logged in, although its cookie was valid until the
    // password changed.
    expect((await elsewhere.post('app/agent/getAgentUser', { agentUserId: ID.shouhou })).resultMsg).toBe(
      '请先登录',
    );
  });
});

describe('profile edits', () => {
  // The edges of each field: a name of blanks only counts as empty, and 21 characters is the first
  // length over the limit of 20. The empty patch sends nothing but the id, which is refused too.
  it.each([
    [{ realName: '  ' }, '姓名不能为空'],
    [{ realName: '名'.repeat(21) }, '姓名不能超过20个字'],
    [{ sex: '未知' }, '性别只能是男或女'],
    [{ userIcon: '' }, '头像格式不正确'],
    [{}, '没有要修改的内容'],
  ])('refuses %j: %s', async (patch, words) => {
    const u = await as('xiaoshou');
    const res = await u.post('/app/agent/updateAgentUser', { agentUserId: ID.xiaoshou, ...patch });
    expect(res).toMatchObject({ resultCode: 'fail', resultMsg: words });
  });

  it('keeps each field, one at a time, and the user record shows them', async () => {
    const u = await as('xiaoshou');
    // One field a request: if an edit reset the fields it does not name, the check at the end
    // would miss the earlier ones. The name goes in with a blank on either side and must come back
    // trimmed.
    for (const patch of [{ userIcon: 'uploads/a.jpg' }, { realName: ' 李小明 ' }, { sex: '女' }]) {
      const res = await u.post('/app/agent/updateAgentUser', { agentUserId: ID.xiaoshou, ...patch });
      expect(res.resultCode).toBe('success');
    }
    // Read back from the server after all three edits. The mobile was in none of them and must
    // keep its first value.
    const me = (await u.post('app/agent/getAgentUser', { agentUserId: ID.xiaoshou })).result;
    expect(me).toMatchObject({
      userIcon: 'uploads/a.jpg',
      realName: '李小明',
      sex: '女',
      mobile: '18668013345',
    });
  });

  it('nobody edits another staff member', async () => {
    const u = await as('xiaoshou');
    // The session is xiaoshou's and the id is kefu's. The name itself is valid, so the refusal is
    // about whose record it is.
    const res = await u.post('/app/agent/updateAgentUser', { agentUserId: ID.kefu, realName: 'x' });
    expect(res.resultMsg).toBe('无权操作');
  });
});

describe('messages, contacts and feedback', () => {
  it('lists only the caller own messages, newest first, paged', async () => {
    const u = await as('kefu');
    const res = await u.post('app/common/getMessageList?page=1', { agentId: '101', userId: ID.kefu });
    // Twelve messages at ten a page: the first page is full and a second one follows, so hasNext
    // is true.
    expect(res.result).toMatchObject({ hasNext: true, totalRows: 12 });
    expect(res.result.data).toHaveLength(10);
    expect(res.result.data.every((m: { userId: string }) => m.userId === ID.kefu)).toBe(true);
    const times = res.result.data.map((m: { createDate: number }) => m.createDate);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Messages of the same time keep their order, so ties do not fail the test.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Without the ids the caller still gets their own, never everyone's.
    const bare = await u.post('app/common/getMessageList?page=1', {});
    // The same 12 as with the ids: the filter comes from the session and not from the body.
    expect(bare.result.totalRows).toBe(12);
    expect((await u.post('app/common/getMessageList?page=1', { userId: ID.guanli })).resultMsg).toBe(
      '无权操作',
    );
  });

  it('gives the agent service lines as a plain array, after-sales first', async () => {
    const u = await as('shouhou');
    const res = await u.post('app/common/getContact?page=1', { agentId: '101' });
    // Unlike the message list, the result is the array itself, with no data or totalRows around
    // it.
    expect(Array.isArray(res.result)).toBe(true);
    // The order is part of the contract: both lines of category 1 come before 2 and 3. The key is
    // spelt categroy in the answer, so correcting it here alone would break the test.
    expect(res.result.map((c: { categroy: number }) => c.categroy)).toEqual([1, 1, 2, 3]);
    expect(res.result[0].phone).toMatch(/^[0-9-]+$/);
  });

  it('stores the feedback sent, and refuses what the form would refuse', async () => {
    const u = await as('guanli');
    // A complete, acceptable form. Each refusal below changes one field of it, so the message can
    // be traced to that field: empty content, then a mobile of ten digits.
    const body = {
      userId: ID.guanli,
      content: '希望增加设备导出功能',
      userNickName: 'guanli',
      source: '2',
      mobile: '13857120301',
      category: '',
    };
    expect((await u.post('app/common/addAgentFeedback', { ...body, content: '' })).resultMsg).toBe(
      '反馈内容不能为空',
    );
    expect((await u.post('app/common/addAgentFeedback', { ...body, mobile: '1385712030' })).resultMsg).toBe(
      '请输入11位手机号码',
    );
    expect((await u.post('app/common/addAgentFeedback', body)).resultCode).toBe('success');
    // No endpoint is used to read feedback back here, so the row is taken from the database. An
    // array of exactly one entry also shows that the two refused forms stored nothing.
    const stored = server.db
      .prepare("SELECT body FROM record_doc WHERE kind = 'feedback' AND json_extract(body, '$.userId') = ?")
      .all(ID.guanli) as { body: string }[];
    expect(stored.map((r) => JSON.parse(r.body))).toEqual([
      expect.objectContaining({ agentId: '101', content: body.content, mobile: body.mobile, source: '2' }),
    ]);
  });
});

describe('the figures of the mine pages', () => {
  // Compares the same figure at two scopes, the salesperson's own and the whole agent's, so the
  // demo data must hold sales by others as well.
  it('a salesperson gets their own sales, management the agent total', async () => {
    const sales = await as('xiaoshou');
    const own = (await sales.post('app/agent/getSalesTotal', { agentUserId: ID.xiaoshou })).result;
    const guanli = await as('guanli');
    const all = (await guanli.post('app/agent/getManagerIndexDataTotal', { agentUserId: ID.guanli })).result;
    // toEqual on the keys fixes their order too; a new or moved figure in the answer has to be
    // entered here.
    expect(Object.keys(all)).toEqual([
      'customerTotalCount',
      'deviceTotalCount',
      'salesTotal',
      'failureTotalCount',
      'exceedDistanceTotalCount',
      'depositTotal',
    ]);
    expect(own.salesTotal).toBeGreaterThan(0);
    // Strictly greater: were the total narrowed to one salesperson by mistake, the two could be
    // equal.
    expect(all.salesTotal).toBeGreaterThan(own.salesTotal);
    expect(own.monthSalesTotal).toBeLessThanOrEqual(own.salesTotal);
    // The path the salesperson used above, now asked by management, must give the agent's total:
    // the scope follows the caller's role, not the endpoint.
    const agentWide = (await guanli.post('app/agent/getSalesTotal', { agentUserId: ID.guanli })).result;
    expect(agentWide.salesTotal).toBe(all.salesTotal);
  });

  // Each user sends their own id, so the refusal can only come from the role. The last row shows
  // that management is not let in everywhere either.
  it.each([
    ['kefu', 'app/agent/getManagerIndexDataTotal'],
    ['xiaoshou', 'app/agent/getManagerIndexDataTotal'],
    ['shouhou', 'app/agent/getSalesTotal'],
    ['guanli', 'app/order/getAgentNoPayOrderPrice'],
  ])('%s may not ask for %s', async (userName, path) => {
    const u = await as(userName);
    expect(await u.post(path, { agentUserId: ID[userName] })).toMatchObject({ resultMsg: '无权操作' });
  });

  it('customer service gets the unpaid orders total as a bare number', async () => {
    const kefu = await as('kefu');
    const res = await kefu.post('app/order/getAgentNoPayOrderPrice', { agentId: '101' });
    // The number stands directly in result, with no object around it.
    expect(typeof res.result).toBe('number');
    expect(res.result).toBeGreaterThan(0);
  });
});

describe('after a restart of the stand-in', () => {
  it('keeps the edited profile, the bound number and the new password', async () => {
    // A database file in a directory of its own, since the data has to outlive the first server.
    const dir = mkdtempSync(join(tmpdir(), 'standin-'));
    const dbFile = join(dir, 'standin.sqlite');
    try {
      // Built by hand instead of with the shared server, because both servers must open the same
      // file. The fixed SMS code is needed only here; the second server binds no number.
      const first = buildServer({ dbFile, settings: { smsCode: '246810' } });
      const u = await asUser(first, 'kefu3');
      await u.post('/app/agent/updateAgentUser', { agentUserId: u.user.id, realName: '孙小浩' });
      await u.post('/app/agent/updateAgentUser', { agentUserId: u.user.id, userIcon: 'uploads/b.png' });
      await u.post('app/common/updateMobleSendCode', { mobile: '13700001111', type: '1', source: '2' });
      await u.post('/app/agent/updateAgentMobile', {
        agentUserId: u.user.id,
        code: '246810',
        mobile: '13700001111',
        type: '',
      });
      await u.post('/app/agent/agentUpdatePassword', {
        agentUserId: u.user.id,
        password: md5Hex('new123'),
        oldPassword: md5Hex(DEMO_PASSWORD),
      });
      // Closed before the second server opens the file, so that whatever that one knows was read
      // from disk.
      await first.close();

      const second = buildServer({ dbFile });
      try {
        // The old password has to fail as well: a restart that filled in the demo accounts again
        // would bring it back.
        await expect(asUser(second, 'kefu3')).rejects.toThrow('账号或密码错误');
        const again = await asUser(second, 'kefu3', 'new123');
        expect(again.user).toMatchObject({
          realName: '孙小浩',
          userIcon: 'uploads/b.png',
          mobile: '13700001111',
        });
      } finally {
        // The inner finally closes the server before the outer one deletes the directory its
        // database lies in, also when an expectation fails.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
