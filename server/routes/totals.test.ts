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
/**
 * It takes a function, not the server itself, because server is assigned only in beforeAll, after
 * this line has run.
 */
const as = sessionPerAccount(() => server);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Row = Record<string, unknown>;

/** Every row of a paged list, page after page. */
async function allRows(u: TestUser, path: string, body: Row): Promise<Row[]> {
  // Pages are gathered until hasNext is false, so 230 rows in pages of 100 take three requests.
  // Nothing else ends the loop except a failed expectation. The result code is checked before the
  // data is read, so a refusal shows the server's own message.
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const e = await u.post(`${path}?page=${page}&pageSize=100`, body);
    expect(e.resultCode, e.resultMsg).toBe('success');
    rows.push(...e.result.data);
    if (!e.result.hasNext) return rows;
  }
}

/**
 * A missing or null reader list counts as no readers. The ids become strings because includes
 * compares strictly, and a numeric 7 would not match the user id "7".
 */
const readers = (r: Row) => (Array.isArray(r.readUserIds) ? r.readUserIds.map(String) : []);

/** What a figure counts of the rows its list shows. */
const MEASURES = {
  /** every row */
  rows: () => (rows: Row[]) => rows.length,
  /** the rows with the red dot: the viewer is not among their readers */
  unread: (u: TestUser) => (rows: Row[]) => rows.filter((r) => !readers(r).includes(u.user.id)).length,
  /** the rows the sales order list marks "(未读)": nobody has opened them (no reader list at all) */
  neverRead: () => (rows: Row[]) => rows.filter((r) => r.readUserIds == null).length,
  /** the rows whose state reads "未处理" (a warning without status too) */
  unhandled: () => (rows: Row[]) => rows.filter((r) => (r.status ?? 0) === 0).length,
  /** what the rows marked "已支付" come to */
  paidAmount: () => (rows: Row[]) =>
    round2(rows.filter((r) => r.status === 1).reduce((t, r) => t + Number(r.amount ?? 0), 0)),
  /** what the rows' deposits come to */
  deposit: () => (rows: Row[]) => round2(rows.reduce((t, r) => t + Number(r.deposit ?? 0), 0)),
} as const;

/**
 * Adding decimals leaves tiny errors, and the figures are compared exactly. For example 0.1 + 0.2
 * gives 0.30000000000000004, which becomes 30 after scaling and rounding, then 0.3.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

const own = (u: TestUser) => ({ agentUserId: u.user.id, agentId: u.user.agentId });
/**
 * Each flag asks for one badge count. All four are set because a count that is not asked for comes
 * back as 0, as a test below checks.
 */
const REMIND = { isFailureDeclare: true, isOrder: true, isWarning: true, isWorkOrder: true };

/** The figure requests of the four homes, each with the body its home sends. */
const FIGURES = {
  // Each entry is a function of the user, so the request goes out when a case runs and carries the
  // id of that case's account.
  managerTotals: (u: TestUser) => u.post('app/agent/getManagerIndexDataTotal', { agentUserId: u.user.id }),
  salesTotals: (u: TestUser) => u.post('app/agent/getSalesTotal', { agentUserId: u.user.id }),
  serviceTotals: (u: TestUser) => u.post('/app/agent/getServiceIndexDataTotal', { agentUserId: u.user.id }),
  badges: (u: TestUser) => u.post('/app/agent/getDataRemind', { agentUserId: u.user.id, ...REMIND }),
} as const;

/** A list as the screen a control opens asks for its rows: its path and its first body. */
interface Opened {
  /**
   * Used only in the test titles; it is not sent to the server.
   */
  screen: string;
  /**
   * Written without a query string, because allRows appends the page and page size itself.
   */
  path: string;
  /**
   * A function, since the ids it needs are known only once the account has signed in.
   */
  body: (u: TestUser) => Row;
}

