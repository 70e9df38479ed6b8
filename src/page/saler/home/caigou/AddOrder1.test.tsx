import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { cartLine, customer } from '../../../../../server/test_builders';
import { getHttp, http } from '../../../../config/net/pgyer_api';
import { renderScreen } from '../../../../test/render_screen';
import type { StandIn } from '../../../../test/stand_in_client';
import { openAddOrder1 } from '../../openers';
import { AddOrder1 } from './AddOrder1';

const ORDER = 'app/order/addAgentCustomerOrder';
const CART = 'app/device/getUserDeviceCartList?page=1';
// 李明's demo cart: 2 × 1200 + 2 × 400 + 4 × 80 a month.
const A_MONTH = 3520;

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Leaves the salesperson with k1, which can be ordered for, and k2, whose null company name makes
 * the form refuse it although it has an id.
 */
function customers(server: StandIn) {
  server.remove('customer', (k) => k.salesUserId === '1003');
  server.put(
    customer({ id: 'k1', companyName: '甲公司' }),
    customer({ id: 'k2', companyName: null, contact: '无名' }),
  );
}

const emptyCart = (server: StandIn) => server.remove('salesCartLine', (l) => l.userId === '1003');

/** The cart of one line, as an older cart may hold it. */
const bigCart = (count: number, price: number) => (server: StandIn) => {
  // Emptied first, so the one big line alone decides the device total and the amount.
  emptyCart(server);
  server.put(cartLine({ deviceName: '大单设备', count, price }));
};

// A line the cart's reader cannot read: the cart load fails as a whole.
const brokenCart = (server: StandIn) => server.put(cartLine({ id: 'bad', count: '很多' }));

/**
 * The customers are seeded before the test's own changes run, in the order given. It returns once
 * the title is up, which says nothing about the cart: a test that depends on the lines has to
 * await cartShown as well.
 */
async function openForm(...prepares: ((server: StandIn) => void)[]) {
  const r = await renderScreen(<AddOrder1 />, {
    as: 'xiaoshou',
    prepare: (server) => {
      customers(server);
      for (const p of prepares) p(server);
    },
  });
  await screen.findByText('添加订单');
  return r;
}

/**
 * Waits until at least one line is drawn, so it rejects on an empty or failed cart.
 */
const cartShown = () => screen.findAllByText(/^数量：/);
/** The tappable value of a selection row. */
const row = (title: string) =>
  screen.getByText(title).closest('.form-line')?.querySelector('.form-value') as HTMLElement;
/** What a selection row shows. */
const shown = (title: string) => (row(title).querySelector('input') as HTMLInputElement).placeholder.trim();
/**
 * The selector keeps the match to the cost row, out of reach of other texts that end in 元.
 */
const costText = () => screen.getByText(/元$/, { selector: '.order-cost .my-text' }).textContent;

/**
 * Without a label it confirms the wheel where it opens, which is 1个月.
 */
async function pickDuration(r: Rendered, label?: string) {
  await r.user.click(row('租赁时长'));
  await screen.findByText('确认');
  if (label) {
    // The whole text is compared, since 2个月 is also the tail of 12个月.
    const item = [...document.querySelectorAll('.adm-picker-view-column-item')].find(
      (e) => e.textContent === label,
    ) as HTMLElement;
    fireEvent.click(item);
    // Gives the wheel time to take over the tapped item; confirming at once could still report the
    // old one.
    await act(() => new Promise((done) => setTimeout(done, 50)));
  }
  await r.user.click(screen.getByText('确认'));
  // The sheet has to be gone before the next tap, which is meant for the form beneath it.
  await expect.poll(() => document.querySelector('.wheel-card')).toBeNull();
}

async function pickCustomer(r: Rendered, name: string) {
  await r.user.click(row('客户名称'));
  await r.user.click(await screen.findByText(name));
  await expect.poll(() => screen.queryByText('客户列表')).toBeNull();
}

