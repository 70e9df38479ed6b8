// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import {
  deleteOwnRecord,
  getOwnRecord,
  getRecord,
  insertOwnRecord,
  putRecord,
  updateOwnRecord,
} from './data';
import { checkBody, endpoint, listEndpoint } from './endpoint';
import { CUSTOMER_LIST, WORK_ORDER_LIST } from './lists';
import { asUser, type TestUser } from './testing';

const OTHER_AGENT = '102';

let app: FastifyInstance;
/**
 * Signed-in users by login name, filled once before the tests and shared by them; a test that
 * changes an account signs in another one.
 */
const as: Record<string, TestUser> = {};

beforeAll(async () => {
  app = buildServer({ dbFile: ':memory:' });
  // Rows of a second agent, which no caller of agent 101 may ever see.
  putRecord(app.db, 'customer', {
    id: 'x1',
    agentId: OTHER_AGENT,
    companyName: '外地公司',
    salesUserId: '9',
  });
  // The status 0 and the content are read again later, to show that refused or redirected writes
  // left this row alone.
  putRecord(app.db, 'workOrder', { id: 'x2', agentId: OTHER_AGENT, status: 0, content: '外地工单' });

  // Echoes the role and session a handler is given, so that tests can look at them from outside.
  endpoint(app, 'app/test/whoami', {}, (_, { role, session }) => ({ role, session }));
  endpoint(app, 'app/test/salesOnly', { roles: ['xiaoshou', 'guanli'] }, (_, { role }) => role);
  // What the scope returns wins over the body's own filters; an empty scope adds nothing, and the
  // rows are still those of the caller's agent.
  listEndpoint(app, 'app/test/customers', CUSTOMER_LIST, {
    // A salesperson sees the customers in their charge, the others the whole agent.
    scope: (_, ctx) => (ctx.role === 'xiaoshou' ? { agentUserId: ctx.session.userId } : {}),
  });
  // The body schema adds a key that the list itself has no filter for, and the by key shows that
  // the mapper receives the caller's context.
  listEndpoint(app, 'app/test/workOrders', WORK_ORDER_LIST, {
    roles: ['kefu', 'guanli'],
    body: { tag: 'text?' },
    scope: () => ({}),
    map: (row, ctx) => ({ id: row.id, agentId: row.agentId, status: row.status, by: ctx.role }),
  });
  // This endpoint passes its own refusal words; the one that updates passes none, so its refusals
  // carry the store's general words.
  endpoint(app, 'app/test/getWorkOrder', { body: { id: 'id' } }, (body, ctx) =>
    getOwnRecord(ctx, 'workOrder', body.id, '工单不存在'),
  );
  endpoint(app, 'app/test/setWorkOrder', { body: { id: 'id', patch: 'object' } }, (body, ctx) =>
    updateOwnRecord(ctx, 'workOrder', body.id, body.patch),
  );
  endpoint(app, 'app/test/addWorkOrder', { body: { values: 'object' } }, (body, ctx) =>
    insertOwnRecord(ctx, 'workOrder', body.values),
  );
  endpoint(app, 'app/test/dropWorkOrder', { body: { id: 'id' } }, (body, ctx) => {
    deleteOwnRecord(ctx, 'workOrder', body.id);
    return null;
  });

  // Awaited one after another, so all four users are in place before the first test runs.
  for (const name of ['guanli', 'xiaoshou', 'kefu', 'shouhou']) as[name] = await asUser(app, name);
});
afterAll(() => app.close());

describe('the caller in the session', () => {
  it.each([
    ['guanli', '1001'],
    ['xiaoshou', '1003'],
    ['kefu', '1006'],
    ['shouhou', '1009'],
  ])('knows %s by role name', async (name, userId) => {
    const envelope = await as[name].post('app/test/whoami');
    expect(envelope.result.role).toBe(name);
    expect(envelope.result.session).toMatchObject({ userId, agentId: '101', role: name });
    expect(as[name].user).toMatchObject({ id: userId, userName: name });
  });

  it('takes a changed role at the next call, and a staff row gone ends the session', async () => {
    // An account of its own, because the role changes below would otherwise spoil the shared kefu
    // user for later tests.
    const kefu2 = await asUser(app, 'kefu2');
    app.db.prepare('UPDATE agent_user SET role = 2 WHERE id = ?').run(kefu2.user.id);
    // There is no new sign-in between the update and this call, so the role must come from the
    // staff row at each call and not from what was stored at sign-in.
    expect((await kefu2.post('app/test/whoami')).result.role).toBe('xiaoshou');
    // With role 9 the same session is told to sign in first, which is a different answer from
    // lacking the right to an endpoint.
    app.db.prepare('UPDATE agent_user SET role = 9 WHERE id = ?').run(kefu2.user.id);
    expect(await kefu2.post('app/test/whoami')).toMatchObject({ resultCode: 'fail', resultMsg: '请先登录' });
  });

  it('lets no account in whose role no tab shell serves', async () => {
    // Found by name, since nobody has signed in as this user yet; the role has to change before
    // the sign-in that is expected to fail.
    app.db.prepare('UPDATE agent_user SET role = 7 WHERE userName = ?').run('kefu3');
    await expect(asUser(app, 'kefu3')).rejects.toThrow('该账号无权登录');
  });

  it('refuses the roles an endpoint does not name', async () => {
    expect(await as.xiaoshou.post('app/test/salesOnly')).toMatchObject({ result: 'xiaoshou' });
    expect(await as.guanli.post('app/test/salesOnly')).toMatchObject({ result: 'guanli' });
    // toEqual compares the whole envelope, so a refusal that also carried a result would fail
    // here.
    for (const name of ['kefu', 'shouhou']) {
      expect(await as[name].post('app/test/salesOnly')).toEqual({
        resultCode: 'fail',
        resultMsg: '无权操作',
        result: null,
      });
    }
  });

  it('will not check a role on a public call', () => {
    // The cast gets the forbidden pair of options past the type check, so the check at run time is
    // what is tested. It throws while the endpoint is being registered, before any call.
    expect(() =>
      endpoint(app, 'app/test/publicRole', { public: true, roles: ['kefu'] } as never, () => null),
    ).toThrow('public');
  });
});

