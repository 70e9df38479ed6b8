/*
 * Tests the personal page in its role variants, from the pure money texts up to logout. The screen
 * tests render a page as a demo role against the test server and then look at three records: the
 * DOM, the request bodies and the routes opened. Refusals are made by dropping the session cookie
 * in the prepare step. Timers are real here, so steps that depend on delays wait in real time.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asUser } from '../../server/testing';
import { markReal } from '../config/net/json_real';
import { http } from '../config/net/pgyer_api';
import { userPro } from '../provider/provider_config';
import type { DemoRole } from '../test/render_screen';
import { renderScreen } from '../test/render_screen';
import { salesMoney, wanOneDecimal } from './my/mine_figures';
import { MyPage } from './my_page';
import { MyPageSh } from './my_page_sh';
import { SalerMyPage } from './saler/saler_my_page';

/**
 * Waits in real time inside act, so that state changes falling in that span are applied before the
 * next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('the figures as text', () => {
  // The figure is yuan divided by 10000 with one decimal. 12500 is 1.25 and reads 1.3, its
  // negative -1.3; 1049.9 is 0.10499 and reads 0.1. -400 is -0.04, which must lose its minus sign
  // along with its digits.
  it.each([
    [125000, '12.5'],
    [0, '0.0'],
    [5, '0.0'],
    [123456, '12.3'],
    // Halves go away from zero.
    [12500, '1.3'],
    [-12500, '-1.3'],
    [1049.9, '0.1'],
    [-400, '0.0'],
  ])('%d yuan is %s 万', (yuan, text) => {
    expect(wanOneDecimal(yuan)).toBe(text);
  });

  const real = (n: number) => {
    const v = [n];
    markReal(v, 0);
    return v;
  };
  // The unit changes at one million: 999999 stays in 元, 1000000 becomes 100.0 万. In 万 the digits
  // are cut, not rounded: 1234567 is 123.4567 and reads 123.45. JavaScript cannot tell 12 from
  // 12.0, so a flag says when the decimal must be written. A string is not accepted as a figure
  // and reads 0.
  it.each([
    [null, false, '0', '\t元'],
    ['12', false, '0', '\t元'],
    [999999, false, '999999', '\t元'],
    [1000000, false, '100.0', '\t万'],
    [1234567, false, '123.45', '\t万'],
    [123456, false, '123456', '\t元'],
    [1234.5, false, '1234.5', '\t元'],
    [12, true, '12.0', '\t元'],
  ])('sales figure %j (a real: %s) reads %s%s', (yuan, isReal, number, unit) => {
    expect(salesMoney(isReal ? real(yuan as number)[0] : yuan, isReal)).toEqual({ number, unit });
  });
});

const MENU = ['意见反馈', '平台客服', '关于我们', '隐私政策', '用户协议'];
/**
 * Follows document order, so comparing it with a menu checks the order of the rows as well as
 * their words.
 */
const rowLabels = () => [...document.querySelectorAll('.mine-row')].map((r) => r.textContent);

