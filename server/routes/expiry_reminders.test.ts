// @vitest-environment node
// Expiring contracts through the stand-in: which lease contracts the reminder list gives, and an SMS
// reminder kept for one of them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contract, DEMO } from '../test_builders';
import { sessionPerAccount, startTestServer, type TestServer } from '../testing';

let server: TestServer;
const as = sessionPerAccount(() => server);
const DAY = 86_400_000;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const remind = async (account: string, targetId: unknown, source: unknown = 9) => {
  const user = await as(account);
  return user.post('/app/agent/sendDXRemind', { agentUserId: user.user.id, source, targetId });
};

describe('the expiring contracts', () => {
  it('lists lease contracts without an end, ended or ending within 30 days, and more than a page of them', async () => {
    const kefu = await as('kefu');
    const all = await kefu.post('app/agent/getContractRemindList?page=1&pageSize=100', {
      agentId: DEMO.agentId,
      companyName: '',
    });
    const page1 = await kefu.post('app/agent/getContractRemindList?page=1', {
      agentId: DEMO.agentId,
      companyName: '',
    });
    expect(page1.result.hasNext).toBe(true);
    const rows = all.result.data as { contractType: number; serviceEndDate: number }[];
    const now = Date.now();
    for (const c of rows) {
      expect(c.contractType).toBe(2);
      expect(c.serviceEndDate).toBeLessThan(now + 30 * DAY);
    }
    const ends = rows.map((c) => c.serviceEndDate);
    expect(ends.filter((e) => e === 0).length).toBeGreaterThan(0);
    expect(ends.some((e) => e > 0 && e < now)).toBe(true);
    expect(ends.some((e) => e > now)).toBe(true);
  });

  it('is for customer service', async () => {
    const answer = await (await as('xiaoshou')).post('app/agent/getContractRemindList?page=1', {
      companyName: '',
    });
    expect(answer.resultMsg).toBe('无权操作');
  });
});

describe('an SMS reminder', () => {
  it('is kept for the contract and its customer, nothing sent', async () => {
    const k = contract({
      contractType: 2,
      userId: 'c-sms',
      userCompanyName: '短信测试公司',
      serviceEndDate: Date.now(),
    });
    server.put(k);
    const answer = await remind('kefu', k.row.id);
    expect(answer.resultCode).toBe('success');
    expect(server.rows('smsReminder', (r) => r.targetId === k.row.id)).toEqual([
      expect.objectContaining({ agentUserId: DEMO.kefu.id, source: 9, userCompanyName: '短信测试公司' }),
    ]);
  });

  it.each([
    ['a purchase contract', () => contract({ contractType: 1 }), 9, '合同不存在'],
    ['another agent’s contract', () => contract({ contractType: 2, agentId: '999' }), 9, '合同不存在'],
    ['another source', () => contract({ contractType: 2 }), 3, '参数错误：source格式不正确'],
  ])('refuses %s', async (_name, make, source, message) => {
    const k = make();
    server.put(k);
    expect((await remind('kefu', k.row.id, source)).resultMsg).toBe(message);
    expect(server.rows('smsReminder', (r) => r.targetId === k.row.id)).toEqual([]);
  });

  it.each(['xiaoshou', 'shouhou'])('is for customer service, not %s', async (account) => {
    const k = contract({ contractType: 2 });
    server.put(k);
    expect((await remind(account, k.row.id)).resultMsg).toBe('无权操作');
  });
});
