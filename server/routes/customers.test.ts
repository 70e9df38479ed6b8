// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { getRecord, putRecord } from '../data';
import { asUser, customerForm, type TestUser } from '../testing';

/**
 * One server and one in-memory database serve all the tests in order, and what a test adds stays.
 * The totals of 28 and 14 therefore hold only while the list tests run before the ones that add
 * customers.
 */
let app: FastifyInstance;
/**
 * Signed-in callers keyed by login name, filled in `beforeAll`. The `it.each` tables name a caller
 * by text and look it up inside the test, because the tables are built before `beforeAll` has run.
 */
const as: Record<string, TestUser> = {};

// Customer `x1` holds the account name `taken` under agent 102 so that a form posted under agent
// 101 can collide with it: the name check in `addCustomer` covers the customers of all agents.
beforeAll(async () => {
  app = buildServer({ dbFile: ':memory:' });
  // A customer and a contract of another agent, which no caller of agent 101 may reach.
  putRecord(app.db, 'customer', { id: 'x1', agentId: '102', companyName: '外地公司', userName: 'taken' });
  putRecord(app.db, 'contract', { id: 'x2', agentId: '102', userId: 'x1', contractType: 1 });
  for (const name of ['guanli', 'xiaoshou', 'xiaoshou2', 'kefu', 'shouhou'])
    as[name] = await asUser(app, name);
});

afterAll(async () => {
  await app.close();
});

/**
 * Fits only answers that wrap their rows in `data`. Details answer with the record itself and the
 * staff list with a bare array.
 */
const rowsOf = (envelope: { result: { data: Record<string, unknown>[] } }) => envelope.result.data;

describe('the customer lists', () => {
  it('page the agent’s customers, ten at a time, without any password', async () => {
    const first = await as.kefu.post('app/agent/getCustomerList?page=1', { agentId: as.kefu.user.agentId });
    expect(first.resultCode).toBe('success');
    expect(first.result).toMatchObject({ hasNext: true, totalRows: 28 });
    // The form posts unused filters as empty strings, and these must not narrow the list: 28
    // customers at ten a page leave 28 - 20 = 8 rows on page 3, with no page after it.
    const third = await as.kefu.post('app/agent/getCustomerList?page=3', {
      companyName: '',
      creditLevel: '',
    });
    expect(third.result).toMatchObject({ hasNext: false });
    expect(rowsOf(third)).toHaveLength(8);
    // Customer service gets whole rows through `customerOut`, so `agentId` is there to check. A
    // salesperson would get a colleague's customer cut down to the card fields, which lack it.
    for (const row of [...rowsOf(first), ...rowsOf(third)]) {
      expect(row.agentId).toBe('101');
      expect(row).not.toHaveProperty('password');
    }
  });

  // The level arrives as text or as a number, and both must match the stored number 3.
  it.each([
    [{ creditLevel: '3' }, (r: Record<string, unknown>) => r.creditLevel === 3],
    [{ creditLevel: 3 }, (r: Record<string, unknown>) => r.creditLevel === 3],
    [{ companyName: '科技' }, (r: Record<string, unknown>) => String(r.companyName).includes('科技')],
  ])('filter by %j', async (body, holds) => {
    const answer = await as.guanli.post('app/agent/getCustomerList?page=1&pageSize=100', body);
    // `every` is true of an empty list, so without this check a filter that finds nothing would
    // pass.
    expect(rowsOf(answer).length).toBeGreaterThan(0);
    expect(rowsOf(answer).every(holds)).toBe(true);
  });

  it('a salesperson’s own list holds only that salesperson’s customers, and pages', async () => {
    const answer = await as.xiaoshou.post('app/agent/getSalesCustomerList?page=1', {
      agentUserId: as.xiaoshou.user.id,
      companyName: '',
      creditLevel: '',
    });
    expect(answer.result).toMatchObject({ hasNext: true, totalRows: 14 });
    // `salesUserId` can be read here because a salesperson's own customers are answered whole; it
    // is not among the card fields given for a colleague's.
    expect(rowsOf(answer).every((r) => r.salesUserId === as.xiaoshou.user.id)).toBe(true);
    expect(rowsOf(answer)[0]).not.toHaveProperty('password');
  });

  it('management reads the list of a salesperson of its agent, and of nobody else', async () => {
    // With no `agentUserId` in the body, the scope falls back to the session's user.
    const own = await as.xiaoshou.post('app/agent/getSalesCustomerList?page=1', {});
    const read = await as.guanli.post('app/agent/getSalesCustomerList?page=1', {
      agentUserId: as.xiaoshou.user.id,
      companyName: '',
      creditLevel: '',
    });
    expect(read.result).toMatchObject({ totalRows: 14 });
    // Equal rows also show that management is not limited to the card fields, since `isColleagues`
    // holds only for the salesperson role.
    expect(rowsOf(read)).toEqual(rowsOf(own));
    // An id that names no colleague is refused, not answered with an empty list.
    for (const agentUserId of ['999999', 'nobody']) {
      expect(await as.guanli.post('app/agent/getSalesCustomerList?page=1', { agentUserId })).toMatchObject({
        resultCode: 'fail',
        resultMsg: '无权操作',
      });
    }
  });

  it.each([
    ['kefu', 'app/agent/getSalesCustomerList', {}],
    ['shouhou', 'app/agent/getSalesCustomerList', {}],
    ['xiaoshou', 'app/agent/getSalesCustomerList', { agentUserId: '999999' }],
    ['xiaoshou', 'app/agent/getCustomerList', { agentId: '102' }],
  ])('%s is refused %s with %j', async (who, path, body) => {
    const answer = await as[who].post(`${path}?page=1`, body);
    expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: '无权操作' });
  });
});

