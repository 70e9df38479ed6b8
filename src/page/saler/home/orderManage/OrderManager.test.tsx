/*
 * Checks the salesperson's order list: its first request, the lines each card draws, where taps
 * lead, and how filter and search work together. `fixtures` replaces the stored orders with five,
 * one per case, and uses each case's key as the order number, which is how `card` finds a card
 * again. `open` returns once the first of them is drawn. The filter and search case also holds
 * back one request through an interceptor, to force an early answer to arrive late.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { order } from '../../../../../server/test_builders';
import { getHttp } from '../../../../config/net/pgyer_api';
import { renderScreen } from '../../../../test/render_screen';
import type { StandIn } from '../../../../test/stand_in_client';
import { findOnTop } from '../../../../test/top_layer';
import { OrderManager } from './OrderManager';

const common = {
  userId: 'c1',
  userCompanyName: '杭州测试机械',
  userNickName: '张三',
  userMobile: '13800000000',
  deviceCount: 2,
  showDate: '2024-05-06 10:20:30',
};

// One order per case, each under its own number; the salesperson's seeded orders are taken away.
const ORDERS = {
  lease: { dataType: 1, leaseDuration: 12, amount: 7200, deposit: 3000, readUserIds: ['1003'], status: 0 },
  renewal: { dataType: 2, leaseDuration: 6, amount: 3600, deposit: 0, readUserIds: [], status: 1 },
  untyped: { dataType: null, leaseDuration: null, amount: 100, deposit: null, readUserIds: null, status: 2 },
  sale: {
    dataType: 3,
    amount: 50000,
    realPayMoney: 35000,
    unpaidRealPayMoney: 15000,
    readUserIds: ['1006'],
    status: 1,
    isBingdingContract: 1,
  },
  saleUnpaid: {
    dataType: 3,
    amount: null,
    realPayMoney: null,
    unpaidRealPayMoney: null,
    readUserIds: null,
    status: null,
    isBingdingContract: null,
  },
} as const;

/**
 * Clearing all stored orders first is what makes the expected total exactly five.
 */
function fixtures(server: StandIn) {
  server.remove('order', () => true);
  // Contract code 0 is the default and comes before `...values`, so a case can set 1 or null
  // instead. The id and number come after it and stay tied to the key. Each order is one minute
  // older than the one before: `lease` is the newest and `saleUnpaid` four minutes behind it.
  Object.entries(ORDERS).forEach(([code, values], i) => {
    server.put(
      order({
        ...common,
        isBingdingContract: 0,
        ...values,
        id: `o-${code}`,
        orderCode: code,
        createDate: Date.UTC(2024, 4, 6) - i * 60_000,
      }),
    );
  });
}

function card(code: string): HTMLElement {
  return screen.getByText(`订单编号：${code}`).closest('.om-card') as HTMLElement;
}

/**
 * Tabs are dropped so that the expected texts can be written without the spacing characters inside
 * the labels.
 */
const text = (el: Element) => (el.textContent ?? '').replaceAll('\t', '');

async function open() {
  const r = await renderScreen(<OrderManager />, { as: 'xiaoshou', prepare: fixtures });
  await screen.findByText('订单编号：lease');
  return r;
}

