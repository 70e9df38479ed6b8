import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  customer,
  DEMO,
  order,
  orderLine,
  physicalDevice,
  placedDevice,
} from '../../../server/test_builders';
import type { DingdanModel } from '../../model/dingdan_model';
import { DingdanModel as Dingdan } from '../../model/dingdan_model';
import { FakeScanner, setScannerBackend } from '../../platform/scanner';
import { renderOver } from '../../test/over_screen';
import type { StandIn } from '../../test/stand_in_client';
import { navigatorKey } from '../../util/screen_stack';
import { AddShebei, type RegisteredDevice, scannedPerModel } from './add_shebei';

/** A physical device of the agent, in stock unless the case says otherwise. */
const inStock = (values: Record<string, unknown>) => physicalDevice({ status: 1, ...values });

/**
 * Goes through `fromJson`, so the lines have the type the screen gets from a loaded order.
 */
const lines = (...l: [string, number][]) =>
  Dingdan.fromJson({ deviceCartCacheList: l.map(([deviceModel, count]) => ({ deviceModel, count })) })
    .deviceCartCacheList;
const devices = (...models: (string | null)[]): RegisteredDevice[] =>
  models.map((deviceModel) => ({ deviceModel }));

describe('the "已扫" count per ordered model', () => {
  it.each([
    ['nothing registered yet', lines(['A', 2], ['B', 1]), devices(), [0, 0]],
    ['each device under its own model', lines(['A', 2], ['B', 1]), devices('A', 'B', 'A'), [2, 1]],
    ['a model no line orders counts nowhere', lines(['A', 1]), devices('A', 'C'), [1]],
    ['more than ordered still all counted', lines(['A', 1]), devices('A', 'A', 'A'), [3]],
    ['the model text compared exactly', lines(['A-1', 1]), devices('a-1', 'A-1 ', null), [0]],
    ['two lines of one model each count every device', lines(['A', 1], ['A', 1]), devices('A'), [1, 1]],
  ])('%s', (_case, cart, registered, scanned) => {
    // Only `scanned` is compared, in the order of the cart lines: A, B, A against the lines A and
    // B gives [2, 1].
    expect(scannedPerModel(cart, registered).map((l) => l.scanned)).toEqual(scanned);
  });

  it.each([
    ['no device lines at all', null],
    ['an empty list of lines', []],
  ])('an order with %s has an empty summary', (_case, cart) => {
    expect(scannedPerModel(cart as DingdanModel['deviceCartCacheList'], devices('A'))).toEqual([]);
  });
});

const ORDER = 'as-order';
const USERS = [
  { id: DEMO.shouhou.id, realName: DEMO.shouhou.realName, userIcon: null },
  { id: '1010', realName: '吴磊', userIcon: null },
];

/** A paid order of three devices (two of model M-1, one of M-2) with `bound` of them registered. */
function fixture(server: StandIn, bound: string[]) {
  // The position in `bound` decides the model: the first two are M-1 and any later one is M-2, so
  // three numbers fill the order exactly. A device and its placement share that position, as-d0
  // with as-p0.
  server.put(
    customer({ id: 'as-c', companyName: '扫描测试公司' }),
    order({ id: ORDER, userId: 'as-c', status: 1, deviceCount: 3, isAssigned: 0, isSetup: 0 }),
    orderLine({ orderId: ORDER, deviceModel: 'M-1', count: 2 }),
    orderLine({ orderId: ORDER, deviceModel: 'M-2', count: 1 }),
    ...bound.map((n, i) =>
      inStock({
        id: `as-d${i}`,
        deviceNumber: n,
        deviceName: `设备${n}`,
        deviceModel: i < 2 ? 'M-1' : 'M-2',
      }),
    ),
    ...bound.map((n, i) =>
      placedDevice({ id: `as-p${i}`, orderId: ORDER, deviceId: `as-d${i}`, deviceNumber: n }),
    ),
  );
}

/**
 * `deviceCount` and `cart` change only the model and props given to the screen; the stored order
 * keeps three devices on two lines.
 */
async function open(bound: string[], deviceCount = 3, cart = true) {
  const model = Dingdan.fromJson({
    id: ORDER,
    deviceCount,
    deviceCartCacheList: cart
      ? [
          { deviceModel: 'M-1', count: 2 },
          { deviceModel: 'M-2', count: 1 },
        ]
      : null,
  });
  const r = await renderOver(<AddShebei model={model} id={ORDER} deviceCount={deviceCount} users={USERS} />, {
    as: 'kefu',
    prepare: (server) => fixture(server, bound),
  });
  // This ends once the request is recorded, which does not mean that the rows are drawn, so the
  // tests go on with a `findByText`.
  await waitFor(() => expect(r.bodies.some((b) => b.path === 'app/order/orderDeviceIdList')).toBe(true));
  return r;
}