describe('a customer and its contracts', () => {
  it('the detail answers without the password; another agent’s customer is as if absent', async () => {
    const detail = await as.xiaoshou.post('app/agent/getCustomerDetail', { customerId: '20001' });
    expect(detail.result).toMatchObject({ id: '20001', agentId: '101' });
    expect(detail.result).not.toHaveProperty('password');
    // `x1` exists under agent 102 and `nope` does not exist at all; the same words for both keep a
    // caller from learning which ids are taken elsewhere.
    for (const id of ['x1', 'nope']) {
      const refused = await as.guanli.post('app/agent/getCustomerDetail', { customerId: id });
      expect(refused).toMatchObject({ resultCode: 'fail', resultMsg: '客户不存在' });
    }
  });

  // The salesperson can be in this loop only because customer 20001 is their own; a colleague's
  // customer would be refused with 无权操作.
  it('lists every contract of the customer at once, for every role', async () => {
    for (const who of ['xiaoshou', 'kefu', 'guanli', 'shouhou']) {
      const answer = await as[who].post('app/agent/getCustomerContractManagerList', {
        customerId: '20001',
        agentId: as[who].user.agentId,
        ...(who === 'shouhou' ? { source: 1 } : {}),
      });
      expect(answer.result.hasNext).toBe(false);
      expect(rowsOf(answer).length).toBeGreaterThan(0);
      expect(rowsOf(answer).every((h) => h.userId === '20001')).toBe(true);
    }
    const refused = await as.kefu.post('app/agent/getCustomerContractManagerList', { customerId: 'x1' });
    expect(refused.resultMsg).toBe('客户不存在');
  });

  it('the contract detail by id; another agent’s is as if absent', async () => {
    // The id comes from the list, so the test does not depend on a particular seeded contract id.
    const list = await as.guanli.post('app/agent/getCustomerContractManagerList', { customerId: '20001' });
    const id = rowsOf(list)[0].id;
    const detail = await as.guanli.post('app/agent/getContractDetail', { contractId: id });
    expect(detail.result.id).toBe(id);
    const refused = await as.guanli.post('app/agent/getContractDetail', { contractId: 'x2' });
    expect(refused).toMatchObject({ resultCode: 'fail', resultMsg: '合同不存在' });
  });
});

