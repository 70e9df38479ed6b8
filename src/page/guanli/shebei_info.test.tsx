import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { customer, deviceType, order, physicalDevice } from '../../../server/test_builders';
import { RequestFailure } from '../../config/net/failure';
import { http } from '../../config/net/pgyer_api';
import { ShebeiModel } from '../../model/shebei_model';
import { renderScreen } from '../../test/render_screen';
import { push } from '../../util/nav';
import { navigatorKey } from '../../util/screen_stack';
import { NOT_BINDABLE, ShebeiInfo } from './shebei_info';

/** A physical device of the agent, in stock unless the case says otherwise. */
const inStock = (values: Record<string, unknown>) => physicalDevice({ status: 1, ...values });

/**
 * Gives the text of the whole paragraph around a label, so a row with an empty value comes back as
 * the label alone, while a missing row makes `getByText` throw.
 */
const lineOf = (label: string) => screen.getByText(label).closest('p')?.textContent;
/**
 * Open screens from the bottom up. The root appears as `div` because the cases render a bare div
 * there.
 */
const routes = () => navigatorKey.active.map((r) => r.name);

/**
 * Stands in for the camera screen; its function name is what `routes()` shows for it.
 */
function Scanner() {
  return <span>scanner</span>;
}

/** The binding use as the scanner opens it: the order's registration, the scanner, then this detail. */
async function openScan(number: string) {
  const r = await renderScreen(<div>registration</div>, {
    as: 'kefu',
    prepare: (server) => {
      // SI-1 is in stock (status 1) and can be bound; SI-2 has status 2, which the server refuses.
      // The order starts with nothing assigned, so a placement found later comes from the binding.
      server.put(
        customer({ id: 'si-c' }),
        order({ id: 'si-o', userId: 'si-c', status: 1, deviceCount: 1, isAssigned: 0, isSetup: 0 }),
        inStock({ id: 'si-d1', deviceNumber: 'SI-1', deviceName: '螺杆空压机' }),
        inStock({ id: 'si-d2', deviceNumber: 'SI-2', deviceName: '冷干机', status: 2 }),
      );
    },
  });
  // The scanner has to be on the stack before the detail, because the detail closes whatever lies
  // directly beneath it.
  await act(async () => void push(<Scanner />, { isMove: false, duration: 0 }));
  await act(
    async () => void push(<ShebeiInfo id={number} orderId="si-o" isScan />, { isMove: false, duration: 0 }),
  );
  // The button is drawn only from a loaded device, so waiting for it hands each case a detail that
  // is ready to bind.
  await screen.findByText('添加');
  return r;
}

async function add(r: Awaited<ReturnType<typeof openScan>>) {
  await r.user.click(screen.getByText('添加'));
  await r.user.click(await screen.findByText('确定'));
}

describe('binding a scanned device', () => {
  it('binds after "确定设备编号无误？" and closes itself and the scanner', async () => {
    const r = await openScan('SI-1');
    expect(screen.getByText('设备编号：SI-1')).toBeInTheDocument();
    await r.user.click(screen.getByText('添加'));
    expect(await screen.findByText('确定设备编号无误？')).toBeInTheDocument();
    await r.user.click(screen.getByText('确定'));
    // Success closes twice, which takes the stack from three screens down to the registration.
    await waitFor(() => expect(routes()).toEqual(['div']));
    expect(r.bodies.find((b) => b.path === 'app/order/assignOrderDeviceId')?.body).toEqual({
      orderId: 'si-o',
      deviceNumber: 'SI-1',
    });
    expect(r.server.rows('placement', (p) => p.orderId === 'si-o')).toHaveLength(1);
  });

  it('on a refusal by the server says so, adds what to check, and stays', async () => {
    const r = await openScan('SI-2');
    await add(r);
    // Both toasts are awaited because the hint follows the server's own words and is shown only
    // after the request has been dealt with.
    await waitFor(() => expect(r.toasts).toHaveLength(2));
    expect(r.toasts[1]).toBe(NOT_BINDABLE);
    expect(r.toasts[0]).not.toBe(NOT_BINDABLE);
    expect(routes()).toEqual(['div', 'Scanner', 'ShebeiInfo']);
  });

  it.each([
    ['no connection', new RequestFailure('general', '网络连接失败'), '网络连接失败'],
    ['a time-out', new RequestFailure('receiveTimeout', 'timeout'), '服务器错误'],
  ])('on %s gives the failure words only, and stays', async (_case, failure, words) => {
    const r = await openScan('SI-1');
    // Kept before the spy replaces it, so that requests other than the binding still go through.
    const post = http.post;
    vi.spyOn(http, 'post').mockImplementation((path, body) =>
      String(path).includes('assignOrderDeviceId') ? Promise.reject(failure) : post(path, body),
    );
    // Runs whether the test passes or fails, so the rejecting `post` cannot reach later cases.
    onTestFinished(() => void vi.restoreAllMocks());
    await add(r);
    // A list of exactly one toast also proves that `NOT_BINDABLE` was left out: neither failure
    // counts as a refusal. The time-out shows general words in place of its own message.
    await waitFor(() => expect(r.toasts).toEqual([words]));
    expect(routes()).toEqual(['div', 'Scanner', 'ShebeiInfo']);
  });

  it('"重新扫描" closes itself only; back closes the scanner too', async () => {
    const r = await openScan('SI-1');
    await r.user.click(screen.getByText('重新扫描'));
    await waitFor(() => expect(routes()).toEqual(['div', 'Scanner']));
    // The first detail is closed by now, so a second one is put on the scanner to try the back
    // step from the same stack.
    await act(
      async () => void push(<ShebeiInfo id="SI-1" orderId="si-o" isScan />, { isMove: false, duration: 0 }),
    );
    await screen.findByText('添加');
    await act(async () => navigatorKey.handleBack());
    await waitFor(() => expect(routes()).toEqual(['div']));
  });

  it('offers no binding for a device that cannot be loaded, and back still closes both', async () => {
    await renderScreen(<div>registration</div>, { as: 'kefu' });
    await act(async () => void push(<Scanner />, { isMove: false, duration: 0 }));
    await act(
      async () =>
        void push(<ShebeiInfo id="NO-SUCH" orderId="si-o" isScan />, { isMove: false, duration: 0 }),
    );
    await screen.findByText('设备不存在');
    // The buttons belong to the loaded card, so a failed load leaves nothing to bind with, while
    // leaving is handled by the outer screen and needs no device.
    expect(screen.queryByText('添加')).toBeNull();
    await act(async () => navigatorKey.handleBack());
    await waitFor(() => expect(routes()).toEqual(['div']));
  });
});

