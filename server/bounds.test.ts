// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allRecords } from './data';
import { md5Hex } from './db';
import { asUser, customerForm, startTestServer, type TestServer, type TestUser } from './testing';

const SMS_CODE = '246810';
let server: TestServer;
const as: Record<string, TestUser> = {};

beforeAll(async () => {
  server = await startTestServer({ settings: { smsCode: SMS_CODE } });
  for (const name of ['xiaoshou', 'xiaoshou2', 'kefu', 'kefu2', 'kefu3', 'shouhou', 'shouhou2'])
    as[name] = await asUser(server, name);
});
afterAll(() => server.close());

const chars = (n: number, c = '字') => c.repeat(n);

interface Form {
  who: string;
  path: string;
  body: (user: TestUser) => Record<string, unknown>;
  /** What the call stores, read before and after: refused, it is as it was; accepted, it changed. */
  stored: (user: TestUser) => unknown;
  prepare?: (user: TestUser) => Promise<unknown>;
}

const count = (kind: 'customer' | 'feedback' | 'order') => () => allRecords(server.db, kind).length;
const staffColumn = (column: 'realName' | 'mobile') => (user: TestUser) =>
  (server.db.prepare(`SELECT ${column} AS v FROM agent_user WHERE id = ?`).get(user.user.id) as { v: string })
    .v;

const CUSTOMER: Form = {
  who: 'xiaoshou',
  path: 'app/agent/addCustomer',
  body: (user) => ({ agentUserId: user.user.id, ...customerForm() }),
  stored: count('customer'),
};

const FEEDBACK: Form = {
  who: 'kefu',
  path: 'app/common/addAgentFeedback',
  body: (user) => ({
    userId: user.user.id,
    content: '希望能导出报表。',
    userNickName: user.user.userName,
    source: '2',
    mobile: '13588246617',
    category: '',
  }),
  stored: count('feedback'),
};

const PROFILE: Form = {
  who: 'shouhou',
  path: '/app/agent/updateAgentUser',
  body: (user) => ({ agentUserId: user.user.id }),
  stored: staffColumn('realName'),
};

// Each binding row binds another staff member, so that an accepted one leaves the others their number.
let binders = 0;
const bindingBy = (who: string): Form => ({
  who,
  path: '/app/agent/updateAgentMobile',
  body: (user) => ({ agentUserId: user.user.id, code: SMS_CODE, mobile: `1391234000${binders}`, type: '' }),
  stored: staffColumn('mobile'),
  prepare: (user) =>
    user.post('app/common/updateMobleSendCode', { mobile: `1391234000${++binders}`, type: '1', source: '2' }),
});

// An order posts the cost of the cart's first page, as the form shows it.
let shownCost = 0;
const ORDER: Form = {
  who: 'xiaoshou2',
  path: 'app/order/addAgentCustomerOrder',
  body: (user) => ({
    agentUserId: user.user.id,
    customerId: '20015',
    duration: 3,
    payType: 5,
    cost: shownCost,
    remark: '',
  }),
  stored: count('order'),
  prepare: async (user) => {
    const page = (await user.post('app/device/getUserDeviceCartList?page=1', { userId: user.user.id }))
      .result;
    shownCost = page.data.reduce(
      (sum: number, l: { count: number; price: number }) => sum + l.count * l.price * 3,
      0,
    );
  },
};

const YEAR = 365 * 86_400_000;

