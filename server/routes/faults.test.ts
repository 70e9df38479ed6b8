// @vitest-environment node
// Fault reports through the stand-in: who lists which, assigning, handling and continuing, the read-only
// detail, and the evaluations; each action only for the role whose screen offers it, in the caller's agent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comment, DEMO, failureDeclare } from '../test_builders';
import { sessionPerAccount, startTestServer, type TestServer } from '../testing';

let server: TestServer;
const as = sessionPerAccount(() => server);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const OTHER_AGENT = { agentId: '102' };
const SHOUHOU2 = '1010';

function report(values: Record<string, unknown> = {}): string {
  const r = failureDeclare({ content: '测试故障', ...values });
  server.put(r);
  return String(r.row.id);
}

const assign = (id: string, more: Record<string, unknown> = {}) => ({
  agentUserId: DEMO.kefu.id,
  failureDeclareId: id,
  assignedUserId: SHOUHOU2,
  urgentStatus: 1,
  ...more,
});

const deal = (id: string, more: Record<string, unknown> = {}) => ({
  agentUserId: SHOUHOU2,
  failureDeclareId: id,
  dealWith: '更换接触器',
  status: 1,
  images: '',
  ...more,
});

const row = (id: string) => server.rows('failureDeclare', (r) => r.id === id)[0];

describe('fault-report lists', () => {
  it.each([
    ['shouhou', 'app/agent/getAgentFailureDeclareList', (r: any) => r.agentUserId === DEMO.shouhou.id],
    ['kefu', 'app/agent/getAgentFailureDeclareList', () => true],
    ['guanli', 'app/agent/getAgentFailureDeclareList', () => true],
    ['xiaoshou', '/app/agent/getSalesFailureDeclareList', (r: any) => r.salesUserId === DEMO.xiaoshou.id],
  ])('%s gets its own share of the agent’s reports from %s', async (account, path, mine) => {
    const user = await as(account);
    const all = server.rows('failureDeclare', (r) => r.agentId === DEMO.agentId && mine(r));
    const answer = await user.post(`${path}?page=1`, {
      agentId: user.user.agentId,
      agentUserId: user.user.id,
      status: '',
      content: '',
    });
    expect(answer.result.totalRows).toBe(all.length);
    expect(answer.result.totalRows).toBeGreaterThan(10);
    expect(answer.result.data.every((r: any) => mine(r) && r.agentId === DEMO.agentId)).toBe(true);
  });

  it('filters by status and by a word of the content together', async () => {
    const kefu = await as('kefu');
    const id = report({ content: '独一无二的异响', status: 1 });
    const ask = (status: string, content: string) =>
      kefu.post('app/agent/getAgentFailureDeclareList?page=1', {
        agentId: DEMO.agentId,
        agentUserId: DEMO.kefu.id,
        status,
        content,
      });
    expect((await ask('1', '一无二')).result.data.map((r: any) => r.id)).toEqual([id]);
    expect((await ask('0', '一无二')).result.data).toEqual([]);
  });

  it.each([
    ['xiaoshou', 'app/agent/getAgentFailureDeclareList'],
    ['kefu', '/app/agent/getSalesFailureDeclareList'],
    ['shouhou', '/app/agent/getSalesFailureDeclareList'],
  ])('%s may not page through %s', async (account, path) => {
    const user = await as(account);
    const answer = await user.post(`${path}?page=1`, { agentId: DEMO.agentId, agentUserId: user.user.id });
    expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: '无权操作' });
  });
});

describe('assigning a fault report', () => {
  it('keeps the assignee, the urgency, who assigned it and when', async () => {
    const kefu = await as('kefu');
    const id = report();
    const before = Date.now();
    expect((await kefu.post('/app/agent/assignedFailureDeclare', assign(id))).resultCode).toBe('success');
    expect(row(id)).toMatchObject({
      isAssigned: 1,
      agentUserId: SHOUHOU2,
      agentUserRealName: '吴磊',
      urgentStatus: 1,
      assignedOperateUserId: DEMO.kefu.id,
    });
    expect(Number(row(id).assignedDate)).toBeGreaterThanOrEqual(before);
    // Not urgent is kept as such.
    const calm = report();
    await kefu.post('/app/agent/assignedFailureDeclare', assign(calm, { urgentStatus: 0 }));
    expect(row(calm).urgentStatus).toBe(0);
  });

  it.each([
    ['shouhou', {}, '无权操作'],
    ['guanli', {}, '无权操作'],
    ['xiaoshou', {}, '无权操作'],
    ['kefu', { assignedUserId: DEMO.xiaoshou.id }, '请选择本公司的售后人员'],
    ['kefu', { assignedUserId: '999999' }, '请选择本公司的售后人员'],
    ['kefu', { urgentStatus: 2 }, '参数错误：urgentStatus格式不正确'],
  ])('%s with %o is refused: %s', async (account, more, words) => {
    const user = await as(account);
    const id = report();
    const answer = await user.post(
      '/app/agent/assignedFailureDeclare',
      assign(id, { agentUserId: user.user.id, ...more }),
    );
    expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: words });
    expect(row(id).isAssigned).toBe(0);
  });

  it('refuses a report of another agent as absent, and one already assigned', async () => {
    const kefu = await as('kefu');
    const foreign = report(OTHER_AGENT);
    expect(await kefu.post('/app/agent/assignedFailureDeclare', assign(foreign))).toMatchObject({
      resultMsg: '申报不存在',
    });
    const taken = report({ isAssigned: 1, agentUserId: DEMO.shouhou.id });
    expect(await kefu.post('/app/agent/assignedFailureDeclare', assign(taken))).toMatchObject({
      resultMsg: '该故障已分配',
    });
    expect(row(taken).agentUserId).toBe(DEMO.shouhou.id);
  });
});

