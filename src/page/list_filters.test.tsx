// Every list screen's filter menus and search fields, against a stand-in that refuses one load on demand:
// the control then shows the query of the rows on screen, the user is told why in the failure's words, and
// the later loads (pull-down, next page, another filter) send the query of those rows.
import { screen, waitFor, within } from '@testing-library/react';
import type { FastifyInstance } from 'fastify';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DEMO, order } from '../../server/test_builders';
import { pull, runPendingEffects, scrollToEnd } from '../test/list_helpers';
import { type DemoRole, type RenderedScreen, renderScreen } from '../test/render_screen';
import type { StandIn } from '../test/stand_in_client';
import { top } from '../test/top_layer';
import { KehuPage } from './guanli/kehu_page';
import { ShebeiGuzhang } from './guanli/shebei_page';
import { XiaoshouPage } from './guanli/xiaoshou_page';
import { XSPaihangPage } from './guanli/xs_paihang_page';
import { DingdanPage as KefuDingdanPage } from './kefu/dingdan_page';
import { GongdanPage } from './kefu/gongdan_page';
import { KehukfIndex } from './kefu/kehu/kfKehuIndex';
import { ShebeiPageKF } from './kefu/shebei_page_kf';
import { YujingPage } from './kefu/yujing_page';
import { AddEquipment1 } from './saler/home/caigou/AddEquipment1';
import { SalerHetongIndex } from './saler/home/hetongManage/SalerHetongIndex';
import { KehuIndex } from './saler/home/kehuManage/kehuIndex';
import { OrderManager } from './saler/home/orderManage/OrderManager';
import { SalerKehuPage } from './saler/saler_kehu_page';
import { SKehuPage } from './saler/skehu_page';
import { DingdanPage as SetupOrders } from './shouhou/chanping_page';
import { GuzhangPage } from './shouhou/guzhang_page';
import { HuishouPage } from './shouhou/huishou_page';

/** How the stand-in turns the load down, and the words the user must read for it. */
const FAILURES = {
  refused: '系统繁忙，请稍后再试',
  badStatus: '服务器连接失败',
  dropped: '网络连接失败',
} as const;
/**
 * The kinds of failure are the keys of FAILURES, so a kind added there must also get its own
 * branch in `refusing`; otherwise it would fall through to the dropped connection.
 */
type Failure = keyof typeof FAILURES;

/**
 * Paths are compared without leading slashes: "/app/x" and "app/x" both become "app/x", so the
 * table's paths match the request URLs, which begin with a slash.
 */
const strip = (path: string) => path.replace(/^\/+/, '');

/** A stand-in hook that, once armed, turns down the next call to `path` in the armed way. */
function refusing(path: string) {
  // One refusal at most is pending. Null means that requests pass through untouched, which is how
  // the screen's first load gets its rows.
  let armed: Failure | null = null;
  const setup = (app: FastifyInstance) => {
    app.addHook('preHandler', async (request, reply) => {
      const url = strip(request.url);
      // The path must match whole or be followed by a query: "app/order/getAgentOrderList?page=1"
      // is caught, while a longer endpoint name that merely starts with the same letters is not.
      if (armed === null || (url !== strip(path) && !url.startsWith(`${strip(path)}?`))) return;
      // The kind is copied before disarming, because the branches below still need it. Disarming
      // first makes the refusal one-shot: the next page, the pull-down and the next filter on the
      // same path are answered normally.
      const how = armed;
      armed = null;
      // This failure travels in the body of an ordinary 200 answer, so the message the user reads
      // comes from `resultMsg`. The other two kinds carry no such text, and their words have to
      // come from the client side.
      if (how === 'refused')
        return reply.send({ resultCode: 'fail', resultMsg: FAILURES.refused, result: null });
      if (how === 'badStatus') return reply.code(502).send('Bad Gateway');
      // Hijacking tells Fastify that it must not send a reply of its own once this hook ends. The
      // socket is then destroyed, so the client gets no status at all, only a broken connection.
      reply.hijack();
      request.raw.socket.destroy();
    });
  };
  // Call this after the first load has been answered. Armed earlier, it would turn down the load
  // that supplies the rows and the query to compare with.
  const arm = (how: Failure) => {
    armed = how;
  };
  // Both functions close over the same `armed`, so each call of `refusing` has its own state and
  // one table row cannot disturb another.
  return { setup, arm };
}

/** One control of a list's filter bar: how the user works it, and what it shows. */
interface Control {
  use: (r: RenderedScreen) => Promise<void>;
  shown: () => string;
}

