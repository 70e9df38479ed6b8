// @vitest-environment node
// The home figures through the stand-in: each figure and badge is what the list its card or row opens
// shows, the ranking counts a month's paid orders in China time and hides the amounts from sales staff.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, order } from '../test_builders';
import {
  type DemoRole,
  sessionPerAccount,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../testing';

let server: TestServer;
const as = sessionPerAccount(() => server);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Row = Record<string, unknown>;

/** Every row of a paged list, page after page. */
async function allRows(u: TestUser, path: string, body: Row): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const e = await u.post(`${path}?page=${page}&pageSize=100`, body);
    expect(e.resultCode, e.resultMsg).toBe('success');
    rows.push(...e.result.data);
    if (!e.result.hasNext) return rows;
  }
}

const sumOf = (key: string) => (rows: Row[]) =>
  Math.round(rows.reduce((t, r) => t + Number(r[key] ?? 0), 0) * 100) / 100;
const count = (rows: Row[]) => rows.length;
const unreadBy = (u: TestUser) => (rows: Row[]) =>
  rows.filter((r) => !(Array.isArray(r.readUserIds) && r.readUserIds.map(String).includes(u.user.id))).length;

const own = (u: TestUser) => ({ agentUserId: u.user.id, agentId: u.user.agentId });
const REMIND = { isFailureDeclare: true, isOrder: true, isWarning: true, isWorkOrder: true };

interface Case {
  role: DemoRole;
  figure: string;
  key: string;
  list: string;
  body: (u: TestUser) => Row;
  of: (u: TestUser) => (rows: Row[]) => number;
}

// One row per figure whose list the stand-in serves: the figure, and the list it opens as the screen asks.
const CASES: Case[] = [
  {
    role: 'xiaoshou',
    figure: 'app/agent/getSalesTotal',
    key: 'customerTotalCount',
    list: 'app/agent/getCustomerList',
    body: (u) => ({ agentId: u.user.agentId, companyName: '', creditLevel: '' }),
    of: () => count,
  },
  {
    role: 'xiaoshou',
    figure: 'app/agent/getSalesTotal',
    key: 'salesTotal',
    list: 'app/order/getAgentOrderList',
    body: (u) => ({ ...own(u), status: 1 }),
    of: () => sumOf('amount'),
  },
  {
    role: 'xiaoshou',
    figure: '/app/agent/getDataRemind',
    key: 'orderCount',
    list: 'app/order/getAgentOrderList',
    body: own,
    of: unreadBy,
  },
  {
    role: 'guanli',
    figure: 'app/agent/getManagerIndexDataTotal',
    key: 'customerTotalCount',
    list: 'app/agent/getCustomerList',
    body: (u) => ({ agentId: u.user.agentId, companyName: '', creditLevel: '' }),
    of: () => count,
  },
  {
    role: 'guanli',
    figure: 'app/agent/getManagerIndexDataTotal',
    key: 'salesTotal',
    list: 'app/order/getAgentOrderList',
    body: (u) => ({ ...own(u), status: 1 }),
    of: () => sumOf('amount'),
  },
  {
    role: 'guanli',
    figure: 'app/agent/getManagerIndexDataTotal',
    key: 'depositTotal',
    list: 'app/agent/getAllUserDepositList',
    body: (u) => ({ agentId: u.user.agentId }),
    of: () => sumOf('deposit'),
  },
  {
    role: 'xiaoshou',
    figure: 'app/agent/getSalesTotal',
    key: 'deviceTotalCount',
    list: 'app/device/getAllDeviceList',
    body: (u) => ({ ...own(u), type: '0' }),
    of: () => count,
  },
  {
    role: 'xiaoshou',
    figure: 'app/agent/getSalesTotal',
    key: 'failureTotalCount',
    list: '/app/device/getFailureList',
    body: (u) => ({ ...own(u), status: '' }),
    of: () => count,
  },
  {
    role: 'xiaoshou',
    figure: '/app/agent/getDataRemind',
    key: 'workOrderCount',
    list: 'app/agent/getAgentWorkOrderList',
    body: (u) => ({ ...own(u), status: -1 }),
    of: unreadBy,
  },
  ...(
    [
      ['deviceTotalCount', '0'],
      ['overdueTotalCount', '4'],
      ['willExpireTotalCount', '3'],
    ] as const
  ).map(
    ([key, type]): Case => ({
      role: 'kefu',
      figure: '/app/agent/getServiceIndexDataTotal',
      key,
      list: 'app/device/getAllDeviceList',
      body: (u) => ({ agentId: u.user.agentId, type }),
      of: () => count,
    }),
  ),
  {
    role: 'kefu',
    figure: '/app/agent/getServiceIndexDataTotal',
    key: 'failureTotalCount',
    list: '/app/device/getFailureList',
    body: (u) => ({ ...own(u), status: '', agentUserId: '' }),
    of: () => count,
  },
  {
    role: 'kefu',
    figure: '/app/agent/getServiceIndexDataTotal',
    key: 'dealWithFailureTotalCount',
    list: '/app/device/getFailureList',
    body: (u) => ({ ...own(u), status: 1, agentUserId: '' }),
    of: () => count,
  },
  {
    role: 'kefu',
    figure: '/app/agent/getServiceIndexDataTotal',
    key: 'workOrderCount',
    list: 'app/agent/getAgentWorkOrderList',
    body: (u) => ({ ...own(u), status: -1 }),
    of: () => count,
  },
  {
    role: 'kefu',
    figure: '/app/agent/getDataRemind',
    key: 'workOrderCount',
    list: 'app/agent/getAgentWorkOrderList',
    body: (u) => ({ ...own(u), status: -1 }),
    of: unreadBy,
  },
  {
    role: 'kefu',
    figure: '/app/agent/getDataRemind',
    key: 'failureDeclareCount',
    list: 'app/agent/getAgentFailureDeclareList',
    body: (u) => ({ ...own(u), status: '' }),
    of: unreadBy,
  },
  ...(['workOrderCount', 'failureDeclareCount'] as const).map(
    (key): Case => ({
      role: 'shouhou',
      figure: '/app/agent/getDataRemind',
      key,
      list:
        key === 'workOrderCount' ? 'app/agent/getAgentWorkOrderList' : 'app/agent/getAgentFailureDeclareList',
      body: (u) => ({ ...own(u), status: key === 'workOrderCount' ? -1 : '' }),
      of: unreadBy,
    }),
  ),
  {
    role: 'guanli',
    figure: 'app/agent/getManagerIndexDataTotal',
    key: 'failureTotalCount',
    list: '/app/device/getFailureList',
    body: (u) => ({ ...own(u), status: '', agentUserId: '' }),
    of: () => count,
  },
];