// The lists the homes' controls open, with the body each screen sends when it opens.
const KEHU_PAGE: Opened = {
  screen: 'KehuPage',
  path: 'app/agent/getCustomerList',
  body: (u) => ({ agentId: u.user.agentId, companyName: '', creditLevel: '' }),
};
/**
 * Same path and body as KEHU_PAGE, with another name for the test title; what differs between the
 * two cases is who is signed in.
 */
const SKEHU_PAGE: Opened = { ...KEHU_PAGE, screen: 'SKehuPage' };
const XIAOSHOU_PAGE: Opened = {
  screen: 'XiaoshouPage',
  path: 'app/order/getAgentOrderList',
  body: (u) => ({ ...own(u), orderCode: '' }),
};
/**
 * An empty status is sent as it is and shown as "全部" in the title. So ('', true) reads
 * "ShebeiGuzhang(全部, mine)" and sends the user's id, while ('1', false) reads "ShebeiGuzhang(1)"
 * and sends an empty agentUserId.
 */
const faultyDevices = (status: string, isMine: boolean): Opened => ({
  screen: `ShebeiGuzhang(${status || '全部'}${isMine ? ', mine' : ''})`,
  path: '/app/device/getFailureList',
  body: (u) => ({ agentId: u.user.agentId, status, agentUserId: isMine ? u.user.id : '' }),
});
const YUJING_PAGE: Opened = {
  screen: 'YujingPage',
  path: '/app/agent/getDeviceWarningList',
  // The user's id goes under userId here, while the sales warning list below takes it as
  // agentUserId through own.
  body: (u) => ({ agentId: u.user.agentId, userId: u.user.id, status: '' }),
};
const YUJING_PAGE_SALES: Opened = {
  screen: 'YujingPage(isSales)',
  path: '/app/agent/getSalesDeviceWarningList',
  body: (u) => ({ ...own(u), status: '' }),
};
const YAJIN_LIST: Opened = {
  screen: 'YajinList',
  path: 'app/agent/getAllUserDepositList',
  body: (u) => ({ agentId: u.user.agentId }),
};
const placedDevices = (type: '0' | '3' | '4', sales: boolean): Opened => ({
  screen: `ShebeiPageKF(${type})`,
  path: 'app/device/getAllDeviceList',
  // Without sales the agentUserId key is left out altogether, unlike faultyDevices, which sends it
  // empty.
  body: (u) => ({
    agentId: u.user.agentId,
    ...(sales ? { agentUserId: u.user.id } : {}),
    customerId: '',
    companyName: null,
    type,
  }),
});
/**
 * XIAOSHOU_PAGE, SERVICE_ORDERS and INSTALLATIONS ask the same path as this one; they differ only
 * in the filter fields they send.
 */
const ORDER_MANAGER: Opened = {
  screen: 'OrderManager',
  path: 'app/order/getAgentOrderList',
  body: (u) => ({ status: '', ...own(u), orderCode: '' }),
};
const GONGDAN_PAGE: Opened = {
  screen: 'GongdanPage',
  path: 'app/agent/getAgentWorkOrderList',
  // The status is the number -1 here, where the order and fault lists send an empty string.
  body: (u) => ({ ...own(u), status: -1, companyName: null, workOrderCategory: null }),
};
const SERVICE_ORDERS: Opened = {
  screen: 'DingdanPage(kefu)',
  path: 'app/order/getAgentOrderList',
  body: (u) => ({ status: '', ...own(u), userCompanyName: null }),
};
const GUZHANG_PAGE: Opened = {
  screen: 'GuzhangPage',
  path: 'app/agent/getAgentFailureDeclareList',
  body: (u) => ({ ...own(u), status: '', content: '' }),
};
const INSTALLATIONS: Opened = {
  screen: 'DingdanPage(shouhou)',
  path: 'app/order/getAgentOrderList',
  // The one order list opened with a status already chosen, so the after-sales badge is compared
  // with the unread rows among those orders, not among all of them.
  body: (u) => ({ status: '1', ...own(u), companyName: null }),
};