describe('listEndpoint', () => {
  it('pages the agent own rows whatever agent the body names', async () => {
    const all = await as.guanli.post('app/test/customers?page=1&pageSize=200', {});
    expect(all.resultCode).toBe('success');
    // every() holds for an empty list too, so without this line the next check could pass on no
    // rows at all.
    expect(all.result.totalRows).toBeGreaterThan(0);
    expect(all.result.data.every((r: { agentId: string }) => r.agentId === '101')).toBe(true);
    // Naming another agent is the caller check's refusal, never the other agent's rows.
    expect(await as.guanli.post('app/test/customers', { agentId: OTHER_AGENT })).toMatchObject({
      resultCode: 'fail',
      resultMsg: '无权操作',
    });
    // The total must be the same as for the large page: it counts the filtered rows, not those on
    // the page.
    const page = await as.guanli.post('app/test/customers?page=1&pageSize=3', {});
    expect(page.result).toMatchObject({ hasNext: true, totalRows: all.result.totalRows });
    expect(page.result.data).toHaveLength(3);
  });

  it('forces the scope over the body: a salesperson sees only the customers in their charge', async () => {
    // An empty text means no filter to a list, so if the body won over the scope, this salesperson
    // would get the whole agent's customers.
    const own = await as.xiaoshou.post('app/test/customers?pageSize=100', { agentUserId: '' });
    expect(own.result.totalRows).toBeGreaterThan(0);
    expect(own.result.data.every((r: { salesUserId: string }) => r.salesUserId === '1003')).toBe(true);
    const whole = await as.guanli.post('app/test/customers?pageSize=100', {});
    // Shows that the scope really left rows out; if all customers belonged to 1003, the check
    // above would prove nothing.
    expect(own.result.totalRows).toBeLessThan(whole.result.totalRows);
  });

  it.each([
    ['a number', 1],
    ['a text', '1'],
  ])('takes a filter sent as %s', async (_, status) => {
    const envelope = await as.kefu.post('app/test/workOrders?pageSize=100', { status });
    expect(envelope.resultCode).toBe('success');
    expect(envelope.result.data.length).toBeGreaterThan(0);
    // Compared with the number 1 in both cases: the text form is converted for the filter, and the
    // rows keep their numeric status.
    expect(envelope.result.data.every((r: { status: number }) => r.status === 1)).toBe(true);
  });

  it('reads -1, "" and no status alike as every status', async () => {
    // The list's "all" values are compared as text, which is why -1 and "-1" both switch the
    // filter off.
    const counts = await Promise.all(
      [{ status: -1 }, { status: '' }, { status: '-1' }, {}].map(
        async (body) => (await as.kefu.post('app/test/workOrders', body)).result.totalRows,
      ),
    );
    // Four equal totals collapse into a single member of the set.
    expect(new Set(counts).size).toBe(1);
  });

  it('maps each row with the context, checks the extra keys, and keeps the roles', async () => {
    const envelope = await as.kefu.post('app/test/workOrders', { tag: 'a' });
    expect(envelope.result.data[0]).toMatchObject({ agentId: '101', by: 'kefu' });
    // The same key passed above as a text, so it is the number that is refused, and the message
    // names the key.
    expect(await as.kefu.post('app/test/workOrders', { tag: 3 })).toMatchObject({
      resultMsg: '参数错误：tag格式不正确',
    });
    expect(await as.kefu.post('app/test/workOrders', { status: 'open' })).toMatchObject({
      resultMsg: '参数错误：status格式不正确',
    });
    expect(await as.xiaoshou.post('app/test/workOrders', {})).toMatchObject({ resultMsg: '无权操作' });
  });
});

