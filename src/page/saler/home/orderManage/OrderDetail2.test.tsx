/*
 * Checks the order detail that is given only an order id and takes everything it shows from the
 * loaded order. `fixtures` stores a lease and a sale with the same kinds of lines attached, so the
 * cases can prove that the page picks its rows and its device list by the order's kind. `open`
 * draws one of them and waits for its number. The last case starts from `Launcher` instead,
 * because the value the page pops can only be seen by the code that opened it.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { order, orderLine, placedDevice } from '../../../../../server/test_builders';
import { detailRows } from '../../../../test/detail_rows';
import { renderScreen } from '../../../../test/render_screen';
import type { StandIn } from '../../../../test/stand_in_client';
import { openOrderDetail2 } from '../../openers';
import { OrderDetail2 } from './OrderDetail2';

const RED = 'rgb(244, 67, 54)';
const BLACK = 'rgb(0, 0, 0)';

// Two orders of the demo agent: a lease with an ordered line and a placed device, a sale the other way round.
function fixtures(server: StandIn) {
  const common = { userId: 'c1', showDate: '2024-05-06 10:20:30' };
  // The null start date and deposit are there to show that their rows stay in place with a blank
  // value.
  const lease = order({
    ...common,
    id: 'lease-1',
    orderCode: 'DD202405060001',
    dataType: 1,
    deviceCount: 3,
    leaseDuration: 12,
    startDate: null,
    endDate: new Date(2025, 4, 6).getTime(),
    amount: 7200,
    deposit: null,
    payType: 5,
    status: 0,
    remark: '加急',
  });
  const sale = order({
    ...common,
    id: 'sale-1',
    orderCode: 'DD202405060002',
    dataType: 3,
    deviceCount: 1,
    amount: 50000,
    realPayMoney: 35000,
    unpaidRealPayMoney: 15000,
    payType: 3,
    status: 1,
    agentUserRealName: null,
  });
  server.put(lease, sale);
  // Both orders get two ordered lines and one placed device. A page that mixed up the lists, or
  // showed both, would therefore fail either the lease or the sale case.
  for (const orderId of ['lease-1', 'sale-1']) {
    server.put(
      orderLine({
        id: `${orderId}-l1`,
        orderId,
        deviceModel: 'SH-LG37A',
        deviceImage: 'seed/compressor-1.svg',
        count: 2,
        price: 300,
      }),
      orderLine({ id: `${orderId}-l2`, orderId, deviceModel: 'SH-X', count: 1, price: null }),
      placedDevice({
        id: `${orderId}-p1`,
        orderId,
        deviceName: '螺杆空压机',
        deviceNumber: 'SHKYJ00001',
        deviceModel: 'SH-LG37A',
      }),
    );
  }
}

async function open(orderId: string) {
  const r = await renderScreen(<OrderDetail2 orderId={orderId} />, { as: 'xiaoshou', prepare: fixtures });
  await screen.findByText(/订单编号：/);
  return r;
}

const rows = detailRows;

describe('the order detail by id', () => {
  it('asks for the order by id for the logged-in user', async () => {
    const r = await open('lease-1');
    // A single request is expected: unlike the detail opened from a list, this page sends no read
    // mark.
    expect(r.bodies).toEqual([
      { path: 'app/order/getOrderDetail', body: { orderId: 'lease-1', userId: '1003' } },
    ]);
  });

  it('shows a lease with its ten rows and its ordered lines', async () => {
    await open('lease-1');
    expect(screen.getByText('订单编号：DD202405060001')).toBeInTheDocument();
    // The colours are compared too: of the ten rows only the unpaid state is red. 备注 closes the
    // list here, where the other detail page has the order type before 下单时间.
    expect(rows()).toEqual([
      ['租赁数量', '3台', BLACK],
      ['租赁时间', '12个月', BLACK],
      ['租赁开始时间', '', BLACK],
      ['租赁结束时间', '2025-5-6', BLACK],
      ['租赁金额', '7200元', BLACK],
      ['租赁押金', '', BLACK],
      ['支付方式', '线下支付', BLACK],
      ['支付状态', '未支付', RED],
      ['下单时间', '2024-05-06 10:20:30', BLACK],
      ['备注', '加急', BLACK],
    ]);
    const lines = [...document.querySelectorAll('.od-line')].map((l) => l.textContent);
    // 300 × 2 × 12 months = 7200; the line without a price keeps the bare label. The colon after
    // 总价 is the narrow one, unlike on the other detail page.
    expect(lines).toEqual(['SH-LG37Ax2台总价:7200元', 'SH-Xx1台总价:']);
  });

  it('shows a sale with its eight rows and its placed devices', async () => {
    await open('sale-1');
    const shown = rows();
    expect(shown.map(([label, value]) => [label, value])).toEqual([
      ['设备数量', '1台'],
      ['合同金额', '50000元'],
      ['支付金额', '35000元'],
      ['剩余尾款', '15000元'],
      ['支付方式', '线下支付'],
      ['支付状态', '已支付'],
      ['下单时间', '2024-05-06 10:20:30'],
      ['业务员', '暂未分配'],
    ]);
    // Paid shows in the role's accent colour; the other values stay black.
    expect(shown[5][2]).not.toBe(RED);
    expect(shown[5][2]).not.toBe(BLACK);
    expect(shown[6][2]).toBe(BLACK);
    const lines = [...document.querySelectorAll('.od-line')].map((l) => l.textContent);
    expect(lines).toEqual(['设备：螺杆空压机编号：SHKYJ00001型号：SH-LG37A']);
  });

  it("shows the stand-in's words for an order it refuses, and loads again from the retry", async () => {
    // No fixtures are stored, so the server does not know the id. Tapping the message loads again,
    // and the second refusal has to bring the same words back.
    const r = await renderScreen(<OrderDetail2 orderId="nobody" />, { as: 'xiaoshou' });
    await r.user.click(await screen.findByText('订单不存在'));
    await expect.poll(() => r.bodies).toHaveLength(2);
    expect(await screen.findByText('订单不存在')).toBeInTheDocument();
  });

  it('pops "1" from its back button', async () => {
    const r = await renderScreen(<Launcher />, { as: 'xiaoshou', prepare: fixtures });
    await r.user.click(screen.getByText('open'));
    await screen.findByText(/订单编号：/);
    // The last 返回 is taken so that the click goes to the page opened on top, even if a screen
    // below it has a back button too.
    await act(async () => screen.getAllByLabelText('返回').at(-1)?.click());
    expect(await screen.findByText('popped 1')).toBeInTheDocument();
  });
});

/**
 * Opens the page and shows what it was popped with. The awaited call settles only when the page
 * closes, so the text stays "popped …" until then and "popped 1" can come only from the page's own
 * result.
 */
function Launcher() {
  const [result, setResult] = useState('…');
  return (
    <>
      <button onClick={async () => setResult(String(await openOrderDetail2({ orderId: 'lease-1' })))}>
        open
      </button>
      <span>{`popped ${result}`}</span>
    </>
  );
}
