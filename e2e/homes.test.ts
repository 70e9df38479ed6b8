// The four homes in Chromium: each role's home after login with the stand-in's figures, every card, menu
// row and section header opening its screen, a badge that goes down once its list is read, and the ranking
// of last month with its salesperson.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { asUser, type TestServer, type TestUser } from '../server/testing';
import { atRest, launch, login, openAsAccount, returningPhone, settle, settledShot, shot } from './helpers';

/**
 * Locators are looked up again at each use, so one may be made before its screen exists. The last
 * match counts because a route can stand in the page more than once.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
/**
 * asUser gets an object with nothing but a url, and the cast hides that from the type check; any
 * other TestServer field would be undefined here.
 */
const stand = (account: string): Promise<TestUser> =>
  asUser({ url: inject('baseURL') } as TestServer, account);
const remind = (u: TestUser) =>
  u.post('/app/agent/getDataRemind', {
    agentUserId: u.user.id,
    isFailureDeclare: true,
    isOrder: true,
    isWarning: true,
    isWorkOrder: true,
  });

/** The figure of the card with that label, as shown. */
const figure = (page: Page, label: string) => page.getByTestId(`figure-${label}`);
/** The badge of the menu row with that label. */
const badge = (page: Page, label: string) =>
  page.locator('.home-menu-row').filter({ hasText: label }).locator('.home-badge');

/** What a control opens: the route its screen is pushed under and a text the screen shows. */
type Opens = [control: string, route: string, shows: string];

/** Taps the control, finds its screen with no error card, and goes back to the home. */
async function opensAndBack(page: Page, [control, route, shows]: Opens, shotName: string) {
  // The search stays inside the home's own route, and the exact match keeps 工单 from also hitting
  // 工单管理.
  await page.locator('[data-route="App"]').getByText(control, { exact: true }).first().click();
  const screen = top(page, route);
  await screen.getByText(shows, { exact: true }).first().waitFor();
  await settle(page);
  // count() does not wait, so this check has to follow the wait for the screen's text and the
  // settling; asked earlier, it would pass on a screen that had not drawn yet.
  expect(await page.getByText('页面出错了').count()).toBe(0);
  await settledShot(page, shotName);
  await screen.getByLabel('返回').first().click();
  // The next control may open the same route again, as kefu2's first three do with ShebeiPageKF.
  // Waiting until this screen is gone keeps the next lookup from finding the one that is leaving.
  await screen.waitFor({ state: 'detached' });
  await settle(page);
}