/**
 * Queried anew on each call and only inside the top layer, so a position counts the menus of the
 * screen in front and no replaced element is held on to.
 */
const menuButtons = () => [...top().querySelectorAll<HTMLElement>('.menu-button-wrap')];

/** The `at`-th menu of the bar, choosing `entry`. */
function menu(at: number, entry: string): Control {
  return {
    // The entry is looked for inside the opened card because the same word can stand elsewhere on
    // the screen, as on the menu's own button. `getByRole` also throws if more than one menu is
    // open.
    use: async (r) => {
      await r.user.click(menuButtons()[at].querySelector('.kit-button') as HTMLElement);
      const card = await waitFor(() => screen.getByRole('menu'));
      await r.user.click(within(card).getByText(entry));
    },
    shown: () => menuButtons()[at].textContent ?? '',
  };
}

/** The search field with `hint`, submitting `text` from the keyboard. */
function search(hint: RegExp, text: string): Control {
  // A function and not a stored element, so that `shown` reads the field as it is after the
  // refused load, even if it was rendered again.
  const field = () => within(top()).getByPlaceholderText(hint) as HTMLInputElement;
  return {
    use: async (r) => {
      // Clearing first makes the submitted text exactly `text`, whatever the field held. With an
      // empty `text` only Enter is typed, which submits an empty search.
      await r.user.clear(field());
      await r.user.type(field(), `${text}{Enter}`);
    },
    shown: () => field().value,
  };
}

/** The device library's form: a category, a name, "搜索". */
const libraryForm: Control = {
  // No category is picked in the dialog: "确认" accepts the one it offers. `findByText` waits for
  // that button, since it appears only after the first click.
  use: async (r) => {
    await r.user.click(screen.getByText('选择分类'));
    await r.user.click(await screen.findByText('确认'));
    await r.user.type(screen.getByRole('searchbox'), '螺杆');
    await r.user.click(screen.getByText('搜索'));
  },
  // Both parts are read as one string, so one comparison covers them: an unset form gives "选择分类|".
  // A missing chip would give "undefined|" and fail the check.
  shown: () =>
    `${top().querySelector('.lib-chip')?.textContent}|${(screen.getByRole('searchbox') as HTMLInputElement).value}`,
};

/** The ranking's year and month, then "查询". */
const rankingQuery: Control = {
  use: async (r) => {
    await menu(0, `${new Date().getFullYear() - 1}年`).use(r);
    await r.user.click(screen.getByText('查询'));
  },
  // The year and month menus are joined in their order on the bar, for example "2024年|5月", so a
  // revert of only one of them is noticed.
  shown: () =>
    menuButtons()
      .map((b) => b.textContent)
      .join('|'),
};
/**
 * Presses the button without touching the menus, so the request shows what the form holds after
 * the refusal. Its `shown` is a filler: the test reads `shown` from a row's `control`, and this
 * one serves only as a `next`.
 */
const ranking: Control = { use: (r) => r.user.click(screen.getByText('查询')), shown: () => '' };

interface Row {
  name: string;
  screen: () => ReactElement;
  as: DemoRole;
  /** The list's endpoint. */
  path: string;
  /** Its one page is asked for without "?page=". */
  unpaged?: boolean;
  prepare?: (server: StandIn) => void;
  control: Control;
  fails: Failure;
  /** What the control shows once its load was turned down. */
  shows: string;
  /** The list's rows have a pull-down; default true. */
  pull?: boolean;
  /** The first page says more pages follow. */
  more?: boolean;
  /** Another control used afterwards, and the request key the turned-down control had set. */
  next?: { control: Control; key: string };
}

/**
 * `getMonth` counts from 0, so its value is already the previous month counted from 1: in June it
 * is 5, for May. January gives 0, which has to become month 12 of the year before.
 */
const last = (year = new Date().getFullYear(), month = new Date().getMonth()) =>
  month === 0 ? [year - 1, 12] : [year, month];

/** Two salespeople paid in the month before this one (China time), which the ranking opens on. */
function lastMonthSales(server: StandIn) {
  // `Date.UTC` counts months from 0, hence `month - 1`. The 12th lies far from both ends of the
  // month, so no time zone shift moves the payment into a neighbouring month.
  const [year, month] = last();
  const paid = (agentUserId: string, amount: number) =>
    order({ agentUserId, amount, status: 1, payDate: Date.UTC(year, month - 1, 12), userId: 'c1' });
  server.put(paid(DEMO.xiaoshou.id, 300), paid('1004', 500.5));
}