interface Case {
  role: DemoRole;
  /** The card's or menu row's words. */
  control: string;
  figure: keyof typeof FIGURES;
  /**
   * A plain string, so the type check does not catch a misspelt name; it shows up at run time as
   * undefined where a number is expected. The figure and measure fields are checked against their
   * tables.
   */
  key: string;
  opens: Opened;
  measure: keyof typeof MEASURES;
}

/**
 * Arguments go by position. The control and key are both plain strings, so swapping them still
 * compiles and makes the case look up a figure that is not there.
 */
const c = (
  role: DemoRole,
  control: string,
  figure: keyof typeof FIGURES,
  key: string,
  opens: Opened,
  measure: keyof typeof MEASURES,
): Case => ({ role, control, figure, key, opens, measure });

// Every total and badge of the four homes, with the list its control opens and what of that list it counts.
// The after-sales card "回收设备" has no figure; management's "租赁设备总数" opens the device totals (below).
const CASES: Case[] = [
  c('guanli', '客户总数', 'managerTotals', 'customerTotalCount', KEHU_PAGE, 'rows'),
  c('guanli', '销售总额(¥)', 'managerTotals', 'salesTotal', XIAOSHOU_PAGE, 'paidAmount'),
  c('guanli', '故障总数', 'managerTotals', 'failureTotalCount', faultyDevices('', false), 'rows'),
  c('guanli', '超距警告(未处理)', 'managerTotals', 'exceedDistanceTotalCount', YUJING_PAGE, 'unhandled'),
  c('guanli', '押金(¥)', 'managerTotals', 'depositTotal', YAJIN_LIST, 'deposit'),

  c('xiaoshou', '公司客户总数', 'salesTotals', 'customerTotalCount', SKEHU_PAGE, 'rows'),
  c('xiaoshou', '我的销售总额', 'salesTotals', 'salesTotal', XIAOSHOU_PAGE, 'paidAmount'),
  c('xiaoshou', '我的租赁设备列表', 'salesTotals', 'deviceTotalCount', placedDevices('0', true), 'rows'),
  c('xiaoshou', '客户故障', 'salesTotals', 'failureTotalCount', faultyDevices('', true), 'rows'),
  c('xiaoshou', '订单管理', 'badges', 'orderCount', ORDER_MANAGER, 'neverRead'),
  c('xiaoshou', '工单管理', 'badges', 'workOrderCount', GONGDAN_PAGE, 'unread'),
  c('xiaoshou', '超距告警', 'badges', 'warningCount', YUJING_PAGE_SALES, 'unhandled'),

  c('kefu', '已安装设备总数', 'serviceTotals', 'deviceTotalCount', placedDevices('0', false), 'rows'),
  c('kefu', '已过期', 'serviceTotals', 'overdueTotalCount', placedDevices('4', false), 'rows'),
  c('kefu', '即将到期', 'serviceTotals', 'willExpireTotalCount', placedDevices('3', false), 'rows'),
  c('kefu', '故障总数', 'serviceTotals', 'failureTotalCount', faultyDevices('', false), 'rows'),
  c('kefu', '已处理', 'serviceTotals', 'dealWithFailureTotalCount', faultyDevices('1', false), 'rows'),
  c('kefu', '工单', 'serviceTotals', 'workOrderCount', GONGDAN_PAGE, 'rows'),
  c('kefu', '订单管理', 'badges', 'orderCount', SERVICE_ORDERS, 'unread'),
  c('kefu', '超距预警', 'badges', 'warningCount', YUJING_PAGE_SALES, 'unhandled'),
  c('kefu', '工单管理', 'badges', 'workOrderCount', GONGDAN_PAGE, 'unread'),
  c('kefu', '故障申报', 'badges', 'failureDeclareCount', GUZHANG_PAGE, 'unread'),

  c('shouhou', '安装设备', 'badges', 'orderCount', INSTALLATIONS, 'unread'),
  c('shouhou', '故障维护', 'badges', 'failureDeclareCount', GUZHANG_PAGE, 'unread'),
  c('shouhou', '工单处理', 'badges', 'workOrderCount', GONGDAN_PAGE, 'unread'),
];

