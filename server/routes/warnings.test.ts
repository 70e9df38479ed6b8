// @vitest-environment node
// Position warnings through the stand-in: whose warnings each list gives, and settling one by allowing
// the new position, as far as the lists offer it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, warning } from '../test_builders';
import { sessionPerAccount, startTestServer, type TestServer } from '../testing';

let server: TestServer;
/**
 * The server is passed as a function because this line runs before beforeAll has assigned it;
 * passed by value it would be undefined.
 */
const as = sessionPerAccount(() => server);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Sends status 2, the one value the endpoint accepts, under the account's own id. The remark
 * differs from the one the table cases store, since the endpoint checks its length but does not
 * write it.
 */
const settle = async (account: string, id: string) => {
  const user = await as(account);
  return user.post('/app/device/dealWithDeviceCoordinate', {
    agentUserId: user.user.id,
    warningManagerId: id,
    status: 2,
    remark: '客服修改超距',
  });
};

describe('the warning lists', () => {
  it('pages the whole agent for customer service and a salesperson only through their own customers', async () => {
    const kefu = await as('kefu');
    const sales = await as('xiaoshou');
    const all = await kefu.post('/app/agent/getSalesDeviceWarningList?page=1', {
      agentId: DEMO.agentId,
      agentUserId: DEMO.kefu.id,
      status: '',
    });
    // The customer check further down sees just this page, hence the 100 rows asked for.
    const own = await sales.post('/app/agent/getSalesDeviceWarningList?page=1&pageSize=100', {
      agentId: DEMO.agentId,
      agentUserId: DEMO.xiaoshou.id,
      status: '',
    });
    expect(all.result.hasNext).toBe(true);
    expect(own.result.totalRows).toBeGreaterThan(0);
    expect(own.result.totalRows).toBeLessThan(all.result.totalRows);
    // A warning's userId names its customer, not a staff member, so ownership has to go through
    // the customers whose salesUserId is this salesperson.
    const customers = new Set(
      server.rows('customer', (c) => c.salesUserId === DEMO.xiaoshou.id).map((c) => c.id),
    );
    for (const w of own.result.data) expect(customers.has(w.userId)).toBe(true);
  });

  it.each([
    ['0', [null, 0]],
    ['2', [2]],
  ])('filters by status "%s", a warning without one counting as not handled', async (status, seen) => {
    const user = await as('guanli');
    const answer = await user.post('/app/agent/getDeviceWarningList?page=1&pageSize=100', {
      agentId: DEMO.agentId,
      userId: DEMO.guanli.id,
      status,
    });
    // Comparing sets fails both when another status slips in and when an expected one is absent,
    // so for "0" the demo data must hold warnings with null as well as with 0.
    expect(new Set(answer.result.data.map((w: { status: number | null }) => w.status))).toEqual(
      new Set(seen),
    );
  });
});

describe('allowing the new position', () => {
  // Management and sales are refused by the endpoint's roles whatever the status. After-sales
  // passes only where the status is null: 0 counts as open too, yet is refused to them. Statuses 1
  // and 2 fail the open check.
  it.each([
    // status, account, refusal (none: settled)
    [null, 'kefu', null],
    [null, 'shouhou', null],
    [null, 'guanli', '无权操作'],
    [null, 'xiaoshou', '无权操作'],
    [0, 'kefu', null],
    [0, 'shouhou', '无权操作'],
    [0, 'guanli', '无权操作'],
    [1, 'kefu', '该预警已处理'],
    [2, 'kefu', '该预警已处理'],
  ] as const)('a warning of status %j by %s: %s', async (status, account, refusal) => {
    // Each case stores its own warning, as one settled by an earlier case would be refused as
    // handled.
    const w = warning({ status, remark: '设备被转移至外地分厂', deviceNumber: 'SHT00001' });
    server.put(w);
    const id = String(w.row.id);
    const answer = await settle(account, id);
    const [after] = server.rows('warning', (r) => r.id === id);
    if (refusal) {
      expect(answer.resultMsg).toBe(refusal);
      expect(after.status).toBe(status);
    } else {
      expect(answer.resultCode).toBe('success');
      // The remark must still be the warning's own reason, not the text settle sent.
      expect(after).toMatchObject({
        status: 2,
        remark: '设备被转移至外地分厂',
        dealWithUserId: expect.any(String),
      });
    }
  });

  it('takes only the settling status', async () => {
    // The warning is open and the role allowed, so the refusal comes from the status sent.
    const w = warning({ status: 0 });
    server.put(w);
    const kefu = await as('kefu');
    const answer = await kefu.post('/app/device/dealWithDeviceCoordinate', {
      agentUserId: DEMO.kefu.id,
      warningManagerId: w.row.id,
      status: 1,
    });
    expect(answer.resultMsg).toBe('参数错误：status格式不正确');
  });
});

describe('a read mark on a warning', () => {
  // The warnings' badge counts those not handled: a warning keeps no readers.
  it.each(['kefu', 'xiaoshou', 'shouhou'])(
    'is refused in words for %s, the warning unchanged',
    async (account) => {
      const w = warning({ status: 0 });
      server.put(w);
      const user = await as(account);
      const answer = await user.post('/app/agent/updateDataRemind', {
        agentUserId: user.user.id,
        isFailureDeclare: false,
        isOrder: false,
        isWarning: true,
        isWorkOrder: false,
        dataIds: String(w.row.id),
      });
      expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: '参数错误：预警无需标记已读' });
      // The whole row is compared, so a changed modifier or date would fail the test too.
      expect(server.rows('warning', (r) => r.id === w.row.id)).toEqual([w.row]);
    },
  );
});