/**
 * Each row is one test case. `shows` is what the control read before it was used, not a failure
 * text: an empty field for a search, the former label for a menu. The optional fields switch on
 * the later steps, so set `more` only where the first page really announces another one, or the
 * wait for page 2 runs out.
 */
const ROWS: Row[] = [
  {
    name: '客户列表 (sales), the search',
    // The level chosen afterwards must go out with the first load's `companyName`. If the refused
    // "样板" stayed in the screen's query, it would show up here.
    screen: () => <KehuIndex />,
    as: 'xiaoshou',
    path: 'app/agent/getSalesCustomerList',
    control: search(/请输入公司名称/, '样板'),
    fails: 'refused',
    shows: '',
    more: true,
    next: { control: menu(0, '3级'), key: 'companyName' },
  },
  {
    name: '我的客户, the level',
    screen: () => <SalerKehuPage />,
    as: 'xiaoshou',
    path: 'app/agent/getSalesCustomerList',
    control: menu(0, '3级'),
    fails: 'dropped',
    shows: '客户等级',
    more: true,
  },
  {
    name: '客户列表 (sales, the agent’s), the search',
    screen: () => <SKehuPage />,
    as: 'xiaoshou',
    path: 'app/agent/getCustomerList',
    control: search(/请输入公司名称/, '公司'),
    fails: 'badStatus',
    shows: '',
    more: true,
  },
  {
    name: '客户列表 (customer service), the level',
    screen: () => <KehukfIndex />,
    as: 'kefu',
    path: 'app/agent/getCustomerList',
    control: menu(0, '2级'),
    fails: 'badStatus',
    shows: '客户等级',
    more: true,
    next: { control: search(/请输入公司名称/, '公司'), key: 'creditLevel' },
  },
  {
    name: '客户列表 (management), the search',
    screen: () => <KehuPage />,
    as: 'guanli',
    path: 'app/agent/getCustomerList',
    control: search(/请输入公司名称/, '科技'),
    fails: 'refused',
    shows: '',
    more: true,
  },
  {
    name: '合同管理, the search',
    screen: () => <SalerHetongIndex />,
    as: 'xiaoshou',
    path: 'app/agent/getSalesContractManagerList',
    control: search(/请输入客户名称/, '公司'),
    fails: 'dropped',
    shows: '',
  },
  {
    name: '订单管理 (sales), the search',
    screen: () => <OrderManager />,
    as: 'xiaoshou',
    path: 'app/order/getAgentOrderList',
    control: search(/请输入订单编号/, 'DD'),
    fails: 'refused',
    shows: '',
    next: { control: menu(0, '已支付'), key: 'orderCode' },
  },
  {
    name: '订单管理 (sales), the payment',
    // The follow-up is an empty search: the field is cleared and Enter pressed. The screen must
    // send a load for it although the text has not changed, and the refused "未支付" must not be in
    // its `status`.
    screen: () => <OrderManager />,
    as: 'xiaoshou',
    path: 'app/order/getAgentOrderList',
    control: menu(0, '未支付'),
    fails: 'badStatus',
    shows: '请选择',
    next: { control: search(/请输入订单编号/, ''), key: 'status' },
  },
  {
    name: '产品列表, the category and name',
    screen: () => <AddEquipment1 />,
    as: 'xiaoshou',
    path: 'app/device/getDeviceLibrary',
    control: libraryForm,
    fails: 'refused',
    shows: '选择分类|',
    more: true,
  },
  {
    name: '设备列表 (customer service), the search',
    screen: () => <ShebeiPageKF status="0" count={0} />,
    as: 'kefu',
    path: 'app/device/getAllDeviceList',
    control: search(/请输入公司名称/, '公司'),
    fails: 'dropped',
    shows: '',
    more: true,
    next: { control: menu(0, '全部'), key: 'companyName' },
  },
  {
    name: '设备列表 (sales, expired), the state',
    // The same component as in the row above, under the sales role, where the menu at position 0
    // rests on "设备状态".
    screen: () => <ShebeiPageKF status="0" count={0} />,
    as: 'xiaoshou',
    path: 'app/device/getAllDeviceList',
    control: menu(0, '即将到期'),
    fails: 'refused',
    shows: '设备状态',
  },
  {
    name: '订单管理 (customer service), the search',
    screen: () => <KefuDingdanPage />,
    as: 'kefu',
    path: 'app/order/getAgentOrderList',
    control: search(/请输入客户名称/, '公司'),
    fails: 'badStatus',
    shows: '',
    more: true,
    next: { control: menu(0, '未支付'), key: 'userCompanyName' },
  },
  {
    name: '订单管理 (customer service, unpaid), the payment',
    // The screen opens already filtered to unpaid, so here "全部" is the change. After the refusal
    // the menu must return to "未支付", not to an unfiltered label.
    screen: () => <KefuDingdanPage status="0" />,
    as: 'kefu',
    path: 'app/order/getAgentOrderList',
    control: menu(0, '全部'),
    fails: 'refused',
    shows: '未支付',
  },
  {
    name: '工单管理 (customer service), the search',
    // This bar has two menus, the type at 0 and the state at 1; the follow-up uses the second one.
    screen: () => <GongdanPage />,
    as: 'kefu',
    path: 'app/agent/getAgentWorkOrderList',
    control: search(/请输入客户名称/, '公司'),
    fails: 'refused',
    shows: '',
    more: true,
    next: { control: menu(1, '未回复'), key: 'companyName' },
  },
  {
    name: '工单管理 (after-sales), the type',
    screen: () => <GongdanPage />,
    as: 'shouhou',
    path: 'app/agent/getAgentWorkOrderList',
    control: menu(0, '硬件报修'),
    fails: 'dropped',
    shows: '类型',
  },
  {
    name: '工单管理 (management), the state',
    screen: () => <GongdanPage />,
    as: 'guanli',
    path: 'app/agent/getAgentWorkOrderList',
    control: menu(1, '已解决'),
    fails: 'badStatus',
    shows: '状态',
    more: true,
  },
  {
    name: '超距预警 (customer service), the state',
    screen: () => <YujingPage />,
    as: 'kefu',
    path: 'app/agent/getDeviceWarningList',
    control: menu(0, '未处理'),
    fails: 'refused',
    shows: '全部',
  },
  {
    name: '超距预警 (sales), the state',
    // With `isSales` the screen loads from an endpoint of its own, so `path` differs from the row
    // above. With the wrong path the refusal would never be triggered.
    screen: () => <YujingPage isSales />,
    as: 'xiaoshou',
    path: 'app/agent/getSalesDeviceWarningList',
    control: menu(0, '已处理'),
    fails: 'dropped',
    shows: '全部',
  },
  {
    name: '故障申报 (after-sales), the search',
    screen: () => <GuzhangPage />,
    as: 'shouhou',
    path: 'app/agent/getAgentFailureDeclareList',
    control: search(/请输入故障标题/, '故障'),
    fails: 'refused',
    shows: '',
    next: { control: menu(0, '未处理'), key: 'content' },
  },
  {
    name: '故障申报 (customer service), the state',
    screen: () => <GuzhangPage isReadOnly />,
    as: 'kefu',
    path: 'app/agent/getAgentFailureDeclareList',
    control: menu(0, '已处理'),
    fails: 'badStatus',
    shows: '状态',
    more: true,
  },
  {
    name: '安装订单, the search',
    // The same endpoint as the customer service orders, but this screen's search goes out as
    // `companyName`, not `userCompanyName`; the `key` has to follow the screen.
    screen: () => <SetupOrders />,
    as: 'shouhou',
    path: 'app/order/getAgentOrderList',
    control: search(/请输入客户名称/, '公司'),
    fails: 'dropped',
    shows: '',
    next: { control: menu(0, '未安装'), key: 'companyName' },
  },
  {
    name: '安装订单, the state',
    screen: () => <SetupOrders />,
    as: 'shouhou',
    path: 'app/order/getAgentOrderList',
    control: menu(0, '已安装'),
    fails: 'refused',
    shows: '安装状态',
  },
  {
    name: '设备回收 (after-sales), the state',
    screen: () => <HuishouPage />,
    as: 'shouhou',
    path: 'app/agent/getRecyclingList',
    control: menu(0, '未回收'),
    fails: 'refused',
    shows: '全部',
  },
  {
    name: '设备回收 (customer service), the state',
    screen: () => <HuishouPage />,
    as: 'kefu',
    path: 'app/agent/getRecyclingList',
    control: menu(0, '已回收'),
    fails: 'badStatus',
    shows: '全部',
  },
  {
    name: '故障设备, the state',
    screen: () => <ShebeiGuzhang status="" isMine="0" />,
    as: 'guanli',
    path: 'app/device/getFailureList',
    control: menu(0, '未处理'),
    fails: 'refused',
    shows: '全部',
  },
  {
    name: '故障设备 (handled), the state',
    // Opened with status "1" the menu starts at "已处理", so the refused "全部" must give way to that
    // label again.
    screen: () => <ShebeiGuzhang status="1" isMine="0" />,
    as: 'kefu',
    path: 'app/device/getFailureList',
    control: menu(0, '全部'),
    fails: 'dropped',
    shows: '已处理',
  },
  {
    name: '销售排行, the year and "查询"',
    // The ranking is a single request without a page number, so `unpaged` makes the test match the
    // bare path. It has no pull-down either, and `next` presses "查询" once more instead.
    screen: () => <XSPaihangPage />,
    as: 'guanli',
    path: 'app/agent/getSalesRanking',
    unpaged: true,
    prepare: lastMonthSales,
    control: rankingQuery,
    fails: 'refused',
    shows: `${last()[0]}年|${last()[1]}月`,
    pull: false,
    next: { control: ranking, key: 'month' },
  },
  {
    name: '销售总额, the search',
    screen: () => <XiaoshouPage />,
    as: 'guanli',
    path: 'app/order/getAgentOrderList',
    control: search(/请输入订单编号/, 'DD'),
    fails: 'badStatus',
    shows: '',
    more: true,
  },
];

