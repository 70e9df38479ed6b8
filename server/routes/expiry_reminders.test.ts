// @vitest-environment node
// Expiring contracts through the stand-in: which lease contracts the reminder list gives, and an SMS
// reminder kept for one of them.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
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
  it('lists lease contracts ended or ending within 30 days, and more than a page of them', async () => {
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
    for (const c of rows) expect(c.contractType).toBe(2);
    const ends = rows.map((c) => c.serviceEndDate);
    for (const e of ends.filter((e) => e !== 0)) expect(e).toBeLessThan(now + 30 * DAY);
    // The demo holds one whose end was never set: it counts from its signing.
    expect(ends.filter((e) => e === 0).length).toBeGreaterThan(0);
    expect(ends.some((e) => e > 0 && e < now)).toBe(true);
    expect(ends.some((e) => e > now)).toBe(true);
  });

  it('lists a lease by when it ends: its service end, or its signing date and months where no end is set', async () => {
    const now = Date.now();
    const monthsBefore = (months: number, days: number) => {
      const d = new Date(now + 8 * 3600_000);
      d.setUTCMonth(d.getUTCMonth() - months);
      return d.getTime() - 8 * 3600_000 + days * DAY;
    };
    const lease = (name: string, values: Record<string, unknown>) =>
      contract({
        contractType: 2,
        userCompanyName: `窗口测试${name}`,
        signedDate: now - 400 * DAY,
        ...values,
      });
    server.put(
      lease('十天后', { serviceEndDate: now + 10 * DAY, leaseDuration: 24 }),
      lease('四十天后', { serviceEndDate: now + 40 * DAY }),
      lease('已结束', { serviceEndDate: now - 10 * DAY }),
      lease('签约算起五天后', { serviceEndDate: 0, signedDate: monthsBefore(12, 5), leaseDuration: 12 }),
      lease('签约算起一年后', { serviceEndDate: 0, signedDate: monthsBefore(1, 0), leaseDuration: 12 }),
      lease('签约算起已结束', { serviceEndDate: null, signedDate: monthsBefore(13, 0), leaseDuration: 12 }),
      lease('无期限', { serviceEndDate: 0, leaseDuration: null }),
      contract({ contractType: 1, userCompanyName: '窗口测试购买', serviceEndDate: now + 10 * DAY }),
    );
    const kefu = await as('kefu');
    const names = async (page: number, pageSize: number) => {
      const e = await kefu.post(`app/agent/getContractRemindList?page=${page}&pageSize=${pageSize}`, {
        agentId: DEMO.agentId,
        companyName: '窗口测试',
      });
      expect(e.resultCode, e.resultMsg).toBe('success');
      return e.result;
    };
    const all = await names(1, 10);
    expect(all.data.map((c: { userCompanyName: string }) => c.userCompanyName)).toEqual([
      '窗口测试签约算起已结束',
      '窗口测试已结束',
      '窗口测试签约算起五天后',
      '窗口测试十天后',
    ]);
    expect(all).toMatchObject({ totalRows: 4, hasNext: false });
    // Paged in the same order.
    const second = await names(2, 3);
    expect(second).toMatchObject({ totalRows: 4, hasNext: false });
    expect(second.data.map((c: { userCompanyName: string }) => c.userCompanyName)).toEqual([
      '窗口测试十天后',
    ]);
    expect((await names(1, 3)).hasNext).toBe(true);
  });

  it('cuts the window to the millisecond and orders ends of the same moment alike on every page', async () => {
    // The window ends at noon, China time, so that its last day is cut through; in the past, so that the
    // sessions of the other tests stay young.
    const china = (y: number, m: number, d: number, h = 0) => Date.UTC(y, m - 1, d, h) - 8 * 3600_000;
    const before = china(2026, 3, 1, 12);
    const lease = (name: string, values: Record<string, unknown>) =>
      contract({
        contractType: 2,
        userCompanyName: `边界测试${name}`,
        serviceEndDate: 0,
        signedDate: china(2025, 3, 1, 12) - 1,
        leaseDuration: 12,
        ...values,
      });
    // In the order stored: the later of two ends of one moment comes first.
    server.put(
      lease('设定差一毫秒', { serviceEndDate: before - 1 }),
      lease('设定正到', { serviceEndDate: before }),
      lease('设定最早', { serviceEndDate: 1 }),
      lease('签约月末', { signedDate: china(2026, 1, 31, 12), leaseDuration: 1 }),
      lease('签约正到', { serviceEndDate: null, signedDate: china(2025, 3, 1, 12) }),
      lease('签约差一毫秒', { serviceEndDate: null }),
      lease('签约文字月数', { leaseDuration: '12' }),
      lease('签约同刻后存', { serviceEndDate: null }),
      lease('月数非整', { leaseDuration: 12.5 }),
      lease('无签约', { signedDate: 0 }),
      lease('无月数', { leaseDuration: null }),
    );
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(before - 30 * DAY);
    try {
      const kefu = await as('kefu');
      const page = async (n: number, pageSize: number) => {
        const e = await kefu.post(`app/agent/getContractRemindList?page=${n}&pageSize=${pageSize}`, {
          agentId: DEMO.agentId,
          companyName: '边界测试',
        });
        expect(e.resultCode, e.resultMsg).toBe('success');
        const { data, ...rest } = e.result;
        return { names: data.map((c: { userCompanyName: string }) => c.userCompanyName.slice(4)), ...rest };
      };
      // A set end before one counted from the signing; of those, one without an end before one of 0.
      const order = ['设定最早', '签约月末', '设定差一毫秒', '签约同刻后存', '签约差一毫秒', '签约文字月数'];
      expect(await page(1, 20)).toEqual({ names: order, totalRows: 6, hasNext: false });
      const pages = [await page(1, 2), await page(2, 2), await page(3, 2)];
      expect(pages.map((p) => p.names)).toEqual([order.slice(0, 2), order.slice(2, 4), order.slice(4)]);
      expect(pages.map((p) => [p.totalRows, p.hasNext])).toEqual([
        [6, true],
        [6, true],
        [6, false],
      ]);
    } finally {
      vi.useRealTimers();
    }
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