describe('the stand-in keeps the forms’ bounds', () => {
  it.each<[string, Form, Record<string, unknown>, string | null]>([
    ['company name too long', CUSTOMER, { companyName: chars(31) }, '客户名称不能超过30个字'],
    ['company name at its limit', CUSTOMER, { companyName: chars(30) }, null],
    ['company name blank', CUSTOMER, { companyName: ' \t ' }, '客户名称不能为空'],
    ['contact too long', CUSTOMER, { contact: chars(16) }, '客户联系人不能超过15个字'],
    ['contact at its limit', CUSTOMER, { contact: chars(15) }, null],
    ['contact phone too long', CUSTOMER, { contactPhone: '1'.repeat(16) }, '客户联系人电话不能超过15个字'],
    ['account too long', CUSTOMER, { userName: 'a'.repeat(16) }, '账号不能超过15个字'],
    ['account at its limit', CUSTOMER, { userName: `lim${'a'.repeat(12)}` }, null],
    ['account blank', CUSTOMER, { userName: '   ' }, '账号不能为空'],
    ['guarantor too long', CUSTOMER, { guarantor: chars(31) }, '客户担保人不能超过30个字'],
    ['guarantor at its limit', CUSTOMER, { guarantor: chars(30) }, null],
    [
      'organisation number too long',
      CUSTOMER,
      { organizationNumber: 'A'.repeat(31) },
      '机构代码不能超过30个字',
    ],
    ['address too long', CUSTOMER, { address: chars(101) }, '客户详细地址不能超过100个字'],
    ['address at its limit', CUSTOMER, { address: chars(100) }, null],
    ['founder phone too long', CUSTOMER, { founderPhone: '1'.repeat(16) }, '法人电话不能超过15个字'],
    ['founder phone at its limit', CUSTOMER, { founderPhone: '1'.repeat(15) }, null],
    ['founder phone with letters', CUSTOMER, { founderPhone: '0571-abc' }, '法人电话格式不正确'],
    ['introduction too long', CUSTOMER, { introduce: chars(101) }, '客户简介不能超过100个字'],
    ['introduction at its limit, counted in characters', CUSTOMER, { introduce: chars(100, '𠮷') }, null],
    ['region blank', CUSTOMER, { city: '  ' }, '客户区域不能为空'],
    ['region name too long', CUSTOMER, { area: chars(21) }, '客户区域不正确'],
    ['region code not a code', CUSTOMER, { areaCode: '3301x6' }, '客户区域不正确'],
    ['longitude off the globe', CUSTOMER, { longitude: '181' }, '参数错误：longitude格式不正确'],
    ['latitude not a number', CUSTOMER, { latitude: '30,2' }, '参数错误：latitude格式不正确'],
    ['a position on the globe', CUSTOMER, { longitude: '120.123456', latitude: '-30.5' }, null],
    ['credit level out of range', CUSTOMER, { creditLevel: 0 }, '信用等级不正确'],
    ['feedback too long', FEEDBACK, { content: chars(2001) }, '反馈内容不能超过2000字'],
    ['feedback at its limit', FEEDBACK, { content: chars(2000) }, null],
    ['feedback without a phone', FEEDBACK, { mobile: '' }, '请输入11位手机号码'],
    ['feedback source too long', FEEDBACK, { source: '2'.repeat(21) }, '参数错误：source格式不正确'],
    ['feedback category too long', FEEDBACK, { category: chars(21) }, '参数错误：category格式不正确'],
    ['feedback category at its limit', FEEDBACK, { category: chars(20) }, null],
    ['name too long', PROFILE, { realName: chars(21) }, '姓名不能超过20个字'],
    ['name at its limit', PROFILE, { realName: chars(20, '名') }, null],
    ['name blank', PROFILE, { realName: '  ' }, '姓名不能为空'],
    ['binding type none of the form’s', bindingBy('kefu2'), { type: '2' }, '参数错误：type格式不正确'],
    ['binding code blank', bindingBy('kefu2'), { code: '' }, '请输入验证码'],
    ['binding code longer than its field', bindingBy('kefu2'), { code: `${SMS_CODE}000` }, '验证码错误'],
    ['binding a first number', bindingBy('kefu3'), { type: '1' }, null],
    ['changing the number', bindingBy('shouhou2'), { type: '' }, null],
    ['order starting before this century', ORDER, { startDate: Date.UTC(1999, 11, 31) }, '开始日期不正确'],
    ['order starting years ahead', ORDER, { startDate: Date.now() + 6 * YEAR }, '开始日期不正确'],
    ['order starting today', ORDER, { startDate: Date.now() }, null],
  ])('%s', async (_name, form, override, words) => {
    const user = as[form.who];
    await form.prepare?.(user);
    const before = form.stored(user);
    const answer = await user.post(form.path, { ...form.body(user), ...override });
    if (words === null) {
      expect(answer).toMatchObject({ resultCode: 'success' });
      expect(form.stored(user)).not.toEqual(before);
    } else {
      expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: words });
      expect(form.stored(user)).toEqual(before);
    }
  });

  it('a password reset with a blank code is refused before any code is checked', async () => {
    await as.kefu.post('app/common/sendCode', { mobile: '13588246617', type: '1', source: '2' });
    const answer = await as.kefu.post('/app/agent/agentFindPassword', {
      mobile: '13588246617',
      code: '',
      password: md5Hex('778899'),
    });
    expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: '请输入验证码' });
    await expect(asUser(server, 'kefu')).resolves.toBeDefined();
  });
});

describe('feedback', () => {
  it('is stored under the caller’s own account, whatever name the body gives', async () => {
    const answer = await as.kefu.post('app/common/addAgentFeedback', {
      ...FEEDBACK.body(as.kefu),
      content: '署名测试',
      userNickName: 'guanli',
    });
    expect(answer.resultCode).toBe('success');
    const sent = allRecords(server.db, 'feedback').find((f) => f.content === '署名测试');
    expect(sent).toMatchObject({ userId: as.kefu.user.id, userNickName: 'kefu' });
  });
});