describe('AddShebei', () => {
  it('lists the registered devices and counts them per model in the summary', async () => {
    await open(['N1', 'N2']);
    await screen.findByText('设备N1');
    expect(screen.getByText('分配(2/3)')).toBeInTheDocument();
    expect(screen.getByText('点击查看扫描详情')).toBeInTheDocument();
    // The closed panel is only moved out of view and stays in the document, so its text can be
    // read without opening it.
    const summary = document.querySelector('.as-summary')?.textContent;
    expect(summary).toContain('型号：M-1总台数：2台已扫：2台');
    expect(summary).toContain('型号：M-2总台数：1台已扫：0台');
  });

  it('says to scan while nothing is registered, and its right button opens and closes the summary', async () => {
    const r = await open([]);
    await screen.findByText('暂无设备，请扫描');
    // The count stays on the button whether the summary is open or closed; only the small text
    // under it changes, so the same query finds it twice.
    await r.user.click(screen.getByText('分配(0/3)'));
    expect(screen.getByText('关闭')).toBeInTheDocument();
    await r.user.click(screen.getByText('分配(0/3)'));
    expect(screen.getByText('点击查看扫描详情')).toBeInTheDocument();
  });

  it('shows an empty summary for an order without device lines', async () => {
    await open([], 3, false);
    await screen.findByText('暂无设备，请扫描');
    expect(document.querySelectorAll('.as-summary-line')).toHaveLength(0);
  });

  it('once complete, scanning only says so and "分配" opens the staff sheet; confirming assigns and closes with 1', async () => {
    const r = await open(['N1', 'N2', 'N3']);
    // A string query matches the whole text, so "分配(0/3)" does not satisfy it and the wait lasts
    // until all three devices are loaded.
    await screen.findByText('分配');
    await r.user.click(screen.getByText('扫描'));
    expect(r.toasts).toContain('设备扫描完成，请分配');
    expect(r.routes).not.toContain('QrCodePage');
    await r.user.click(screen.getByText('分配'));
    await r.user.click(await screen.findByText('吴磊'));
    // Declining must leave the tapped row marked, because the choice is stored before the question
    // opens; the next tap then moves it to the other member.
    await r.user.click(await screen.findByText('重新选择'));
    expect(document.querySelector('.as-sheet-row.selected')?.textContent).toBe('吴磊');
    await r.user.click(screen.getByText(DEMO.shouhou.realName));
    await r.user.click(await screen.findByText('确定'));
    // The 1 travels two steps: the sheet closes with it, and the screen, on receiving it, closes
    // itself with the same value.
    await waitFor(() => expect(r.closed()).toEqual({ done: true, value: 1 }));
    expect(r.toasts).toContain(`已分配给${DEMO.shouhou.realName}`);
    const sent = r.bodies.find((b) => b.path === 'app/order/assignOrder')?.body;
    expect(sent).toEqual({
      agentUserId: DEMO.kefu.id,
      orderId: ORDER,
      assignedUserId: DEMO.shouhou.id,
    });
  });

  it('an order of no devices is complete from the start', async () => {
    // 0 registered of 0 is already complete, so the button has no count even before the list
    // arrives.
    await open([], 0);
    await screen.findByText('分配');
    expect(screen.queryByText(/^分配\(/)).toBeNull();
  });

  it('removes a device after asking, then loads the list again', async () => {
    const r = await open(['N1', 'N2']);
    await screen.findByText('设备N2');
    // Index 1 is the bin of the second row, which is N2.
    await r.user.click(screen.getAllByLabelText('删除')[1]);
    await r.user.click(await screen.findByText('确定'));
    // The row goes only with the second load, as the screen does not take it out of its own list.
    await waitFor(() => expect(screen.queryByText('设备N2')).toBeNull());
    expect(r.toasts).toContain('已删除');
    expect(screen.getByText('分配(1/3)')).toBeInTheDocument();
  });

  it('"扫描" opens the scanner in its binding use and loads the list again when it closes', async () => {
    setScannerBackend(new FakeScanner());
    // The scanner backend is shared by the whole module; registering the reset here restores it
    // even when a later step fails.
    onTestFinished(() => setScannerBackend(null));
    const r = await open(['N1']);
    await screen.findByText('设备N1');
    await r.user.click(screen.getByText('扫描'));
    await waitFor(() => expect(r.routes).toContain('QrCodePage'));
    const loads = () => r.bodies.filter((b) => b.path === 'app/order/orderDeviceIdList').length;
    // Counted while the scanner is open and before NX is stored, so the new row can only come from
    // a load made after closing.
    const before = loads();
    r.server.put(inStock({ id: 'as-dx', deviceNumber: 'NX', deviceName: '设备NX', deviceModel: 'M-2' }));
    r.server.put(placedDevice({ id: 'as-px', orderId: ORDER, deviceId: 'as-dx', deviceNumber: 'NX' }));
    // Going back closes the scanner page, which lets the waiting scan handler carry on to its
    // reload.
    await act(async () => navigatorKey.handleBack());
    await screen.findByText('设备NX');
    expect(loads()).toBe(before + 1);
  });
});