describe('the homes', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // If launch failed, browser is still unset, and the optional call keeps this hook from adding
    // a second error.
    await browser?.close();
  });

  const HOMES: { account: string; figures: (u: TestUser) => Promise<[string, string][]>; opens: Opens[] }[] =
    [
      {
        account: 'xiaoshou3',
        figures: async (u) => {
          const t = (await u.post('app/agent/getSalesTotal', { agentUserId: u.user.id })).result;
          return [
            ['公司客户总数', String(t.customerTotalCount)],
            ['我的租赁设备列表', String(t.deviceTotalCount)],
            ['客户故障', String(t.failureTotalCount)],
          ];
        },
        opens: [
          ['公司客户总数', 'SKehuPage', '客户列表'],
          ['我的销售总额', 'XiaoshouPage', '总销售额(不含押金)'],
          ['我的租赁设备列表', 'ShebeiPageKF', '设备列表'],
          ['采购订单', 'AddEquipment1', '产品列表'],
          ['合同管理', 'SalerHetongIndex', '合同管理'],
          ['订单管理', 'OrderManager', '订单管理'],
          ['我的客户', 'KehuIndex', '客户列表'],
          ['工单管理', 'GongdanPage', '工单管理'],
          ['客户通讯录', 'Tongxunlv', '通讯录'],
          ['超距告警', 'YujingPage', '超距预警'],
          ['本月销售排行', 'XSPaihangPage', '销售排行'],
        ],
      },
      {
        account: 'kefu2',
        figures: async (u) => {
          const t = (await u.post('/app/agent/getServiceIndexDataTotal', { agentUserId: u.user.id })).result;
          return [
            ['已安装设备总数', String(t.deviceTotalCount)],
            ['已过期', String(t.overdueTotalCount)],
            ['即将到期', String(t.willExpireTotalCount)],
            ['故障总数', String(t.failureTotalCount)],
            ['已处理', String(t.dealWithFailureTotalCount)],
            ['工单', String(t.workOrderCount)],
          ];
        },
        opens: [
          ['已安装设备总数', 'ShebeiPageKF', '设备列表'],
          ['已过期', 'ShebeiPageKF', '设备列表'],
          ['即将到期', 'ShebeiPageKF', '设备列表'],
          ['工单', 'GongdanPage', '工单管理'],
          ['客户列表', 'KehukfIndex', '客户列表'],
          ['订单管理', 'DingdanPage', '订单管理'],
          ['工单管理', 'GongdanPage', '工单管理'],
          ['故障申报', 'GuzhangPage', '故障申报'],
          ['维护评价', 'PingjiaPage', '维护评价'],
        ],
      },
      {
        account: 'shouhou2',
        // With no figures the comparing loop runs zero times, so for this account just the screens
        // are checked.
        figures: async () => [],
        opens: [
          ['故障维护', 'GuzhangPage', '故障申报'],
          ['工单处理', 'GongdanPage', '工单管理'],
          ['最新故障申报', 'GuzhangPage', '故障申报'],
          ['最新未处理工单', 'GongdanPage', '工单管理'],
        ],
      },
      {
        account: 'guanli2',
        // The two amounts in ¥ are opened below but not compared here; their shape is matched in a
        // test of its own.
        figures: async (u) => {
          const t = (await u.post('app/agent/getManagerIndexDataTotal', { agentUserId: u.user.id })).result;
          return [
            ['客户总数', String(t.customerTotalCount)],
            ['租赁设备总数', String(t.deviceTotalCount)],
            ['故障总数', String(t.failureTotalCount)],
            ['超距警告(未处理)', String(t.exceedDistanceTotalCount)],
          ];
        },
        opens: [
          ['客户总数', 'KehuPage', '客户列表'],
          ['租赁设备总数', 'ShebeiPage', '设备信息'],
          ['销售总额(¥)', 'XiaoshouPage', '总销售额(不含押金)'],
          ['押金(¥)', 'YajinList', '押金列表'],
          ['本月销售排行', 'XSPaihangPage', '销售排行'],
          ['工单', 'GongdanPage', '工单管理'],
          ['故障申报', 'GuzhangPage', '故障申报'],
        ],
      },
    ];

  it.each(HOMES)(
    "$account's home shows the stand-in's figures and opens each of its screens",
    async (home) => {
      const { context, page } = await openAsAccount(browser, home.account);
      const expected = await home.figures(await stand(home.account));
      for (const [label, text] of expected) {
        // The page may still be loading its totals, hence the poll. The match is on the whole
        // text: a unit or a space beside the number would fail it.
        await expect.poll(() => figure(page, label).textContent()).toBe(text);
      }
      await settledShot(page, `home-${home.account}`);
      for (const [i, opens] of home.opens.entries()) {
        // The number keeps screenshots of one route apart: kefu2's first two become
        // home-kefu2-1-ShebeiPageKF and home-kefu2-2-ShebeiPageKF.
        await opensAndBack(page, opens, `home-${home.account}-${i + 1}-${opens[1]}`);
      }
      await context.close();
    },
  );

  it('the sales amounts: the total in 万 on the sales home, sales and deposits in their units for management', async () => {
    const { context, page } = await openAsAccount(browser, 'guanli2');
    // One decimal is required and the unit is optional: 12.3万 and 0.0 pass, while 12万 and 1,234.5
    // do not.
    await expect.poll(() => figure(page, '销售总额(¥)').textContent()).toMatch(/^\d+\.\d(万|千万)?$/);
    await expect.poll(() => figure(page, '押金(¥)').textContent()).toMatch(/^\d+\.\d(万|千万)?$/);
    await context.close();
  });

  it('the order badge of the sales home goes down once an unread order is opened', async () => {
    const { context, page } = await openAsAccount(browser, 'xiaoshou3');
    const seller = await stand('xiaoshou3');
    // The starting count is asked for rather than written down, so the test holds whatever the
    // orders were before. It must be above zero, or there would be no unread order to open.
    const before = (await remind(seller)).result.orderCount as number;
    expect(before).toBeGreaterThan(0);
    // The badge is capped above 99: a count of 99 shows as 99, and 100 shows as 99+.
    await expect.poll(() => badge(page, '订单管理').textContent()).toBe(before > 99 ? '99+' : String(before));
    await settledShot(page, 'home-badge-1-before');

    await page.getByText('订单管理', { exact: true }).click();
    const orders = top(page, 'OrderManager');
    // This filter is evaluated afresh at each use, so once the order is read it may point to a
    // different card. Use it only up to the tap that opens the order.
    const unread = orders.locator('.om-card').filter({ hasText: '(未读)' }).first();
    await unread.waitFor();
    await unread.getByText('客户名称：').click();
    await page.getByText('客户信息').waitFor();
    await settle(page);
    // Two screens lie over the home, so the detail is closed first and the order list after it.
    await top(page, 'OrderDetail1').getByLabel('返回').first().click();
    await settle(page);
    await orders.getByLabel('返回').first().click();
    await orders.waitFor({ state: 'detached' });

    const after = before - 1;
    // From 100 the badge goes to 99, without the plus; from 1 it goes to an empty text. The badge
    // element has to stay in the page even at zero, as textContent() waits for an element to read.
    await expect
      .poll(() => badge(page, '订单管理').textContent())
      .toBe(after > 99 ? '99+' : after === 0 ? '' : String(after));
    expect((await remind(seller)).result.orderCount).toBe(after);
    await settledShot(page, 'home-badge-2-after');
    await context.close();
  });

  it("while the totals are held, each card of kefu2's home pulses in its place and the badges come", async () => {
    // openAsAccount does not fit here: it loads the page before a route could be set, and it ends
    // in settle, which cannot finish while the cards pulse.
    const { context, page } = await returningPhone(browser);
    // The promise's executor runs at once, so release is the real resolver before the page loads;
    // the empty function just satisfies the type check.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before the page is opened, so that the first request for the totals is caught. After the
    // release the promise stays resolved, and a repeated request would pass straight through.
    await page.route('**/app/agent/getServiceIndexDataTotal', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(inject('baseURL'));
    await login(page, 'kefu2');
    await page.getByRole('navigation').waitFor();
    const cards = page.locator('[data-route="App"] .home-total');
    await expect.poll(() => cards.locator('.ball-pulse').count()).toBe(6);
    const counts = (await remind(await stand('kefu2'))).result;
    expect(counts.orderCount).toBeGreaterThan(0);
    // The totals are still held at this point, so the badge has to come without waiting for them.
    await expect.poll(() => badge(page, '订单管理').getAttribute('data-show')).toBe('true');
    // The pulses never come to rest: the cards' own place is what is compared.
    await atRest(cards.first());
    // Each rectangle becomes a string with its position and size in the viewport, so even a shift
    // by a fraction of a pixel shows. The home must not be scrolled between the two readings.
    const waiting = await cards.evaluateAll((els) =>
      els.map((e) => JSON.stringify(e.getBoundingClientRect())),
    );
    // A plain shot, because settledShot would wait for the pulses to stop.
    await shot(page, 'home-kefu2-waiting');

    release();
    await page.locator('.home-figures[data-loaded="true"]').waitFor();
    await expect.poll(() => cards.locator('.ball-pulse').count()).toBe(0);
    await settle(page);
    // The answer fills the cards in place.
    expect(
      await cards.evaluateAll((els) => els.map((e) => JSON.stringify(e.getBoundingClientRect()))),
    ).toEqual(waiting);
    await settledShot(page, 'home-kefu2-loaded');
    await context.close();
  });

  it.each(['xiaoshou3', 'kefu2', 'shouhou2', 'guanli2'])(
    "%s's home scrolls to its last block",
    async (account) => {
      const { context, page } = await openAsAccount(browser, account);
      const list = page.locator('[data-route="App"] .home-page .my-list').first();
      const box = await list.boundingBox();
      if (!box) throw new Error('no home list');
      // Wheel events go to whatever lies under the pointer, so it is put on the list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await expect
        .poll(async () => {
          // Each try of the poll scrolls 600 further, so content that loads late and lengthens the
          // list is reached by a later try.
          await page.mouse.wheel(0, 600);
          // A list that fits its box would meet the second condition unscrolled, so scrollTop must
          // also be above zero. The 1 allows for fractions: with heights of 1400 and 700, a
          // scrollTop of 699.5 gives 1399.5, which is enough against 1399.
          return list.evaluate((e) => e.scrollTop > 0 && e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
        })
        .toBe(true);
      await settledShot(page, `home-${account}-end`);
      await context.close();
    },
  );

  it("management's strip over the status bar whitens as the home scrolls, half white past the header", async () => {
    const { context, page } = await returningPhone(browser);
    // A phone's status bar: the strip is as high as its inset.
    const cdp = await context.newCDPSession(page);
    // The inset is set before the page opens, so the home is laid out with it from the start.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44 } });
    await page.goto(inject('baseURL'));
    await login(page, 'guanli2');
    await page.getByRole('navigation').waitFor();
    await page.locator('.home-figures[data-loaded="true"]').waitFor();
    await settle(page);
    const strip = page.locator('.home-topbar');
    const list = page.locator('[data-route="App"] .home-page .my-list').first();
    const look = () =>
      strip.evaluate((e) => {
        const s = getComputedStyle(e);
        return { height: e.getBoundingClientRect().height, white: s.backgroundColor, blur: s.backdropFilter };
      });
    expect(await look()).toEqual({ height: 44, white: 'rgba(255, 255, 255, 0)', blur: 'blur(8px)' });

    // The inset of 44 is taken off the header's height; what remains is the scroll distance over
    // which the strip whitens.
    const header = await page.locator('.home-header').evaluate((e) => e.getBoundingClientRect().height - 44);
    const scrollTo = async (p: number) => {
      // The poll wants exactly p, so p has to be a whole number within the list's scroll range;
      // that is why the callers round.
      await list.evaluate((e, y) => e.scrollTo(0, y), p);
      await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(p);
    };
    await scrollTo(Math.round(header / 2));
    // Half the distance should give about half of the final 0.5, so 0.25. The pattern takes any
    // value starting with 0.2, as the rounded scroll position shifts it slightly.
    await expect.poll(async () => (await look()).white).toMatch(/^rgba\(255, 255, 255, 0\.2\d*\)$/);
    // 40 past the header, the white must have stopped at 0.5 instead of growing with the scroll.
    await scrollTo(Math.round(header) + 40);
    await expect.poll(async () => (await look()).white).toBe('rgba(255, 255, 255, 0.5)');
    await settledShot(page, 'home-guanli2-scrolled');
    await context.close();
  });

  it("management's ranking opens on last month, and a salesperson there on their customers", async () => {
    const { context, page } = await openAsAccount(browser, 'guanli2');
    await page.getByText('本月销售排行', { exact: true }).click();
    const ranking = top(page, 'XSPaihangPage');
    await ranking.getByText('销售排行', { exact: true }).waitFor();

    const now = new Date();
    // getMonth() counts from 0, so its value is already last month's usual number: in March it is
    // 2, for February. In January it is 0, which becomes month 12 of the year before.
    const last =
      now.getMonth() === 0
        ? { y: now.getFullYear() - 1, m: 12 }
        : { y: now.getFullYear(), m: now.getMonth() };
    await ranking.getByText(`${last.y}年`, { exact: true }).waitFor();
    // Without the exact match, 1月 would also be found in 11月.
    await ranking.getByText(`${last.m}月`, { exact: true }).waitFor();
    const boss = await stand('guanli2');
    const rows = (
      await boss.post('app/agent/getSalesRanking', {
        agentId: boss.user.agentId,
        month: `${last.y}-${last.m}`,
      })
    ).result as { agentUserId: string; agentUserRealName: string; sales: number }[];
    // An empty ranking would match a page that has not loaded any rows, so the count below means
    // something only with at least one.
    expect(rows.length).toBeGreaterThan(0);
    await expect.poll(() => ranking.locator('.home-rank-row').count()).toBe(rows.length);
    // The first row on the screen has to be rows[0], since that person's id is used for the
    // customer count after the tap.
    await expect
      .poll(() => ranking.locator('.home-rank-row').first().textContent())
      .toContain(`${rows[0].sales}元`);
    await ranking.getByText('销售金额相同时，排名不分先后').waitFor();
    await settledShot(page, 'ranking-1-last-month');

    await ranking.locator('.home-rank-row').first().click();
    const person = top(page, 'XsUserPage');
    await person.getByText('销售个人信息').waitFor();
    const customers = await boss.post('app/agent/getSalesCustomerList?page=1', {
      agentUserId: rows[0].agentUserId,
      companyName: '',
      creditLevel: '',
    });
    // The number shown is the total over all pages, so it is compared with totalRows and not with
    // the length of the page fetched.
    await person.getByText(`客户数量:${customers.result.totalRows}`).waitFor();
    await person.locator('.kehu-card').first().waitFor();
    await settledShot(page, 'ranking-2-salesperson');
    await context.close();
  });

  it('a salesperson opens a colleague from the home’s ranking: short cards, the short detail, no contracts', async () => {
    const seller = await stand('xiaoshou');
    const rows = (
      await seller.post('app/agent/getSalesRanking', {
        agentUserId: seller.user.id,
        agentId: seller.user.agentId,
      })
    ).result as { agentUserId: string; agentUserRealName: string }[];
    // The seller's own row is skipped: if the seller ranks first, the second row is taken. The
    // colleague's row must also be on the home, where it is tapped below.
    const colleague = rows.slice(0, 3).find((r) => r.agentUserId !== seller.user.id);
    // This stops the test when there is no colleague; otherwise the filter below would get an
    // undefined text and match every row.
    expect(colleague).toBeDefined();

    const { context, page } = await openAsAccount(browser, 'xiaoshou');
    const home = page.locator('[data-route="App"]');
    await home.locator('.home-rank-row').filter({ hasText: colleague?.agentUserRealName }).click();
    const person = top(page, 'XsUserPage');
    await person.getByText(colleague?.agentUserRealName ?? '', { exact: true }).waitFor();
    const card = person.locator('.kehu-card').first();
    await card.waitFor();
    expect(await person.getByText('无权操作').count()).toBe(0);
    // The whole list is compared, so a fourth line or another order fails, and not just a missing
    // line.
    expect(await card.locator('.kehu-line').allTextContents()).toEqual([
      expect.stringMatching(/^所在区域/),
      expect.stringMatching(/^设备数量/),
      expect.stringMatching(/^入驻时间/),
    ]);
    await settledShot(page, 'ranking-3-colleague');

    await card.click();
    const detail = top(page, 'KehuData');
    await detail.getByText('入驻时间', { exact: false }).waitFor();
    expect(await detail.locator('.kehu-detail .kehu-line').count()).toBe(4);
    // The contract link is looked for after the detail's lines are there, as a count of zero would
    // also be true of an empty screen.
    expect(await detail.getByText('查看客户合同列表').count()).toBe(0);
    await settledShot(page, 'ranking-4-colleague-customer');
    await context.close();
  });
});