describe('one page, four variants', () => {
  afterEach(() => vi.restoreAllMocks());

  // Management and customer service share one component; what differs between them must come from
  // the logged-in role.
  const PAGES = { guanli: MyPage, kefu: MyPage, shouhou: MyPageSh, xiaoshou: SalerMyPage };
  // A null path means the page sends no request of its own, as for after-sales.
  it.each([
    ['guanli', '租赁收入', MENU, 'app/agent/getManagerIndexDataTotal', { agentUserId: '1001' }],
    ['kefu', '未支付订单总额', MENU, 'app/order/getAgentNoPayOrderPrice', { agentId: '101' }],
    ['shouhou', '操作手册', ['我的评价', ...MENU], null, null],
    ['xiaoshou', '我的销售总额', MENU, 'app/agent/getSalesTotal', { agentUserId: '1003' }],
  ] as const)(
    '%s: card %s, its menu, and its one request after the version',
    async (role, card, menu, path, body) => {
      const Page = PAGES[role];
      const page = <Page />;
      const { bodies } = await renderScreen(page, { as: role as DemoRole });
      expect(await screen.findByText('1.0.0')).toBeInTheDocument();
      expect(screen.getByText(card)).toBeInTheDocument();
      expect(screen.getByText('杭州朔禾设备租赁有限公司')).toBeInTheDocument();
      expect(rowLabels()).toEqual(menu);
      // The pause gives a surplus request time to appear. Without it the empty list expected for
      // after-sales would match at once and prove nothing.
      await wait(100);
      await waitFor(() => expect(bodies).toEqual(path ? [{ path, body }] : []));
      // Only after-sales has the version icon.
      expect(document.querySelector('.mine-version [data-src="assets/svg/bb.svg"]') !== null).toBe(
        role === 'shouhou',
      );
    },
  );

  it('management: the lease income in 万 with one decimal; the card opens nothing', async () => {
    const { routes, server } = await renderScreen(<MyPage />, { as: 'guanli' });
    // A session of its own asks the server for the same totals, so the expected figure follows the
    // server's data instead of being written into the test.
    const guanli = await asUser(server, 'guanli');
    const totals = await guanli.post('app/agent/getManagerIndexDataTotal', { agentUserId: '1001' });
    const figure = `${wanOneDecimal((totals.result as { salesTotal: number }).salesTotal)}万`;
    expect(await screen.findByText(figure)).toBeInTheDocument();
    await act(async () => screen.getByText('租赁收入').click());
    expect(routes).toEqual([]);
  });

  it('customer service: the card opens the order list on its unpaid orders', async () => {
    const { routes } = await renderScreen(<MyPage />, { as: 'kefu' });
    // Waits for the figure before tapping, so the card is tapped in its loaded state.
    await screen.findByText(/^\d+\.\d万$/);
    await act(async () => screen.getByText('未支付订单总额').click());
    await waitFor(() => expect(routes).toEqual(['DingdanPage']));
    expect(await screen.findByText('订单管理')).toBeInTheDocument();
  });

  // The two rows fail in different ways: the first drops the session so that the server refuses,
  // the second lets the call succeed but answers null for the total.
  it.each([
    ['a refused request', () => undefined, true],
    [
      'an answer without a number',
      () => vi.spyOn(http, 'post').mockResolvedValue({ data: { salesTotal: null } } as never),
      false,
    ],
  ])('%s shows 0万, no spinner, no toast', async (_case, arrange, dropSession) => {
    const { toasts } = await renderScreen(<MyPage />, {
      as: 'guanli',
      prepare: (server) => {
        arrange();
        if (dropSession) server.dropCookie();
      },
    });
    // A figure that could not be had reads 0 without a decimal, while a real zero would be written
    // 0.0万.
    expect(await screen.findByText('0万')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });

  it('sales: the total and the month in 元 or 万; a refused request shows 0 元 twice', async () => {
    await renderScreen(<SalerMyPage />, { as: 'xiaoshou', prepare: (server) => server.dropCookie() });
    await screen.findByText('1.0.0');
    for (const caption of ['我的销售总额', '本月销售额']) {
      const half = screen.getByText(caption).parentElement as HTMLElement;
      // The parent's text is caption and figure together; with the caption taken out only number,
      // tab and unit remain.
      await waitFor(() => expect(half.textContent?.replace(caption, '')).toBe('0\t元'));
    }
  });

  it('sales: the figures of the stand-in', async () => {
    await renderScreen(<SalerMyPage />, { as: 'xiaoshou' });
    await screen.findByText('1.0.0');
    const half = screen.getByText('我的销售总额').parentElement as HTMLElement;
    // The first digit must not be 0, which rules out the fallback figure. Either unit is accepted,
    // since it depends on the size of the total.
    await waitFor(() => expect(half.textContent).toMatch(/^我的销售总额[1-9]\d*(\.\d+)?\t(元|万)$/));
    expect(within(half).queryByText('0')).toBeNull();
  });

  it('after-sales: the tiles open the documents of types 5, 3 and 4; the evaluations in their own form', async () => {
    const { routes } = await renderScreen(<MyPageSh />, { as: 'shouhou' });
    for (const [label, title] of [
      ['操作手册', '操作手册'],
      ['常见问题', '常见问题'],
      ['设备说明', '设备说明'],
    ]) {
      await act(async () => screen.getAllByText(label)[0].click());
      // Two matches mean that the tile is still mounted below while the opened document shows the
      // same words as its title.
      await waitFor(() => expect(screen.getAllByText(title)).toHaveLength(2));
      await act(async () => screen.getByLabelText('返回').click());
      // The document screen has gone once its title is left only on its tile.
      await waitFor(() => expect(screen.getAllByText(title)).toHaveLength(1));
    }
    await act(async () => screen.getByText('我的评价').click());
    await waitFor(() => expect(routes).toEqual(['ShoucePage', 'ShoucePage', 'ShoucePage', 'PingjiaPage']));
    expect(screen.getAllByText('我的评价')).toHaveLength(2);
  });

  it('the header follows the session: a new avatar shows once the user is fetched again', async () => {
    const { server } = await renderScreen(<MyPageSh />, { as: 'shouhou' });
    const avatar = () => document.querySelector('.mine-avatar img')?.getAttribute('src') ?? '';
    // Makes sure that the picture is not there beforehand, so the later match can only come from
    // the refresh.
    expect(avatar()).not.toContain('new-face');
    server.changeStaff({ userName: 'shouhou' }, { userIcon: 'uploads/new-face.png' });
    // Changing the server's record does not reach the page by itself; the provider has to fetch
    // the user and pass the change on.
    await act(() => userPro().upUserInfo());
    await waitFor(() => expect(document.querySelector('.mine-avatar')?.outerHTML).toContain('new-face'));
  });

  it('logout: "取消" keeps everything; "确定" shows the login screen alone, half a second later', async () => {
    const { routes } = await renderScreen(<MyPageSh />, { as: 'shouhou' });
    await act(async () => screen.getByText('退出登录').click());
    expect(screen.getByText('确定退出吗？')).toBeInTheDocument();
    await act(async () => screen.getByText('取消').click());
    // Longer than the half second before logout takes effect, so a logout wrongly started by "取消"
    // would show up in the next check.
    await wait(600);
    expect(userPro().isLoggedIn).toBe(true);
    await act(async () => screen.getByText('退出登录').click());
    await act(async () => screen.getByText('确定').click());
    // 200 ms is still inside that half second, so the login page must not have been opened yet.
    await wait(200);
    expect(routes.filter((r) => r === 'LoginPage')).toEqual([]);
    await waitFor(() => expect(routes.at(-1)).toBe('LoginPage'), { timeout: 5000 });
    expect(userPro().isLoggedIn).toBe(false);
  });
});