describe('a home figure agrees with the list it opens', () => {
  // The figure and the list are requested by the same account, and the measure then works the
  // figure out again from the rows. The $ names in the title are filled from the case.
  it.each(CASES)('$role "$control": $key counts what $opens.screen shows ($measure)', async (t) => {
    const u = await as(t.role);
    const figures = await FIGURES[t.figure](u);
    expect(figures.resultCode, figures.resultMsg).toBe('success');
    const rows = await allRows(u, t.opens.path, t.opens.body(u));
    // With an empty list, a figure of 0 would agree without proving anything.
    expect(rows.length).toBeGreaterThan(0);
    // The measure is called twice: first with the viewer, whom only unread needs, then with the
    // rows. The comparison is strict, so a figure sent as a string fails.
    expect(figures.result[t.key]).toBe(MEASURES[t.measure](u)(rows));
  });

  // The card opens the device information: its "租赁中", the leased devices of its device types.
  it('guanli "租赁设备总数": deviceTotalCount is the "租赁中" of ShebeiPage and of its device types', async () => {
    const u = await as('guanli');
    // One number is reached in three ways: from the home totals, from the device totals, and by
    // adding up the device types.
    const figure = (await FIGURES.managerTotals(u)).result.deviceTotalCount;
    const totals = await u.post('app/agent/getDeviceDataTotal', { agentUserId: u.user.id });
    expect(totals.resultCode, totals.resultMsg).toBe('success');
    const types = await allRows(u, 'app/device/getDeviceBaseList', { agentId: u.user.agentId });
    expect(figure).toBeGreaterThan(0);
    expect(figure).toBe(totals.result.deviceTotalCount);
    // A type without a leaseCount adds nothing: 3, none and 4 come to 7.
    expect(figure).toBe(types.reduce((n, r) => n + Number(r.leaseCount ?? 0), 0));
  });

  it('an order read goes off the badge, for its reader only', async () => {
    const sales = await as('xiaoshou');
    // The badges of both accounts are read before anything is marked, since the later checks
    // compare against these values.
    const before = (await sales.post('/app/agent/getDataRemind', { ...own(sales), ...REMIND })).result;
    const rows = await allRows(sales, 'app/order/getAgentOrderList', own(sales));
    // The sales badge counts orders without any reader list, so the order to open must be one of
    // those; one already read by somebody else would not lower it.
    const unread = rows.find((r) => r.readUserIds == null);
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
    // The whole answer is compared: the order badge drops by exactly one, say from 4 to 3, and the
    // other three counts stay as they were.
    expect(after).toEqual({ ...before, orderCount: before.orderCount - 1 });
    const kefuAfter = (await kefu.post('/app/agent/getDataRemind', { ...own(kefu), ...REMIND })).result;
    // Customer service's badge depends on whether its own id is among the readers, so a
    // salesperson's reading must leave its whole answer unchanged.
    expect(kefuAfter).toEqual(kefuBefore);
  });

  it('a count the body does not ask for is 0', async () => {
    const kefu = await as('kefu');
    const e = await kefu.post('/app/agent/getDataRemind', { agentUserId: kefu.user.id, isOrder: true });
    // The count that was asked for is above 0, which shows the zeros on the next line belong to
    // the flags left out and not to an empty answer.
    expect(e.result.orderCount).toBeGreaterThan(0);
    expect(e.result).toMatchObject({ workOrderCount: 0, warningCount: 0, failureDeclareCount: 0 });
  });
});