describe('adding a customer', () => {
  // The overrides spoil one field of the form at a time. `addCustomer` throws at the first check
  // that fails, so a second bad field could bring up another message. `secret1` fails because the
  // password must be 32 lowercase hex digits, and level 6 lies outside 1 to 5.
  it.each([
    ['xiaoshou', 'app/agent/addCustomer', { companyName: '  ' }, '客户名称不能为空'],
    ['xiaoshou', 'app/agent/addCustomer', { area: null }, '客户区域不能为空'],
    ['xiaoshou', 'app/agent/addCustomer', { contact: ' ' }, '客户联系人不能为空'],
    ['xiaoshou', 'app/agent/addCustomer', { contactPhone: '12912345678' }, '请输入正确的手机号码'],
    ['xiaoshou', 'app/agent/addCustomer', { userName: '' }, '账号不能为空'],
    ['xiaoshou', 'app/agent/addCustomer', { password: 'secret1' }, '密码格式不正确'],
    ['xiaoshou', 'app/agent/addCustomer', { creditLevel: 6 }, '信用等级不正确'],
    ['xiaoshou', 'app/agent/addCustomer', { userName: 'taken' }, '该账号已存在'],
    ['kefu', 'app/agent/addCustomer', {}, '无权操作'],
    ['xiaoshou', 'app/agent/addCustomerByKF', { salesUserId: '1003' }, '无权操作'],
    ['kefu', 'app/agent/addCustomerByKF', { salesUserId: '1006' }, '业务员不存在'],
    ['kefu', 'app/agent/addCustomerByKF', {}, '参数错误：缺少salesUserId'],
  ])('%s posting %s with %j is refused: %s', async (who, path, overrides, words) => {
    const answer = await as[who].post(path, { agentUserId: as[who].user.id, ...customerForm(overrides) });
    expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: words });
  });

  it('a salesperson’s new customer is theirs, first in every list that should show it', async () => {
    // Kept in a variable because the test needs it twice more: for the digest that must not be
    // stored, and to post the same account name again.
    const body: Record<string, unknown> = {
      agentUserId: as.xiaoshou.user.id,
      ...customerForm({ companyName: '甲乙丙测试' }),
    };
    const added = await as.xiaoshou.post('app/agent/addCustomer', body);
    expect(added.resultCode).toBe('success');
    expect(added.result).not.toHaveProperty('password');

    const own = await as.xiaoshou.post('app/agent/getSalesCustomerList?page=1', {});
    // `logo` is derived from the form's comma-joined `icon` by taking its first path, and
    // `deviceCount` starts at 0 on insert.
    expect(rowsOf(own)[0]).toMatchObject({
      companyName: '甲乙丙测试',
      salesUserId: as.xiaoshou.user.id,
      creditLevel: 3,
      logo: 'uploads/a.png',
      deviceCount: 0,
    });
    const agentWide = await as.kefu.post('app/agent/getCustomerList?page=1', {});
    expect(rowsOf(agentWide)[0].companyName).toBe('甲乙丙测试');
    // The large page matters: with the default ten rows, the customer could be missing from the
    // page and still be in the list.
    const someoneElse = await as.xiaoshou2.post('app/agent/getSalesCustomerList?page=1&pageSize=100', {});
    expect(rowsOf(someoneElse).some((r) => r.companyName === '甲乙丙测试')).toBe(false);

    // The stored password is a salted hash, not the digest the form sent.
    const stored = getRecord(app.db, 'customer', String(added.result.id));
    // Checked on the stored record because `customerOut` strips the password from the answer.
    expect(stored?.password).toMatch(/^scrypt\$/);
    expect(stored?.password).not.toContain(body.password as string);

    // Only the company name changes, so the refusal can come only from the repeated account name.
    const again = await as.xiaoshou.post('app/agent/addCustomer', { ...body, companyName: '另一家' });
    expect(again.resultMsg).toBe('该账号已存在');
  });

  it('customer service adds a customer for a salesperson, without a level', async () => {
    // `agentUserId` is the caller, while `salesUserId` decides who owns the customer. A null level
    // passes the 1 to 5 check and is stored as null.
    const answer = await as.kefu.post('app/agent/addCustomerByKF', {
      agentUserId: as.kefu.user.id,
      ...customerForm({ companyName: '客服录入公司', creditLevel: null, salesUserId: '1004' }),
    });
    expect(answer.resultCode).toBe('success');
    const theirs = await as.xiaoshou2.post('app/agent/getSalesCustomerList?page=1', {});
    // The salesperson's name is not sent by the form; `addCustomer` copies it from the staff row
    // that `salesUserId` points to.
    expect(rowsOf(theirs)[0]).toMatchObject({
      companyName: '客服录入公司',
      salesRealName: '王芳',
      creditLevel: null,
      signingDate: null,
    });
  });
});

describe('the staff list', () => {
  it('gives the agent’s staff of one role', async () => {
    // Role 2 is the one `addCustomer` demands of the salesperson a customer is filed under.
    const answer = await as.kefu.post('app/agent/getAgentUserList', { agentId: '101', role: '2' });
    // The comparison is exact, so it fixes the order of the staff as well as who is listed.
    expect(answer.result.map((u: { realName: string }) => u.realName)).toEqual(['李明', '王芳', '张伟']);
    expect(answer.result[0]).not.toHaveProperty('password');
  });
});