/** The text of the rows on screen. */
const rowsText = () => [...top().querySelectorAll('.list-block')].map((b) => b.textContent).join('|');

describe('a list whose filter load is turned down', () => {
  it.each(ROWS)('$name: shows the rows’ query, says why, and loads on with it', async (row) => {
    const stand = refusing(row.path);
    const r = await renderScreen(row.screen(), { as: row.as, setup: stand.setup, prepare: row.prepare });
    const path = strip(row.path);
    // Collects the request bodies for one page in the order sent. The page number is part of the
    // URL and not of the body, which is why bodies of different pages can be compared for equality
    // further down.
    const bodiesOf = (page: number) =>
      r.bodies.filter((b) => b.path === (row.unpaged ? path : `${path}?page=${page}`)).map((b) => b.body);
    await waitFor(() => expect(rowsText()).not.toBe(''));
    // The cross-fade from the loading view has ended.
    await expect.poll(() => top().querySelectorAll('.switch-entry.out').length).toBe(0);
    // The baseline: the query behind the rows on screen, their text, and the number of first-page
    // loads so far. It is taken only after the screen has settled, since a later load would shift
    // the count.
    const shown = bodiesOf(1).at(-1);
    const rows = rowsText();
    const asked = bodiesOf(1).length;

    stand.arm(row.fails);
    await row.control.use(r);
    await waitFor(() => expect(r.toasts).toContain(FAILURES[row.fails]));
    // Exactly one more request: using the control sends a single load, and a refused one is not
    // repeated by itself.
    expect(bodiesOf(1).length).toBe(asked + 1);
    // Proves that the control really changed the query. Without this, the equality checks below
    // would also pass for a control that does nothing.
    expect(bodiesOf(1).at(-1)).not.toEqual(shown);
    // The control may fall back a moment after the message appears, hence the wait. The rows must
    // still be the old ones, so that control and rows agree.
    await waitFor(() => expect(row.control.shown()).toBe(row.shows));
    expect(rowsText()).toBe(rows);

    if (row.more) {
      await runPendingEffects();
      await scrollToEnd();
      await waitFor(() => expect(bodiesOf(2).length).toBeGreaterThan(0));
      // Page 2 continues the rows on screen, so it must carry their query. Sent with the refused
      // filter, it would append rows of a different list.
      expect(bodiesOf(2).at(-1)).toEqual(shown);
    }
    // A missing `pull` counts as true; only an explicit false skips this step.
    if (row.pull !== false) {
      await pull();
      // With one load at the start, the refused one makes two and this one three. A load of page 2
      // is not in this count.
      await waitFor(() => expect(bodiesOf(1).length).toBe(asked + 2));
      expect(bodiesOf(1).at(-1)).toEqual(shown);
    }
    if (row.next) {
      // Counted afresh, because the pull-down may have been skipped: starting from one load, this
      // is 3 with it and 2 without.
      const before = bodiesOf(1).length;
      await row.next.control.use(r);
      await waitFor(() => expect(bodiesOf(1).length).toBe(before + 1));
      const next = bodiesOf(1).at(-1) as Record<string, unknown>;
      // Only this key is compared, since the new control changes another part of the query. The
      // key must be one the screen really sends: if both bodies lack it, undefined equals
      // undefined.
      expect(next[row.next.key]).toEqual((shown as Record<string, unknown>)[row.next.key]);
    }
    // The message appears once in the whole run: not twice for one failure, and not again for the
    // later loads.
    expect(r.toasts.filter((t) => t === FAILURES[row.fails])).toHaveLength(1);
  });
});
