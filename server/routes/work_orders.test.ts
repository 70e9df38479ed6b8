// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { getRecord, putRecord } from '../data';
import { asUser, type TestUser } from '../testing';

let app: FastifyInstance;
/**
 * Filled in beforeAll, so it is still empty while the describe bodies and their it.each tables are
 * built. The tables therefore carry account names, looked up here once a test runs.
 */
const as: Record<string, TestUser> = {};

// Test rows: an open one of xiaoshou2's customer, one handed to shouhou2, a solved one, another agent's.
const OPEN = 'w-open';
const HANDED = 'w-handed';
const SOLVED = 'w-solved';
const FOREIGN = 'w-foreign';

/**
 * Stores an unassigned, open work order of agent 101, with any field replaced through values. The
 * salesperson goes beside the row, not into it, because that is where the endpoints look up whose
 * customer it is. The shared company name lets a test filter these rows out of the demo data.
 */
function put(id: string, values: Record<string, unknown>, salesUserId: string | null = null) {
  putRecord(
    app.db,
    'workOrder',
    {
      id,
      agentId: '101',
      content: `测试工单${id}`,
      userCompanyName: '工单测试公司',
      workOrderCategory: 1,
      status: 0,
      isAssigned: 0,
      workOrderReplyList: [],
      ...values,
    },
    { salesUserId },
  );
}

// The rows live in an in-memory database that this file's tests share and change, so a test that
// alters a work order puts one of its own instead of using these four.
beforeAll(async () => {
  app = buildServer({ dbFile: ':memory:' });
  put(OPEN, {}, '1004');
  put(HANDED, { isAssigned: 1, agentUserId: '1010', agentUserRealName: '吴磊', status: 1 });
  put(SOLVED, { status: 2 });
  put(FOREIGN, { agentId: '102' });
  for (const name of ['guanli', 'xiaoshou', 'xiaoshou2', 'kefu', 'kefu2', 'shouhou', 'shouhou2'])
    as[name] = await asUser(app, name);
});

afterAll(async () => {
  await app.close();
});

/**
 * Asks in the caller's own name for every status (-1). The body is spread last, so a case can
 * replace the status or even the agentUserId. Tests that need more than the first page pass their
 * own query.
 */
const list = (user: TestUser, body: Record<string, unknown> = {}, query = '?page=1') =>
  user.post(`app/agent/getAgentWorkOrderList${query}`, {
    agentUserId: user.user.id,
    agentId: user.user.agentId,
    status: -1,
    ...body,
  });
const ids = (envelope: { result: { data: { id: string }[] } }) => envelope.result.data.map((r) => r.id);
/**
 * Reads the row straight from the database, past the endpoints' agent and role checks, so that a
 * row the caller may not see can be compared as well.
 */
const stored = (id: string) => getRecord(app.db, 'workOrder', id) as Record<string, any>;

describe('the work-order list', () => {
  it('pages the demo work orders, every status and every category among them', async () => {
    const first = await list(as.kefu);
    expect(first.result).toMatchObject({ hasNext: true });
    expect(first.result.totalRows).toBeGreaterThan(10);
    const all = await list(as.kefu, {}, '?pageSize=100');
    const rows = all.result.data as { status: number; workOrderCategory: number; agentId: string }[];
    // Exactly the three statuses: one missing from the demo rows fails as much as an unknown one.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2]));
    for (let c = 1; c <= 14; c++) expect(rows.some((r) => r.workOrderCategory === c)).toBe(true);
    expect(rows.every((r) => r.agentId === '101')).toBe(true);
    expect(ids(all)).not.toContain(FOREIGN);
  });

  // Status -1, null and the empty text all mean no filter, while the text "0" must still select
  // open work orders and not be taken for an absent value.
  it.each([
    ['status -1 (all)', { status: -1 }, (r: any) => r.status != null],
    ['status "0"', { status: '0' }, (r: any) => r.status === 0],
    ['status null', { status: null }, (r: any) => r.status != null],
    ['the empty status (a dashboard)', { status: '' }, (r: any) => r.status != null],
    ['category 1, 硬件报修 itself', { workOrderCategory: 1 }, (r: any) => r.workOrderCategory === 1],
    ['category 14, 其他', { workOrderCategory: 14 }, (r: any) => r.workOrderCategory === 14],
  ])('filters by %s', async (_, body, holds) => {
    const answer = await list(as.kefu, body, '?pageSize=100');
    // every() holds for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(answer.result.data.length).toBeGreaterThan(0);
    expect(answer.result.data.every(holds)).toBe(true);
  });

  // OPEN reaches xiaoshou2 through the salesperson kept beside the row, HANDED reaches shouhou2
  // through its agentUserId. The expected lists are complete, so these cases rely on running
  // before the later tests that put more work orders under the same company name.
  it.each([
    ['customer service: the whole agent', 'kefu', [OPEN, HANDED, SOLVED]],
    ['management: the whole agent', 'guanli', [OPEN, HANDED, SOLVED]],
    ['after-sales: only what is handed to them', 'shouhou2', [HANDED]],
    ['another after-sales member: none of these', 'shouhou', []],
    ["sales: their own customers' and what is handed to them", 'xiaoshou2', [OPEN]],
  ])('shows %s', async (_, who, expected) => {
    const answer = await list(as[who], { companyName: '工单测试公司' }, '?pageSize=100');
    expect(ids(answer).sort()).toEqual([...expected].sort());
  });

  it('refuses a list asked for in another user’s name', async () => {
    // The caller is kefu, whose own id is 1006, so 1009 names somebody else.
    const answer = await list(as.kefu, { agentUserId: '1009' });
    expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: '无权操作' });
  });
});