describe('the sales ranking of a month', () => {
  // China time: March 2021 runs from 28 Feb 16:00 UTC to 31 Mar 16:00 UTC.
  const MARCH_START = Date.UTC(2021, 1, 28, 16);
  // Date.UTC counts months from 0, so 2 is March. 16:00 UTC on 31 March is midnight on 1 April in
  // China, which makes this the first millisecond outside March.
  const APRIL_START = Date.UTC(2021, 2, 31, 16);
  // The status of 1 marks the order as paid; the unpaid order below is built directly with status
  // 0.
  const paid = (agentUserId: string, amount: number, payDate: number) =>
    order({ agentUserId, amount, payDate, status: 1, userId: 'c-rank' });

  // The 1000 and 500.5 sit on the first and last millisecond of March and add up to 1500.5. One
  // 9000 falls just after the month, one just before, and the third lies inside March but is
  // unpaid, so a wrong boundary or a skipped status check changes the sum. The expected lists are
  // exact, so any other paid order of this agent in those months would break the cases.
  beforeAll(() => {
    server.put(
      paid(DEMO.xiaoshou.id, 1000, MARCH_START),
      paid(DEMO.xiaoshou.id, 500.5, APRIL_START - 1),
      paid(DEMO.xiaoshou.id, 9000, APRIL_START),
      paid(DEMO.xiaoshou.id, 9000, MARCH_START - 1),
      order({ agentUserId: DEMO.xiaoshou.id, amount: 9000, payDate: MARCH_START + 1, status: 0 }),
    );
  });

  // The month is accepted with or without a leading zero. 2020-3 has the same month number in
  // another year and must come back empty, so the year has to count too.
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
    // The empty month has no first row to look at. For the others toEqual also rejects an
    // additional field that holds a value.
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
    // A single row would be in order whatever the sorting did.
    expect(rows.length).toBeGreaterThan(1);
    const amounts = rows.map((r) => Number(r.sales));
    // The copy matters because sort changes the array in place; without it both sides would be the
    // same sorted array and always match.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));

    const sales = await as('xiaoshou');
    const seen = (await sales.post('app/agent/getSalesRanking', own(sales))).result as Row[];
    expect(seen.map((r) => r.agentUserId)).toEqual(rows.map((r) => r.agentUserId));
    // The test is for the key itself, so a sales field sent as null would fail too.
    expect(seen.every((r) => !('sales' in r))).toBe(true);
  });

  // 13 and 0 lie outside the months 1 to 12, and the other two lack a four-digit year. A one-digit
  // month is not the reason for refusal, since 2021-3 is accepted above.
  it.each(['2021-13', '2021-0', '21-3', 'March'])('refuses the month %s', async (month) => {
    const guanli = await as('guanli');
    const e = await guanli.post('app/agent/getSalesRanking', { agentId: guanli.user.agentId, month });
    expect(e.resultMsg).toBe('参数错误：month格式不正确');
  });
});

describe('who may ask for which figures', () => {
  // Each pair is a role and a path that other roles in this file use successfully. The body holds
  // the caller's own ids, which leaves the role as the ground for refusal.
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
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names; adding or moving one in the answer fails here.
    expect(Object.keys(t)).toEqual([
      'deviceTotalCount',
      'overdueTotalCount',
      'willExpireTotalCount',
      'failureTotalCount',
      'dealWithFailureTotalCount',
      'workOrderCount',
    ]);
    expect(t.overdueTotalCount).toBeGreaterThan(0);
    // Expired and expiring devices together may reach the placed total but not pass it: with 10
    // placed, 3 expired and 2 expiring give 5.
    expect(t.overdueTotalCount + t.willExpireTotalCount).toBeLessThanOrEqual(t.deviceTotalCount);
    // Handled faults are part of all faults, and the two are equal when every fault has been
    // handled.
    expect(t.dealWithFailureTotalCount).toBeLessThanOrEqual(t.failureTotalCount);
  });
});