describe('order creation from the cart', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the cart page 1 for the logged-in user and starts at a cost of 0.0元', async () => {
    const r = await openForm();
    await cartShown();
    expect(r.bodies).toEqual([{ path: CART, body: { userId: '1003' } }]);
    // No duration is picked yet, so the months count as 0 and the loaded lines cost nothing.
    expect(costText()).toBe('0.0元');
    expect(screen.getByText('单价：80.0元/台／月')).toBeInTheDocument();
  });

  // The cost is the month's sum times the months: 3520 for one, 3520 × 18 = 63360 and 3520 × 24 =
  // 84480.
  it.each([
    ['the wheel as it opens (1个月)', undefined, `${A_MONTH}.0元`],
    ['18个月', '18个月', `${A_MONTH * 18}.0元`],
    ['24个月', '24个月', `${A_MONTH * 24}.0元`],
  ])('a pick of %s costs the loaded lines', async (_what, label, cost) => {
    const r = await openForm();
    await cartShown();
    await pickDuration(r, label);
    expect(costText()).toBe(cost);
  });

  it('a second pick replaces the cost', async () => {
    const r = await openForm();
    await cartShown();
    await pickDuration(r, '18个月');
    // Going from 18 to 2 months must give 7040, neither 63360 nor a sum of both picks.
    await pickDuration(r, '2个月');
    expect(costText()).toBe(`${A_MONTH * 2}.0元`);
    expect(shown('租赁时长')).toBe('2个月');
  });

  // Each row is stopped by one check, and the rows follow the order of the checks: customer,
  // duration, cart, contract limits. With both picks absent, only the customer is asked for. In
  // the last two rows one limit is broken at a time: 10,000 devices at 1 yuan stay far below the
  // amount limit, while 20 devices at 5,000,000 come to 100,000,000, one yuan too many.
  it.each([
    ['neither customer nor duration', [], false, undefined, '请选择客户名称'],
    ['no duration', [], true, undefined, '请选择租赁时长'],
    ['a customer without a name', [], '无名', '1个月', '请选择客户名称'],
    ['an empty cart', [emptyCart], true, '1个月', '请先添加设备'],
    ['a cart that failed to load', [brokenCart], true, '1个月', '设备列表加载失败，请重试'],
    // What a contract's form holds: four digits of devices, eight of amount.
    ['more devices than a contract takes', [bigCart(10_000, 1)], true, '1个月', '设备数量不能超过9999台'],
    [
      'an amount past what a contract takes',
      [bigCart(20, 5_000_000)],
      true,
      '1个月',
      '租赁金额不能超过99999999元',
    ],
  ] as const)('refuses to submit with %s', async (_what, prepares, customer, duration, words) => {
    const r = await openForm(...prepares);
    // Any of the three outcomes of the load will do: lines, an empty list or a read error.
    // Submitting earlier would toast that the cart is still loading.
    await screen.findAllByText(/^数量：|暂无数据|数据格式错误/);
    if (customer) await pickCustomer(r, customer === true ? '甲公司' : customer);
    if (duration) await pickDuration(r);
    // Drops whatever was toasted on the way here, so that the next check sees the submit's words
    // alone.
    r.toasts.length = 0;
    await r.user.click(screen.getByText('提交订单'));
    expect(r.toasts).toEqual([words]);
    expect(r.bodies.filter((b) => b.path === ORDER)).toEqual([]);
  });

  it('refuses to submit while the cart is still loading', async () => {
    // Kept before the spy goes in; calling http.post from inside the mock would call the mock
    // again.
    const post = http.post;
    // The cart request never settles, which holds the list in its loading state, while the other
    // requests go through. The spy has to be in place before the form opens and asks for the cart.
    vi.spyOn(http, 'post').mockImplementation((path, data) =>
      path === CART ? new Promise(() => undefined) : post(path, data),
    );
    const r = await openForm();
    await pickCustomer(r, '甲公司');
    await pickDuration(r);
    await r.user.click(screen.getByText('提交订单'));
    expect(r.toasts).toEqual(['设备列表加载中，请稍候']);
  });

  it('offers offline payment only', async () => {
    const r = await openForm();
    await r.user.click(screen.getByText('微信支付'));
    await r.user.click(screen.getByText('支付宝支付'));
    await r.user.click(screen.getByText('线下支付'));
    // Three taps but two toasts: the offline row is accepted silently.
    expect(r.toasts).toEqual(['暂只支持线下支付', '暂只支持线下支付']);
  });

  it("posts the order at the loaded lines' cost and pops the created order", async () => {
    // Opened through Launcher, because the popped order goes to whoever opened the form.
    const r = await renderScreen(<Launcher />, { as: 'xiaoshou', prepare: customers });
    await r.user.click(screen.getByText('open'));
    await cartShown();
    await pickCustomer(r, '甲公司');
    await pickDuration(r, '18个月');
    await r.user.type(screen.getByPlaceholderText(/请输入描述/), '尽快安装');
    await r.user.click(screen.getByText('提交订单'));
    await expect.poll(() => r.toasts).toEqual(['创建成功']);
    const sent = r.bodies.find((b) => b.path === ORDER)?.body;
    expect(sent).toEqual({
      agentUserId: '1003',
      customerId: 'k1',
      duration: 18,
      startDate: null,
      payType: 5,
      cost: A_MONTH * 18,
      remark: '尽快安装',
    });
    // toEqual ignores the order of keys and skips undefined ones, so the names and their order are
    // checked separately.
    expect(Object.keys(sent as object)).toEqual([
      'agentUserId',
      'customerId',
      'duration',
      'startDate',
      'payType',
      'cost',
      'remark',
    ]);
    const popped = JSON.parse((await screen.findByTestId('popped')).textContent ?? '{}');
    expect(popped).toMatchObject({ id: expect.any(String), amount: A_MONTH * 18, leaseDuration: 18 });
  });

  it('an order refused for a cart changed meanwhile reloads the cart; its new cost is what is ordered', async () => {
    const r = await renderScreen(<Launcher />, { as: 'xiaoshou', prepare: customers });
    await r.user.click(screen.getByText('open'));
    await cartShown();
    await pickCustomer(r, '甲公司');
    await pickDuration(r);
    // Another phone prices the 80-yuan line at 90 while the form is open.
    const line = r.server.rows('salesCartLine', (l) => l.userId === '1003' && l.price === 80)[0];
    // Changed on the server alone: the form still shows 80 and posts 3520, which no longer fits
    // the cart.
    r.server.change('salesCartLine', String(line.id), { price: 90 });
    await r.user.click(screen.getByText('提交订单'));
    await expect.poll(() => r.toasts).toEqual(['购物车已变动，请重新加载后再提交']);
    expect(await screen.findByText('单价：90.0元/台／月')).toBeInTheDocument();
    // Four units at 10 yuan more make 3560. The picked month survives the reload, so the second
    // submit needs no new pick.
    expect(costText()).toBe(`${A_MONTH + 4 * 10}.0元`);
    await r.user.click(screen.getByText('提交订单'));
    const popped = JSON.parse((await screen.findByTestId('popped')).textContent ?? '{}');
    expect(popped).toMatchObject({ amount: A_MONTH + 4 * 10 });
  });

  it('a submit tapped again after a lost answer makes no second order, also over two pages of lines', async () => {
    // Nine lines on top of the demo cart's three, enough to run on to a second page.
    const moreLines = (server: StandIn) => {
      for (let k = 0; k < 9; k++)
        server.put(cartLine({ createDate: 1000 + k, deviceName: `滤芯${k}`, count: 1, price: 10 }));
    };
    const orders = (server: StandIn) =>
      server.rows('order', (o) => o.agentUserId === '1003').map((o) => String(o.id));
    const r = await renderScreen(<Launcher />, {
      as: 'xiaoshou',
      prepare: (server) => {
        customers(server);
        moreLines(server);
      },
    });
    // The ids from before the submit, against which a newly made order stands out.
    const before = orders(r.server);
    // The first answer is lost on its way back, after the order was made.
    const client = getHttp().client;
    let lost = false;
    // Throwing in the response interceptor lets the server finish its work while the form sees a
    // network error. The flag limits this to the first order answer, so the repeated submit gets
    // through.
    const losing = client.interceptors.response.use((answer) => {
      if (!lost && String(answer.config.url).includes(ORDER)) {
        lost = true;
        throw new Error('Network Error');
      }
      return answer;
    });
    // The interceptor sits on the client and not on the screen, so it would outlive this test.
    onTestFinished(() => client.interceptors.response.eject(losing));
    await r.user.click(screen.getByText('open'));
    await cartShown();
    await pickCustomer(r, '甲公司');
    await pickDuration(r);
    await r.user.click(screen.getByText('提交订单'));
    await expect.poll(() => r.toasts).toEqual(['Error: Network Error']);
    const made = orders(r.server).filter((id) => !before.includes(id));
    expect(made).toHaveLength(1);
    // Nothing in the form or the cart has changed, so this submit carries the same key and must be
    // answered with the order already made.
    await r.user.click(screen.getByText('提交订单'));
    const popped = JSON.parse((await screen.findByTestId('popped')).textContent ?? '{}');
    expect(popped.id).toBe(made[0]);
    expect(orders(r.server)).toHaveLength(before.length + 1);
  });

  it('a refused order toasts the words and keeps the form', async () => {
    const r = await openForm();
    await cartShown();
    await pickCustomer(r, '甲公司');
    await pickDuration(r);
    // Dropped only now, so that the cart and the customer list still load and the order itself is
    // refused.
    r.server.dropCookie();
    await r.user.click(screen.getByText('提交订单'));
    await expect.poll(() => r.toasts).toEqual(['请先登录']);
    expect(screen.getByText('添加订单')).toBeInTheDocument();
    expect(shown('客户名称')).toBe('甲公司');
  });
});

/**
 * Stands in for the page that opens the form and prints what it gets back as JSON, where a test
 * can read it. A form closed without an order gives undefined, which is printed as null.
 */
function Launcher() {
  const [order, setOrder] = useState<string | null>(null);
  return (
    <>
      <button
        onClick={async () => {
          const made = await openAddOrder1();
          setOrder(JSON.stringify(made ?? null));
        }}
      >
        open
      </button>
      {order ? <span data-testid="popped">{order}</span> : null}
    </>
  );
}