describe('a home figure agrees with the list it opens', () => {
  it.each(CASES)('$role: $key of $figure is what $list shows', async (c) => {
    const u = await as(c.role);
    const figures = await u.post(c.figure, { ...own(u), ...REMIND });
    expect(figures.resultCode, figures.resultMsg).toBe('success');
    const rows = await allRows(u, c.list, c.body(u));
    expect(rows.length).toBeGreaterThan(0);
    expect(figures.result[c.key]).toBe(c.of(u)(rows));
  });

  it('an order read goes off the badge, for its reader only', async () => {
    const sales = await as('xiaoshou');
    const before = (await sales.post('/app/agent/getDataRemind', { ...own(sales), ...REMIND })).result;
    const rows = await allRows(sales, 'app/order/getAgentOrderList', own(sales));
    const unread = rows.find((r) => unreadBy(sales)([r]) === 1);
    expect(unread).toBeDefined();
    const kefu = await as('kefu');
    const kefuBefore = (await kefu.post('/app/agent/getDataRemind', { ...own(kefu), ...REMIND })).result;

    const marked = await sales.post('/app/agent/updateDataRemind', {
      agentUserId: sales.user.id,
      isOrder: true,
      dataIds: String(unread?.id),
    });
    expect(marked.resultCode, marked.resultMsg).toBe('success');

    const after = (await sales.post('/app/agent/getDataRemind', { ...own(sales), ...REMIND })).result;
    expect(after).toEqual({ ...before, orderCount: before.orderCount - 1 });
    const kefuAfter = (await kefu.post('/app/agent/getDataRemind', { ...own(kefu), ...REMIND })).result;
    expect(kefuAfter).toEqual(kefuBefore);
  });

  it('a count the body does not ask for is 0', async () => {
    const kefu = await as('kefu');
    const e = await kefu.post('/app/agent/getDataRemind', { agentUserId: kefu.user.id, isOrder: true });
    expect(e.result.orderCount).toBeGreaterThan(0);
    expect(e.result).toMatchObject({ workOrderCount: 0, warningCount: 0, failureDeclareCount: 0 });
  });
});