describe('the work-order detail', () => {
  it('is asked for under the agent’s id and carries its thread', async () => {
    const answer = await as.kefu.post('app/agent/getAgentWorkOrderDetail', { agentUserId: '101', id: OPEN });
    expect(answer.result).toMatchObject({ id: OPEN, workOrderReplyList: [] });
  });

  // A work order of another agent, or one outside the caller's role, is answered in the same words
  // as one that does not exist. The wrong agentUserId gets a different refusal because the
  // endpoint compares that key with the agent's id.
  it.each([
    ['the user’s own id in place of the agent’s', 'kefu', { agentUserId: '1006', id: OPEN }, '无权操作'],
    ['another agent’s work order', 'kefu', { agentUserId: '101', id: FOREIGN }, '工单不存在'],
    [
      'one not handed to this after-sales member',
      'shouhou',
      { agentUserId: '101', id: HANDED },
      '工单不存在',
    ],
  ])('refuses %s', async (_, who, body, words) => {
    const answer = await as[who].post('app/agent/getAgentWorkOrderDetail', body);
    expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: words });
  });
});

describe('assigning a work order', () => {
  const assign = (who: string, workOrderId: string, assignedUserId: string) =>
    as[who].post('/app/agent/assignedWorkOrder', {
      agentUserId: as[who].user.id,
      workOrderId,
      assignedUserId,
    });

  // The first three fail on the role, as only customer service may assign. The others each break
  // one rule and meet those checked before it: SOLVED, for instance, has isAssigned 0, so its
  // refusal comes from the status. 1007 and 1001 exist but hold neither the sales nor the
  // after-sales role.
  it.each([
    ['sales staff', 'xiaoshou', OPEN, '1010', '无权操作'],
    ['after-sales staff', 'shouhou2', HANDED, '1009', '无权操作'],
    ['management', 'guanli', OPEN, '1010', '无权操作'],
    ['to a customer-service member', 'kefu', OPEN, '1007', '只能分配给销售或售后人员'],
    ['to management', 'kefu', OPEN, '1001', '只能分配给销售或售后人员'],
    ['to nobody on the staff', 'kefu', OPEN, '9999', '分配人不存在'],
    ['another agent’s work order', 'kefu', FOREIGN, '1010', '工单不存在'],
    ['one already handed on', 'kefu', HANDED, '1009', '工单已分配'],
    ['a solved one', 'kefu', SOLVED, '1009', '工单已解决'],
  ])('refuses %s', async (_, who, id, assignee, words) => {
    // Taken before the call to show that a refusal leaves the stored work order as it was.
    const before = stored(id);
    expect(await assign(who, id, assignee)).toMatchObject({ resultCode: 'fail', resultMsg: words });
    if (before) expect(stored(id)).toEqual(before);
  });

  it('hands it to the chosen member, who then finds it in their list', async () => {
    // A separate row, because the reply tests below need OPEN to stay unassigned: customer service
    // may not answer once a work order is handed on.
    put('w-to-assign', {});
    expect((await assign('kefu2', 'w-to-assign', '1011')).resultCode).toBe('success');
    expect(stored('w-to-assign')).toMatchObject({
      isAssigned: 1,
      agentUserId: '1011',
      agentUserRealName: '郑海涛',
      assignedOperateUserId: '1007',
      assignedOperateUserRealName: '赵静',
    });
    // The date comes from the server's clock, so only its type can be checked.
    expect(typeof stored('w-to-assign').assignedDate).toBe('number');
    // This account is not among those logged in by beforeAll.
    const shouhou3 = await asUser(app, 'shouhou3');
    expect(ids(await list(shouhou3, { companyName: '工单测试公司' }))).toContain('w-to-assign');
  });
});