describe('the sales order list', () => {
  it("asks for all of the salesperson's orders and counts them as the server does", async () => {
    const r = await open();
    // Empty `status` and `orderCode` mean no filter and no search. The page number travels in the
    // path, not in the body.
    expect(r.bodies[0]).toEqual({
      path: 'app/order/getAgentOrderList?page=1',
      body: { status: '', agentId: '101', agentUserId: '1003', orderCode: '' },
    });
    expect(screen.getByText('共5个订单')).toBeInTheDocument();
  });

  it.each([
    [
      'lease',
      ['联系人:张三', '电话:13800000000'],
      ['租赁数量:2台', '租赁时间:12个月'],
      ['租赁金额:7200元', '租赁押金:3000元'],
    ],
    [
      'renewal',
      ['联系人:张三', '电话:13800000000'],
      ['租赁数量:2台', '租赁时间:6个月'],
      ['租赁金额:3600元', '租赁押金:0元'],
    ],
    // Joined with a unit, a missing value reads null.
    [
      'untyped',
      ['联系人:张三', '电话:13800000000'],
      ['租赁数量:2台', '租赁时间:null个月'],
      ['租赁金额:100元', '租赁押金:null元'],
    ],
    [
      'sale',
      ['联系人:张三', '电话:13800000000'],
      ['设备数量:2台', '支付金额:35000元'],
      ['合同金额:50000元', '剩余尾款:15000元'],
    ],
    [
      'saleUnpaid',
      ['联系人:张三', '电话:13800000000'],
      ['设备数量:2台', '支付金额:'],
      ['合同金额:', '剩余尾款:'],
    ],
  ])('draws the lines of a %s order by its kind', async (code, ...pairs) => {
    await open();
    const shown = [...card(code).querySelectorAll('.om-pair')].map((pair) =>
      [...pair.children].map((cell) => text(cell)),
    );
    // Zero and missing differ: the renewal's deposit of 0 reads 0元, the untyped order's null reads
    // null元. A sale leaves its missing money figures blank instead.
    expect(shown).toEqual(pairs);
  });

  it.each([
    // code, type word and unread mark, contract line, payment state
    ['lease', '租赁订单', '是否绑定合同:未绑定(点击去绑定)', '支付状态:未支付'],
    ['renewal', '续费订单', '是否绑定合同:未绑定(点击去绑定)', '支付状态:已支付'],
    ['untyped', '租赁订单(未读)', '是否绑定合同:未绑定(点击去绑定)', '支付状态:'],
    ['sale', '售卖订单', '是否绑定合同:已绑定', '支付状态:已支付'],
    ['saleUnpaid', '售卖订单(未读)', '是否绑定合同:未绑定(点击去绑定)', '支付状态:'],
  ])('marks %s as the rule says: unread only without a reader list', async (code, word, contract, paid) => {
    await open();
    const c = card(code);
    // Only code 1 reads as bound; 0 and null give the same offer to bind.
    expect(text(c.querySelector('.om-contract') as Element)).toBe(contract);
    const foot = [...(c.querySelector('.om-foot') as Element).children].map(text);
    // An empty reader list counts as read, and so does one that names another user, as `sale` does
    // with 1006; only null brings the mark 未读. An order without a type is worded as a lease, and
    // status 2 or null leaves the payment state blank.
    expect(foot).toEqual([word, paid]);
  });

  it('opens the detail from the card, never from the contract line', async () => {
    const r = await open();
    await r.user.click(within(card('sale')).getByText('已绑定'));
    // Without a binding code at all the line offers the form but opens nothing.
    await r.user.click(within(card('saleUnpaid')).getByText('未绑定(点击去绑定)'));
    // The contract line lies inside the card, so this also proves that a tap on it does not go on
    // to open the order's detail.
    expect(r.routes).toEqual([]);
    await r.user.click(within(card('lease')).getByText('7200元'));
    await expect.poll(() => r.routes).toEqual(['OrderDetail1']);
  });

  it("opens an unbound order's contract form from its contract line, and loads page 1 again when it closes", async () => {
    const r = await open();
    await r.user.click(within(card('lease')).getByText('未绑定(点击去绑定)'));
    await expect.poll(() => r.routes).toEqual(['AddHetong2']);
    // Counted while the form is still open, so the reload on closing is exactly one more. Here a
    // load of any page counts, below only page 1: the sum works out only if the reload asks for
    // page 1.
    const loads = r.bodies.filter((b) => b.path.startsWith('app/order/getAgentOrderList')).length;
    await act(async () => screen.getAllByLabelText('返回').at(-1)?.click());
    await expect
      .poll(() => r.bodies.filter((b) => b.path === 'app/order/getAgentOrderList?page=1').length)
      .toBe(loads + 1);
  });

  it('combines the filter with the search, and drops the answer of the filter that the search overtook', async () => {
    // The filter's page leaves only once the search's has been shown.
    const client = getHttp().client;
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // interceptor below is added; the empty function only gives the variable a value before that.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((done) => {
      release = done;
    });
    let answered = 0;
    const hold = client.interceptors.request.use(async (config) => {
      const body = config.data as { status?: string; orderCode?: string };
      // Only the request with the filter set and no search text waits. The first load has an empty
      // status and the search carries "sale", so both pass the gate.
      if (body?.status === '1' && body.orderCode === '') await gate;
      return config;
    });
    const count = client.interceptors.response.use((answer) => {
      answered++;
      return answer;
    });
    onTestFinished(() => {
      client.interceptors.request.eject(hold);
      client.interceptors.response.eject(count);
    });
    const r = await open();
    await r.user.click(screen.getByText('请选择'));
    await r.user.click(await findOnTop('已支付'));
    await r.user.type(screen.getByPlaceholderText('请输入订单编号'), 'sale{Enter}');
    // Five cards stay on screen while the filter's request is held, so a count of one means the
    // search's answer has been drawn.
    await expect.poll(() => document.querySelectorAll('.om-card').length).toBe(1);
    // Paid alone would give `renewal` and `sale`; "sale" alone would give `sale` and `saleUnpaid`.
    // Only both conditions together leave one order.
    expect(card('sale')).toBeInTheDocument();
    // Taken before the gate opens, so the next answer counted is the held one.
    const before = answered;
    release();
    await expect.poll(() => answered).toBe(before + 1);
    // The late answer has arrived but may not have been handled yet. This pause gives a wrong
    // redraw time to appear; without it the checks below could pass too early.
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    // Still the search's rows and count (the paid orders whose number holds "sale"), not the filter's two.
    expect([...document.querySelectorAll('.om-card')]).toHaveLength(1);
    expect(screen.getByText('共1个订单')).toBeInTheDocument();
    // The first request, the plain load on opening, is left out. The search must still carry
    // status 1, or it would have dropped the filter.
    expect(r.bodies.slice(1).map((b) => b.body)).toEqual([
      { status: '1', agentId: '101', agentUserId: '1003', orderCode: '' },
      { status: '1', agentId: '101', agentUserId: '1003', orderCode: 'sale' },
    ]);
  });

  it('shows the count and no cards for a search that finds nothing', async () => {
    const r = await open();
    await act(async () => r.user.type(screen.getByPlaceholderText('请输入订单编号'), 'nothing{Enter}'));
    // The query gives null until the new count is drawn, so the assertion is repeated until the
    // text is there. Only then does the absence of cards mean anything.
    await expect.poll(() => screen.queryByText('共0个订单')).toBeInTheDocument();
    expect(document.querySelectorAll('.om-card')).toHaveLength(0);
  });
});
