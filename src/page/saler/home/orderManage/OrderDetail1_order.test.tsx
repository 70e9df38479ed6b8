import { screen, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { order, orderLine, placedDevice } from '../../../../../server/test_builders';
import { getHttp } from '../../../../config/net/pgyer_api';
import { OrderListModel } from '../../../../model/OrderListModel';
import { detailRows } from '../../../../test/detail_rows';
import { renderScreen } from '../../../../test/render_screen';
import type { StandIn } from '../../../../test/stand_in_client';
import { OrderDetail1 } from './OrderDetail1';

const RED = 'rgb(244, 67, 54)';
const BLACK = 'rgb(0, 0, 0)';

/**
 * With `readUserIds` null no order has a reader at first, so a reader found later was put there by
 * opening the page.
 */
const common = {
  userId: 'c1',
  userCompanyName: '杭州测试机械',
  userNickName: '张三',
  userMobile: '13800000000',
  showDate: '2024-05-06 10:20:30',
  readUserIds: null,
};
/**
 * Months count from 0 in the Date constructor, so `new Date(2024, 4, 6)` is 6 May 2024, shown as
 * 2024-5-6. Only the lease is given a `payDate`, which is what brings up the payment entry.
 */
const ROWS = {
  lease: order({
    ...common,
    id: 'lease-1',
    orderCode: 'DD1',
    dataType: 1,
    deviceCount: 3,
    leaseDuration: 12,
    startDate: new Date(2024, 4, 6).getTime(),
    endDate: new Date(2025, 4, 6).getTime(),
    amount: 7200,
    deposit: 3000,
    payType: 2,
    status: 1,
    payDate: new Date(2024, 4, 7).getTime(),
    remark: null,
    images: ['seed/receipt-1.svg'],
  }),
  renewal: order({ ...common, id: 'renew-1', orderCode: 'DD2', dataType: 2, leaseDuration: null, status: 0 }),
  sale: order({
    ...common,
    id: 'sale-1',
    orderCode: 'DD3',
    dataType: 3,
    deviceCount: 1,
    amount: 50000,
    realPayMoney: 35000,
    unpaidRealPayMoney: null,
    payType: 0,
    status: 0,
    agentUserRealName: null,
  }),
};

/**
 * The lease gets one complete line and one without name and price, the sale one placed device, and
 * the renewal nothing, so its device section has to stay away.
 */
function fixtures(server: StandIn) {
  server.put(...Object.values(ROWS));
  server.put(
    orderLine({
      id: 'l1',
      orderId: 'lease-1',
      deviceBaseInfoId: 'm1',
      deviceName: '螺杆空压机',
      deviceModel: 'SH-1',
      count: 2,
      price: 300,
    }),
    orderLine({
      id: 'l2',
      orderId: 'lease-1',
      deviceBaseInfoId: 'm2',
      deviceName: null,
      deviceModel: 'SH-2',
      count: 1,
      price: null,
    }),
    placedDevice({
      id: 'p1',
      orderId: 'sale-1',
      deviceBaseInfoId: 'm3',
      deviceName: '冷干机',
      deviceNumber: 'N1',
      deviceModel: 'LG-1',
    }),
  );
}

async function open(kind: keyof typeof ROWS) {
  const model = OrderListModel.fromJson(ROWS[kind].row);
  const r = await renderScreen(<OrderDetail1 model={model} />, { as: 'xiaoshou', prepare: fixtures });
  // This heading belongs to the body drawn after the load, so both requests have been made by the
  // time it is found.
  await screen.findByText('客户信息');
  return r;
}

const rows = detailRows;

const lines = () => [...document.querySelectorAll('.od-line')].map((l) => l.textContent);

describe('the order detail from the list', () => {
  it('marks the order read for the user first, then loads it', async () => {
    const r = await open('lease');
    // `toEqual` on the whole array fixes the order as well as the contents: the read mark first,
    // the load second, and no third request.
    expect(r.bodies).toEqual([
      {
        path: 'app/agent/updateDataRemind',
        body: {
          agentUserId: '1003',
          isFailureDeclare: false,
          isOrder: true,
          isWarning: false,
          isWorkOrder: false,
          dataIds: 'lease-1',
        },
      },
      { path: 'app/order/getOrderDetail', body: { orderId: 'lease-1', userId: '1003' } },
    ]);
    expect(r.server.rows('order', (o) => o.id === 'lease-1')[0].readUserIds).toEqual(['1003']);
  });

  it('shows a paid lease: its ten rows, the payment entry with its proof, the customer and the ordered lines', async () => {
    await open('lease');
    const shown = rows();
    // Sixteen rows in page order: ten figures of the lease, three of the payment entry, three of
    // the customer. The null remark reads 暂无, and the proof row has an empty value because its
    // picture is drawn below it.
    expect(shown.map(([label, value]) => [label, value])).toEqual([
      ['租赁数量', '3台'],
      ['租赁时间', '12个月'],
      ['租赁开始时间', '2024-5-6'],
      ['租赁结束时间', '2025-5-6'],
      ['租赁金额', '7200元'],
      ['租赁押金', '3000元'],
      ['支付方式', '微信'],
      ['支付状态', '已支付'],
      ['订单类型', '租赁订单'],
      ['下单时间', '2024-05-06 10:20:30'],
      ['入款备注', '暂无'],
      ['入款时间', '2024-5-7'],
      ['入款凭证', ''],
      ['客户名称', '杭州测试机械'],
      ['联系人', '张三'],
      ['联系电话', '13800000000'],
    ]);
    // Index 7 is 支付状态. A paid state takes a colour that is neither the red of an unpaid one nor
    // the black of plain values.
    expect(shown[7][2]).not.toBe(RED);
    expect(shown[7][2]).not.toBe(BLACK);
    expect(document.querySelectorAll('.wrap-img-tile')).toHaveLength(1);
    // First line: 300 × 2 × 12 months = 7200. The second has no price, so the label 总价： stands
    // without a figure, and its null name reads 暂无.
    expect(lines()).toEqual(['螺杆空压机型号：SH-1数量：x2台总价：7200元', '暂无型号：SH-2数量：x1台总价：']);
  });

  it('shows an unpaid renewal without a payment entry, its missing months as null', async () => {
    await open('renewal');
    const shown = Object.fromEntries(rows().map(([label, value, color]) => [label, [value, color]]));
    expect(shown.租赁时间).toEqual(['null个月', BLACK]);
    expect(shown.订单类型).toEqual(['续费订单', BLACK]);
    expect(shown.支付状态).toEqual(['未支付', RED]);
    expect(shown.入款时间).toBeUndefined();
    expect(screen.queryByText('设备列表')).not.toBeInTheDocument();
  });

  it('shows a sale: its eight rows, a figure only where the loaded order has it, and its placed devices', async () => {
    await open('sale');
    // The customer rows follow further down, so only the first eight are compared. 剩余尾款 is blank
    // because the loaded order has null there; the two other money figures are present and take
    // their text from the row.
    expect(
      rows()
        .slice(0, 8)
        .map(([label, value]) => [label, value]),
    ).toEqual([
      ['设备数量', '1台'],
      ['合同金额', '50000元'],
      ['支付金额', '35000元'],
      ['剩余尾款', ''],
      ['支付方式', '线下支付'],
      ['支付状态', '未支付'],
      ['下单时间', '2024-05-06 10:20:30'],
      ['业务员', '暂未分配'],
    ]);
    expect(lines()).toEqual(['设备：冷干机编号：N1型号：LG-1']);
  });

  it("opens a device card's model, not the line itself", async () => {
    const r = await open('lease');
    // The click lands on the name inside the card and bubbles up to the card's own handler. The id
    // then asked for is the line's `deviceBaseInfoId`, m1, not the line's id, l1.
    await r.user.click(
      within(document.querySelectorAll('.od-line')[0] as HTMLElement).getByText('螺杆空压机'),
    );
    await expect.poll(() => r.routes).toEqual(['DeviceBaseInfoDetail']);
    // The screen asks for its model once it is drawn, in slices after the push.
    await expect
      .poll(() => r.bodies.at(-1))
      .toEqual({ path: 'app/device/getDeviceBaseInfoDetail', body: { id: 'm1' } });
  });

  it('loads the order all the same when the read mark is refused, and shows nothing of it', async () => {
    const client = getHttp().client;
    // The interceptor has to be in place before `open`, since the read mark is the page's first
    // request. It swaps the order id for an unknown one, so the server itself refuses the mark
    // while the load passes unchanged.
    const spoil = client.interceptors.request.use((config) => {
      if (String(config.url).includes('updateDataRemind'))
        config.data = { ...config.data, dataIds: 'nobody' };
      return config;
    });
    // The client is obtained from `getHttp()` and not made here, so the interceptor is removed at
    // the end to keep it out of other tests.
    onTestFinished(() => client.interceptors.request.eject(spoil));
    const r = await open('lease');
    expect(r.toasts).toEqual([]);
    expect(screen.getByText('订单编号：DD1')).toBeInTheDocument();
  });
});