describe('the agent-scoped store', () => {
  it('refuses a record of another agent as if it were absent', async () => {
    const foreign = await as.kefu.post('app/test/getWorkOrder', { id: 'x2' });
    const missing = await as.kefu.post('app/test/getWorkOrder', { id: 'nope' });
    expect(foreign).toEqual({ resultCode: 'fail', resultMsg: '工单不存在', result: null });
    // Both answers are equal in full, so a caller cannot learn from the refusal that the id exists
    // under another agent.
    expect(missing).toEqual(foreign);
    expect(await as.kefu.post('app/test/setWorkOrder', { id: 'x2', patch: { status: 2 } })).toMatchObject({
      resultMsg: '数据不存在',
    });
    expect(await as.kefu.post('app/test/dropWorkOrder', { id: 'x2' })).toMatchObject({ resultCode: 'fail' });
    // Read straight from the store, where no agent check applies: status 0 shows the patch to 2
    // was not stored, and finding the row shows it was not deleted.
    expect(getRecord(app.db, 'workOrder', 'x2')).toMatchObject({ status: 0, agentId: OTHER_AGENT });
  });

  it('inserts in the caller agent under a fresh id, changes it, never moves it, and deletes it', async () => {
    // The values name a taken id and a foreign agent; both must be replaced by the server, while
    // content and status are kept.
    const added = await as.kefu.post('app/test/addWorkOrder', {
      values: { id: 'x2', agentId: OTHER_AGENT, content: '新工单', status: 0 },
    });
    expect(added.resultCode).toBe('success');
    const id = added.result.id as string;
    expect(id).not.toBe('x2');
    expect(added.result).toMatchObject({ agentId: '101', content: '新工单', dataStatus: 1 });
    // The request sends neither showDate nor dataStatus, so both are filled in on insert.
    expect(added.result.showDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // An insert that kept the given id would have overwritten this record.
    expect(getRecord(app.db, 'workOrder', 'x2')).toMatchObject({ content: '外地工单' });

    // Only the status may change: id and agentId in the patch are ignored, and the content, which
    // the patch leaves out, stays as it was.
    const changed = await as.kefu.post('app/test/setWorkOrder', {
      id,
      patch: { status: 2, agentId: OTHER_AGENT, id: 'x9' },
    });
    expect(changed.result).toMatchObject({ id, status: 2, agentId: '101', content: '新工单' });
    // The id goes out as a number and still finds the row, since the 'id' kind turns it into text
    // before the lookup.
    expect((await as.kefu.post('app/test/getWorkOrder', { id: Number(id) })).result.status).toBe(2);

    expect((await as.kefu.post('app/test/dropWorkOrder', { id })).resultCode).toBe('success');
    // Null from the unscoped read means the record is gone from the store, not just hidden from
    // the caller.
    expect(getRecord(app.db, 'workOrder', id)).toBeNull();
  });
});

describe('body kinds that take a number or a text', () => {
  const schema = { id: 'id', count: 'intOrText', price: 'numberOrText?', status: 'intOrText?' } as const;

  // A count of ' 3 ' loses its blanks and becomes 3, and '-1' keeps its sign. An empty text in an
  // optional key becomes null, so handlers meet a number or null, never a text.
  it.each([
    ['numbers', { id: 7, count: 3, price: 9.5, status: 0 }, { id: '7', count: 3, price: 9.5, status: 0 }],
    [
      'texts',
      { id: '7', count: ' 3 ', price: '9.50', status: '-1' },
      { id: '7', count: 3, price: 9.5, status: -1 },
    ],
    [
      'empty optional texts',
      { id: '7', count: '12', price: '', status: '' },
      { id: '7', count: 12, price: null, status: null },
    ],
  ])('hands on one type for %s', (_, raw, checked) => {
    // toEqual tells null from a missing key, so the empty optional texts must really come back as
    // null.
    expect(checkBody(raw, schema)).toEqual(checked);
  });

  // Number() would turn true into 1 and 'Infinity' into an infinite number, so a plain conversion
  // would let both through. The empty text is refused here because count is required, while the
  // optional keys above accept it.
  it.each([
    ['a fraction for a whole number', { id: 1, count: '3.5' }, 'count'],
    ['a word for a whole number', { id: 1, count: 'three' }, 'count'],
    ['an empty required whole number', { id: 1, count: '' }, 'count'],
    ['a word for a number', { id: 1, count: 1, price: '9元' }, 'price'],
    ['a true for a number', { id: 1, count: 1, price: true }, 'price'],
    ['an infinite text', { id: 1, count: 1, price: 'Infinity' }, 'price'],
  ])('refuses %s', (_, raw, key) => {
    expect(() => checkBody(raw, schema)).toThrow(`参数错误：${key}格式不正确`);
  });
});