describe('handling a fault report', () => {
  it('keeps the result, the description and the pictures, and a report in progress continues', async () => {
    const kefu = await as('kefu');
    const shouhou2 = await as('shouhou2');
    const id = report();
    await kefu.post('/app/agent/assignedFailureDeclare', assign(id));
    const first = await shouhou2.post('app/agent/dealWithFailureDeclare', deal(id, { images: 'up/a.jpg' }));
    expect(first.resultCode).toBe('success');
    expect(row(id)).toMatchObject({
      status: 1,
      dealWith: '更换接触器',
      dealWithImages: ['up/a.jpg'],
      dealWithUserId: SHOUHOU2,
      dealWithUserRealName: '吴磊',
    });
    await shouhou2.post(
      'app/agent/dealWithFailureDeclare',
      deal(id, { status: 2, dealWith: '已更换，试运行正常', images: 'up/a.jpg,up/b.jpg' }),
    );
    expect(row(id)).toMatchObject({
      status: 2,
      dealWith: '已更换，试运行正常',
      dealWithImages: ['up/a.jpg', 'up/b.jpg'],
    });
    expect(await shouhou2.post('app/agent/dealWithFailureDeclare', deal(id, { status: 1 }))).toMatchObject({
      resultCode: 'fail',
      resultMsg: '该故障已处理',
    });
  });

  it.each([
    ['kefu', {}, '无权操作'],
    ['guanli', {}, '无权操作'],
    ['shouhou', {}, '无权操作'],
    ['shouhou2', { status: 3 }, '参数错误：status格式不正确'],
    ['shouhou2', { dealWith: '' }, '处理描述不能为空'],
    ['shouhou2', { images: 'a,b,c,d,e,f,g' }, '参数错误：images格式不正确'],
  ])('%s with %o is refused: %s', async (account, more, words) => {
    const user = await as(account);
    const id = report({ isAssigned: 1, agentUserId: SHOUHOU2 });
    const answer = await user.post(
      'app/agent/dealWithFailureDeclare',
      deal(id, { agentUserId: user.user.id, ...more }),
    );
    expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: words });
    expect(row(id).status).toBe(0);
  });

  it('takes a description of blanks', async () => {
    const shouhou2 = await as('shouhou2');
    const id = report({ isAssigned: 1, agentUserId: SHOUHOU2 });
    const answer = await shouhou2.post(
      'app/agent/dealWithFailureDeclare',
      deal(id, { dealWith: '  ', status: 0 }),
    );
    expect(answer.resultCode).toBe('success');
    expect(row(id)).toMatchObject({ status: 0, dealWith: '  ' });
  });
});

describe('the read-only report and the evaluations', () => {
  it('gives the report by id to its after-sales member and customer service, another agent’s as absent', async () => {
    const id = report({ content: '详情测试', isAssigned: 1, agentUserId: DEMO.shouhou.id });
    const foreign = report(OTHER_AGENT);
    for (const account of ['shouhou', 'kefu']) {
      const user = await as(account);
      expect((await user.post('app/agent/getFailureDeclareDetail', { id })).result.content).toBe('详情测试');
      expect(await user.post('app/agent/getFailureDeclareDetail', { id: foreign })).toMatchObject({
        resultMsg: '申报不存在',
      });
    }
    expect(await (await as('xiaoshou')).post('app/agent/getFailureDeclareDetail', { id })).toMatchObject({
      resultMsg: '无权操作',
    });
  });

  it.each([
    ['shouhou', 2, (r: any) => r.agentUserId === DEMO.shouhou.id],
    ['shouhou', 1, (r: any) => r.agentUserId === DEMO.shouhou.id],
    ['kefu', 2, () => true],
    ['kefu', 1, () => true],
  ])(
    '%s lists the evaluations of source %i that are its own share, over more than a page',
    async (account, source, mine) => {
      const user = await as(account);
      const answer = await user.post('app/agent/getWorkorderCommentList?page=1', {
        agentId: DEMO.agentId,
        agentUserId: user.user.id,
        commentSource: source,
      });
      const expected = server.rows('comment', (r) => r.commentSource === source && mine(r));
      expect(answer.result.totalRows).toBe(expected.length);
      expect(answer.result.hasNext).toBe(true);
      expect(answer.result.data.every((r: any) => r.commentSource === source && mine(r))).toBe(true);
    },
  );

  it('keeps evaluations of another agent out, and refuses sales and management', async () => {
    server.put(
      comment({ ...OTHER_AGENT, commentSource: 2, agentUserId: DEMO.shouhou.id, content: '外地评价' }),
    );
    const shouhou = await as('shouhou');
    for (let page = 1; ; page++) {
      const answer = await shouhou.post(`app/agent/getWorkorderCommentList?page=${page}`, {
        agentUserId: DEMO.shouhou.id,
        commentSource: 2,
      });
      expect(answer.result.data.map((r: any) => r.content)).not.toContain('外地评价');
      if (!answer.result.hasNext) break;
    }
    for (const account of ['xiaoshou', 'guanli']) {
      const user = await as(account);
      expect(
        await user.post('app/agent/getWorkorderCommentList?page=1', {
          agentUserId: user.user.id,
          commentSource: 1,
        }),
      ).toMatchObject({ resultMsg: '无权操作' });
    }
  });
});