describe('the sales ranking of a month', () => {
  // China time: March 2021 runs from 28 Feb 16:00 UTC to 31 Mar 16:00 UTC.
  const MARCH_START = Date.UTC(2021, 1, 28, 16);
  const APRIL_START = Date.UTC(2021, 2, 31, 16);
  const paid = (agentUserId: string, amount: number, payDate: number) =>
    order({ agentUserId, amount, payDate, status: 1, userId: 'c-rank' });

  beforeAll(() => {
    server.put(
      paid(DEMO.xiaoshou.id, 1000, MARCH_START),
      paid(DEMO.xiaoshou.id, 500.5, APRIL_START - 1),
      paid(DEMO.xiaoshou.id, 9000, APRIL_START),
      paid(DEMO.xiaoshou.id, 9000, MARCH_START - 1),
      order({ agentUserId: DEMO.xiaoshou.id, amount: 9000, payDate: MARCH_START + 1, status: 0 }),
    );
  });

  it.each([
    ['2021-3', [1500.5]],
    ['2021-03', [1500.5]],
    ['2021-4', [9000]],
    ['2021-2', [9000]],
    ['2020-3', []],
  ])('%s counts the paid orders of that month only', async (month, sales) => {
    const guanli = await as('guanli');
    const e = await guanli.post('app/agent/getSalesRanking', { agentId: guanli.user.agentId, month });
    expect(e.resultCode, e.resultMsg).toBe('success');
    expect(e.result.map((r: Row) => r.sales)).toEqual(sales);
    if (sales.length > 0) {
      expect(e.result[0]).toEqual({
        agentUserId: DEMO.xiaoshou.id,
        agentUserIcon: expect.any(String),
        agentUserRealName: DEMO.xiaoshou.realName,
        roleRemark: expect.any(String),
        sales: sales[0],
      });
    }
  });

  it('ranks the best first, and gives a salesperson the order without the amounts', async () => {
    const guanli = await as('guanli');
    const rows = (await guanli.post('app/agent/getSalesRanking', own(guanli))).result as Row[];
    expect(rows.length).toBeGreaterThan(1);
    const amounts = rows.map((r) => Number(r.sales));
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));

    const sales = await as('xiaoshou');
    const seen = (await sales.post('app/agent/getSalesRanking', own(sales))).result as Row[];
    expect(seen.map((r) => r.agentUserId)).toEqual(rows.map((r) => r.agentUserId));
    expect(seen.every((r) => !('sales' in r))).toBe(true);
  });

  it.each(['2021-13', '2021-0', '21-3', 'March'])('refuses the month %s', async (month) => {
    const guanli = await as('guanli');
    const e = await guanli.post('app/agent/getSalesRanking', { agentId: guanli.user.agentId, month });
    expect(e.resultMsg).toBe('参数错误：month格式不正确');
  });
});

describe('who may ask for which figures', () => {
  it.each([
    ['kefu', 'app/agent/getSalesRanking'],
    ['shouhou', 'app/agent/getSalesRanking'],
    ['xiaoshou', '/app/agent/getServiceIndexDataTotal'],
    ['guanli', '/app/agent/getServiceIndexDataTotal'],
    ['shouhou', '/app/agent/getServiceIndexDataTotal'],
    ['guanli', '/app/agent/getDataRemind'],
  ] as const)('%s may not ask for %s', async (role, path) => {
    const u = await as(role);
    expect(await u.post(path, own(u))).toMatchObject({ resultMsg: '无权操作' });
  });

  it('the customer-service totals count the placed, expired and expiring devices apart', async () => {
    const kefu = await as('kefu');
    const e = await kefu.post('/app/agent/getServiceIndexDataTotal', own(kefu));
    const t = e.result;
    expect(Object.keys(t)).toEqual([
      'deviceTotalCount',
      'overdueTotalCount',
      'willExpireTotalCount',
      'failureTotalCount',
      'dealWithFailureTotalCount',
      'workOrderCount',
    ]);
    expect(t.overdueTotalCount).toBeGreaterThan(0);
    expect(t.overdueTotalCount + t.willExpireTotalCount).toBeLessThanOrEqual(t.deviceTotalCount);
    expect(t.dealWithFailureTotalCount).toBeLessThanOrEqual(t.failureTotalCount);
  });
});