describe('the device detail by number', () => {
  async function open(values: Record<string, unknown>, text: string | null = null) {
    const r = await renderScreen(<ShebeiInfo id="SI-9" text={text} />, {
      as: 'guanli',
      prepare: (server) =>
        server.put(inStock({ id: 'si-d9', deviceNumber: 'SI-9', deviceName: '螺杆空压机', ...values })),
    });
    // This caption is drawn even for a device without pictures, which makes it a reliable sign
    // that the card has loaded.
    await screen.findByText('设备图片：(点击可看大图)');
    return r;
  }

  it.each([
    ['a price of 0', { leasePrice: 0 }, '租赁价格：', '租赁价格：'],
    ['a price of 300', { leasePrice: 300 }, '租赁价格：', '租赁价格：300元/月'],
    ['the number it was opened with', {}, '设备编号：', '设备编号：SI-9'],
    ['no fault text', {}, '故障原因：', '故障原因：'],
  ])('with %s shows its row', async (_case, values, label, shown) => {
    await open(values);
    expect(lineOf(label)).toBe(shown);
  });

  it('shows the fault text, the size row only with a size, no grid without pictures, and no binding', async () => {
    await open({ deviceSize: null, images: null }, '电流偏差大');
    // An empty value and a missing row are different things here: a fault row without text keeps
    // its label, but a null size removes the row.
    expect(lineOf('故障原因：')).toBe('故障原因：电流偏差大');
    expect(screen.queryByText('设备尺寸：')).toBeNull();
    expect(document.querySelector('.dbi-grid')).toBeNull();
    expect(screen.queryByText('添加')).toBeNull();
    expect(screen.getByText('设备详情')).toBeInTheDocument();
  });

  it('out of the binding use, back closes the detail alone', async () => {
    await renderScreen(<div>list</div>, {
      as: 'kefu',
      prepare: (server) => server.put(inStock({ id: 'si-d9', deviceNumber: 'SI-9' })),
    });
    await act(async () => void push(<ShebeiInfo id="SI-9" />, { isMove: false, duration: 0 }));
    await screen.findByText('设备图片：(点击可看大图)');
    await act(async () => navigatorKey.handleBack());
    await waitFor(() => expect(routes()).toEqual(['div']));
  });
});

describe("a device model's lease breakdown", () => {
  it('asks for the model and counts the leasing customers in its heading', async () => {
    const model = ShebeiModel.fromJson({
      id: 'si-t',
      deviceName: '测试机型',
      deviceModel: 'T-1',
      leaseCount: 3,
      deviceCount: 5,
    });
    const r = await renderScreen(<ShebeiInfo model={model} />, {
      as: 'guanli',
      // Four leased devices belong to three companies, so three rows are expected and 乙公司 counts
      // 2. The heading comes from those rows, not from the record's `leaseCount`.
      prepare: (server) =>
        server.put(
          deviceType({ id: 'si-t', deviceName: '测试机型' }),
          ...['甲公司', '乙公司', '乙公司', '丙公司'].map((userCompanyName, i) =>
            inStock({ id: `si-l${i}`, deviceBaseInfoId: 'si-t', status: 2, userCompanyName }),
          ),
        ),
    });
    expect(screen.getByText('设备租赁明细')).toBeInTheDocument();
    await screen.findByText('租赁客户列表(3)');
    expect(screen.getByText('乙公司').nextSibling?.textContent).toBe('2台');
    // The model's `id` is sent as `deviceBaseInfoId`, and the agent comes from the signed-in user,
    // not from the record.
    expect(r.bodies[0].body).toEqual({ agentId: '101', deviceBaseInfoId: 'si-t' });
  });

  it('says so when nobody leases the model', async () => {
    const model = ShebeiModel.fromJson({ id: 'si-none' });
    await renderScreen(<ShebeiInfo model={model} />, {
      as: 'guanli',
      prepare: (server) => server.put(deviceType({ id: 'si-none' })),
    });
    await screen.findByText('暂无设备租赁记录');
    expect(screen.getByText('租赁客户列表(0)')).toBeInTheDocument();
  });
});