describe('replying to a work order', () => {
  // The endpoint demands source 4 from customer service and 3 from other staff; the helper picks
  // it by the account's name. The body comes last, so a case can send a wrong source.
  const reply = (who: string, workOrderId: string, body: Record<string, unknown> = {}) =>
    as[who].post('app/agent/addAgentWorkOrderReply', {
      agentUserId: as[who].user.id,
      workOrderId,
      content: '已收到',
      images: '',
      replySource: who.startsWith('kefu') ? 4 : 3,
      ...body,
    });

  // The endpoint checks the role, then whether the work order is the caller's, its status, the
  // assignment, the source, the text and the pictures. Each case passes the checks before the one
  // it is about: shouhou2 owns HANDED, so only its source is wrong. The long path is 3 + 298 = 301
  // characters.
  it.each([
    ['management', 'guanli', OPEN, {}, '无权操作'],
    ['customer service once it is handed on', 'kefu', HANDED, {}, '工单已分配给售后员'],
    ['an after-sales member it is not handed to', 'shouhou', HANDED, {}, '工单不存在'],
    ['a salesperson of another customer', 'xiaoshou', OPEN, {}, '工单不存在'],
    ['on a solved one', 'kefu', SOLVED, {}, '工单已解决'],
    [
      'under another writer’s source',
      'shouhou2',
      HANDED,
      { replySource: 4 },
      '参数错误：replySource格式不正确',
    ],
    ['an empty reply', 'kefu', OPEN, { content: '' }, '回复内容不能为空'],
    ['seven pictures', 'kefu', OPEN, { images: 'a,b,c,d,e,f,g' }, '最多只能上传6张'],
    // Each picture a stored path, as the other picture rows take them.
    ['an empty picture among others', 'kefu', OPEN, { images: 'a,,b' }, '参数错误：images格式不正确'],
    [
      'a picture path of 301 characters',
      'kefu',
      OPEN,
      { images: `up/${'p'.repeat(298)}` },
      '参数错误：images格式不正确',
    ],
  ])('refuses %s', async (_, who, id, body, words) => {
    const before = stored(id);
    expect(await reply(who, id, body)).toMatchObject({ resultCode: 'fail', resultMsg: words });
    expect(stored(id)).toEqual(before);
  });

  it('keeps the reply with its pictures, answers an open one and leaves it unread for the others', async () => {
    // Status 0 and two earlier readers are the starting point; the salesperson 1004 is what later
    // lets xiaoshou2 reply to the same work order.
    put('w-reply', { readUserIds: ['1006', '1009'] }, '1004');
    // Two blanks count as content, since only the empty text is refused. The pictures go in as one
    // comma-separated text and are stored as an array.
    const sent = await reply('kefu2', 'w-reply', { content: '  ', images: 'upload/a.jpg,upload/b.jpg' });
    expect(sent.resultCode).toBe('success');
    const after = stored('w-reply');
    // The reader list is replaced, not extended: 1006 and 1009 drop out and only the writer, 1007,
    // remains. The status moves from 0 to 1 with the first answer.
    expect(after).toMatchObject({ status: 1, readUserIds: ['1007'] });
    expect(after.workOrderReplyList).toEqual([
      expect.objectContaining({
        replySource: 4,
        content: '  ',
        images: ['upload/a.jpg', 'upload/b.jpg'],
        agentUserId: '1007',
        agentUserRealName: '赵静',
        workOrderId: 'w-reply',
      }),
    ]);
    // The customer's salesperson answers as staff; the thread grows in order.
    expect((await reply('xiaoshou2', 'w-reply', { content: '我来跟进' })).resultCode).toBe('success');
    // The second reply is appended after the first, which must survive the update because the
    // whole list is written anew each time.
    expect(stored('w-reply').workOrderReplyList.map((r: any) => [r.replySource, r.content])).toEqual([
      [4, '  '],
      [3, '我来跟进'],
    ]);
  });
});
