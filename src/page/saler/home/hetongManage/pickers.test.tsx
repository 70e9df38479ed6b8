import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { customer, order } from '../../../../../server/test_builders';
import { head, pull, scrollToEnd } from '../../../../test/list_helpers';
import { renderScreen } from '../../../../test/render_screen';
import type { StandIn } from '../../../../test/stand_in_client';
import { openKehuIndex2, openOrderIndex2 } from '../../openers';
import { KehuIndex2, regionText, signingDateText } from './kehuIndex2';
import { OrderIndex2 } from './orderIndex2';

/**
 * Queries the page afresh on each call, so polls must call it again and not keep an earlier array.
 * Spreading the node list into an array makes map available.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('.picker-tile')];

/** Leaves the salesperson 李明 (1003) only the customers given. */
function onlyCustomers(...rows: Record<string, unknown>[]) {
  // Hands back a function for renderScreen's prepare option. The removal must come first: it
  // matches on the salesperson's id, so rows put before it under 1003 would be removed too.
  return (server: StandIn) => {
    server.remove('customer', (k) => k.salesUserId === '1003');
    server.put(...rows.map((row) => customer(row)));
  };
}

function Launcher({ open }: { open: () => Promise<unknown> }) {
  const [picked, setPicked] = useState('…');
  // JSON.stringify(undefined) gives undefined and not a text, so a picker closed without a record
  // is turned into null first and shows as 'null'. The initial '…' therefore means that nothing
  // has closed yet.
  return (
    <>
      <button onClick={async () => setPicked(JSON.stringify((await open()) ?? null))}>open</button>
      <span data-testid="picked">{picked}</span>
    </>
  );
}

describe('the customer picker', () => {
  it("lists the salesperson's customers page by page with their count", async () => {
    const r = await renderScreen(<KehuIndex2 />, { as: 'xiaoshou' });
    const count = await screen.findByText(/^共\d+个客户$/);
    // Dropping every non-digit leaves the count, so '共12个客户' gives 12.
    const total = Number(count.textContent?.replace(/\D/g, ''));
    expect(r.bodies).toEqual([
      {
        path: 'app/agent/getSalesCustomerList?page=1',
        body: { agentUserId: '1003', companyName: '', creditLevel: '' },
      },
    ]);
    // The list needs more than one page of 10, otherwise scrolling to the end would have nothing
    // to load and the page 2 check would fail.
    expect(total).toBeGreaterThan(10);
    await expect.poll(() => tiles().length).toBe(10);
    await scrollToEnd();
    await expect.poll(() => tiles().length).toBe(total);
    // The second request repeats the first body, with only the page number changed.
    expect(r.bodies[1]).toEqual({ ...r.bodies[0], path: 'app/agent/getSalesCustomerList?page=2' });
    expect(screen.getByText('我是有底线的')).toBeInTheDocument();
  });

  it('a pull-down asks for page 1 again and keeps the count', async () => {
    const r = await renderScreen(<KehuIndex2 />, { as: 'xiaoshou' });
    const count = await screen.findByText(/^共\d+个客户$/);
    await pull();
    await expect.poll(() => r.bodies).toHaveLength(2);
    // Equal to the first request, path included: a refresh starts over at page 1 and does not go
    // on to page 2.
    expect(r.bodies[1]).toEqual(r.bodies[0]);
    // Waits for the pull-down head to settle, so the count and rows below are read after the
    // refresh and not during it.
    await expect.poll(() => head()?.dataset.state).toBe('idle');
    expect(screen.getByText(count.textContent ?? '')).toBeInTheDocument();
    expect(tiles()).toHaveLength(10);
  });

  it('shows a customer row with its chip, region, columns and signing date', async () => {
    // Built from local time and shown through local getters, so the expected 2023-03-07 holds in
    // any time zone. Month 2 is March.
    const signed = String(new Date(2023, 2, 7, 15, 0).getTime());
    await renderScreen(<KehuIndex2 />, {
      as: 'xiaoshou',
      prepare: onlyCustomers({
        id: 'k1',
        companyName: '杭州测试有限公司',
        creditLevel: 4,
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        contact: '张三',
        contactPhone: '13800000000',
        deviceCount: 6,
        deposit: 3000,
        consumptionAmount: 12000,
        signingDate: signed,
      }),
    });
    await screen.findByText('共1个客户');
    // textContent joins neighbouring elements without a gap, which is why the chip '4级' runs into
    // the company name. The one string also pins the order: the whole left column, then the right
    // one.
    expect(tiles().map((t) => t.textContent)).toEqual([
      '4级杭州测试有限公司所在区域\t:\t浙江省-杭州市-西湖区' +
        '联系人\t:\t张三租赁设备\t:\t6台租赁押金\t:\t3000元' +
        '联系电话\t:\t13800000000签约时间\t:\t2023-03-07消费总额\t:\t12000元',
    ]);
  });

  it.each([
    [{ province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省-杭州市-西湖区'],
    [{ province: '浙江省', city: null, area: '西湖区' }, ''],
    [{ province: null, city: null, area: null }, ''],
  ])('joins the region %o as "%s"', (place, text) => {
    expect(regionText(place)).toBe(text);
  });

  // '2024-01-05' is refused although it looks like the wanted output, because the input must be
  // milliseconds as text.
  it.each([
    [String(new Date(2024, 0, 5).getTime()), '2024-01-05'],
    [null, null],
    ['2024-01-05', null],
    ['', null],
  ])('shows the signing date %s as %s', (signing, text) => {
    expect(signingDateText(signing)).toBe(text);
  });

  it('a salesperson without customers sees a count of 0 and no rows, never the empty card', async () => {
    await renderScreen(<KehuIndex2 />, { as: 'xiaoshou', prepare: onlyCustomers() });
    expect(await screen.findByText('共0个客户')).toBeInTheDocument();
    expect(tiles()).toHaveLength(0);
    // queryByText returns null when nothing matches, where getByText would throw, so it suits a
    // check for absence.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a failed first load shows the words and its retry loads again', async () => {
    // Without the cookie the first load fails and shows '请先登录'. Tapping those words sends the
    // request again, which the test proves by the second logged body and not by any rows.
    const r = await renderScreen(<KehuIndex2 />, { as: 'xiaoshou', prepare: (s) => s.dropCookie() });
    await r.user.click(await screen.findByText('请先登录'));
    await expect.poll(() => r.bodies).toHaveLength(2);
  });

  it('closes with the tapped customer; back closes it with nothing', async () => {
    // Two customers are needed so that the id that comes back shows which row was tapped.
    const r = await renderScreen(<Launcher open={() => openKehuIndex2()} />, {
      as: 'xiaoshou',
      prepare: onlyCustomers({ id: 'k1', companyName: '甲公司' }, { id: 'k2', companyName: '乙公司' }),
    });
    await r.user.click(screen.getByText('open'));
    await r.user.click(await screen.findByText('乙公司'));
    // Until the pick arrives the text is '…', which JSON.parse rejects; the poll takes the throw
    // as a failed try and runs again.
    await expect.poll(() => JSON.parse(screen.getByTestId('picked').textContent ?? '').id).toBe('k2');
    await r.user.click(screen.getByText('open'));
    await screen.findByText('甲公司');
    // The click bypasses r.user, so it is wrapped in act to let React finish its updates. The text
    // still holds the first pick at this point, so 'null' can only come from this second closing.
    await act(async () => screen.getAllByLabelText('返回').at(-1)?.click());
    await expect.poll(() => screen.getByTestId('picked').textContent).toBe('null');
  });
});

function unboundOrders(server: StandIn) {
  // The values are spread last, so an order can override the shared defaults, as the bound one
  // does with isBingdingContract.
  const of = (values: Record<string, unknown>) =>
    order({ userId: 'k9', isBingdingContract: 0, showDate: '2024-06-01', ...values });
  // Five orders go in and three are expected back. Their createDate values 3, 2 and 1 match the
  // order in which the test below expects them, the highest first.
  server.put(
    of({
      id: 'o1',
      orderCode: 'DD1',
      deviceCount: 2,
      leaseDuration: 12,
      amount: 100,
      status: 1,
      createDate: 3,
    }),
    of({
      id: 'o2',
      orderCode: 'DD2',
      deviceCount: 1,
      leaseDuration: 6,
      amount: 50,
      status: 0,
      createDate: 2,
    }),
    of({ id: 'o3', orderCode: 'DD3', deviceCount: null, status: null, createDate: 1 }),
    // Bound already, and another salesperson's: neither is offered.
    of({ id: 'o4', orderCode: 'DD4', isBingdingContract: 1 }),
    of({ id: 'o5', orderCode: 'DD5', agentUserId: '1004' }),
  );
}

describe('the unbound-order picker', () => {
  it("lists the customer's orders without a contract, with their payment words", async () => {
    const r = await renderScreen(<OrderIndex2 customerId="k9" />, { as: 'xiaoshou', prepare: unboundOrders });
    expect(await screen.findByText('共3个订单')).toBeInTheDocument();
    expect(r.bodies).toEqual([
      {
        path: 'app/order/getNoBingdingOrderList?page=1',
        body: { agentId: '101', customerId: 'k9', agentUserId: '1003' },
      },
    ]);
    // The statuses show the three outcomes: 1 reads 已支付, 0 reads 未支付, and null leaves the text
    // after the label empty.
    expect(tiles().map((t) => t.textContent)).toEqual([
      '订单编号：DD12024-06-01租赁数量\t:\t2台租赁时间\t:\t12个月租赁金额\t:\t100元支付状态\t:\t已支付',
      '订单编号：DD22024-06-01租赁数量\t:\t1台租赁时间\t:\t6个月租赁金额\t:\t50元支付状态\t:\t未支付',
      '订单编号：DD32024-06-01租赁数量\t:\tnull台租赁时间\t:\tnull个月租赁金额\t:\tnull元支付状态\t:\t',
    ]);
  });

  // Even with nothing to list the count line appears, since PickerFrame treats an empty answer as
  // loaded.
  it('a customer without unbound orders gives a count of 0 and no rows', async () => {
    await renderScreen(<OrderIndex2 customerId="nobody" />, { as: 'xiaoshou' });
    expect(await screen.findByText('共0个订单')).toBeInTheDocument();
    expect(tiles()).toHaveLength(0);
  });

  it('closes with the tapped order', async () => {
    // The id passed to the opener must be k9, the customer that unboundOrders gives its orders to;
    // it reaches the screen as its customerId prop.
    const r = await renderScreen(<Launcher open={() => openOrderIndex2({ customerId: 'k9' })} />, {
      as: 'xiaoshou',
      prepare: unboundOrders,
    });
    await r.user.click(screen.getByText('open'));
    await r.user.click(await screen.findByText('订单编号：DD2'));
    // Only the id is compared, and o2 is neither the first nor the last row, so a picker that
    // returned a fixed end of the list would fail.
    await expect.poll(() => JSON.parse(screen.getByTestId('picked').textContent ?? '').id).toBe('o2');
  });
});
