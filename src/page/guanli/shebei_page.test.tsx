import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deviceType, faultyDevice, physicalDevice } from '../../../server/test_builders';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { findOnTop } from '../../test/top_layer';
import { deviceTotals, ShebeiGuzhang, ShebeiPage } from './shebei_page';

describe('the device totals', () => {
  // 全部 is the sum of the other two: 3 in stock and 5 leased give 8. Zeros are real figures and add
  // up to 0, while a count that arrives as the string '3' is treated as missing and takes the sum
  // with it.
  it.each([
    [{ stockCount: 3, deviceTotalCount: 5 }, [8, 5, 3]],
    [{ stockCount: 0, deviceTotalCount: 0 }, [0, 0, 0]],
    // Left to us: without either figure there is no sum for 全部.
    [{ deviceTotalCount: 5 }, [null, 5, null]],
    [{ stockCount: '3', deviceTotalCount: 5 }, [null, 5, null]],
    [null, [null, null, null]],
  ])('reads %j as 全部, 租赁中 and 库存 %j', (data, figures) => {
    expect(deviceTotals(data)).toEqual(figures);
  });
});

// One device type with two leased devices of ten, one without a model and without devices.
function types(server: StandIn) {
  // Rows already on the server go first, since a leftover device would change the totals. Of the
  // ten put in, the first two have status 2 (leased) and the other eight status 1 (in stock),
  // hence 10, 2 and 8.
  server.remove('deviceType', () => true);
  server.remove('device', () => true);
  server.put(
    deviceType({ id: 'ty-1', deviceName: '螺杆空压机', deviceModel: 'LG-7', createDate: 2 }),
    deviceType({ id: 'ty-2', deviceName: '冷干机', deviceModel: null, createDate: 1 }),
    ...Array.from({ length: 10 }, (_, i) =>
      physicalDevice({ deviceBaseInfoId: 'ty-1', deviceNumber: `N${i}`, status: i < 2 ? 2 : 1 }),
    ),
  );
}

/**
 * Tabs are dropped so that expected strings hold visible words only. A missing element gives an
 * empty string, which fails the comparison instead of throwing.
 */
const text = (el: Element | null) => (el?.textContent ?? '').replaceAll('\t', '');
/**
 * The figures in page order: 全部, 租赁中, 库存.
 */
const figures = () => [...document.querySelectorAll('.sb-figure')].map((e) => e.textContent);

describe('the device information', () => {
  it('as the tab: no back arrow, the totals, then the types with their counts as they are now', async () => {
    const r = await renderScreen(<ShebeiPage isNoShowLeft />, { as: 'guanli', prepare: types });
    await screen.findByText('螺杆空压机');
    // Waited for on its own, because the totals have their own request and may arrive after the
    // list.
    await waitFor(() => expect(figures()).toEqual(['10', '2', '8']));
    expect(screen.queryByLabelText('返回')).toBeNull();
    // Fixes the number of requests at two; the check below then accepts them in either order.
    expect(r.bodies).toHaveLength(2);
    expect(r.bodies).toEqual(
      expect.arrayContaining([
        { path: 'app/agent/getDeviceDataTotal', body: { agentUserId: '1001' } },
        { path: 'app/device/getDeviceBaseList?page=1', body: { agentId: '101' } },
      ]),
    );
    // `types` gives ty-1 no counts, so 2台 and 10台 have to come from its devices.
    const row = screen.getByText('螺杆空压机').closest('.sb-type');
    expect(text(row)).toBe('螺杆空压机设备型号：LG-7已租赁数量：2台设备总数：10台');
    expect(text(screen.getByText('冷干机').closest('.sb-type'))).toContain('设备型号：暂无');
  });

  it('opens a type’s lease breakdown with its record', async () => {
    const r = await renderScreen(<ShebeiPage />, { as: 'guanli', prepare: types });
    await r.user.click(await screen.findByText('螺杆空压机'));
    await waitFor(() => expect(r.routes).toContain('ShebeiInfo'));
    expect(await findOnTop('设备租赁明细')).toBeInTheDocument();
  });

  it('keeps zeros without a word when the totals are refused, and shows the list’s failure', async () => {
    await renderScreen(<ShebeiPage />, { as: 'kefu' });
    expect(await screen.findByText('点击重试')).toBeInTheDocument();
    await waitFor(() => expect(figures()).toEqual(['0', '0', '0']));
  });
});

// Faulty devices of the agent, of the demo salesperson's customers and of another salesperson's.
function faults(server: StandIn) {
  server.remove('faultyDevice', () => true);
  // `salesUserId` is split off because the builder takes it as a separate argument. The other
  // values are spread last, so a fault can replace the fixed model and time.
  const fault = ({ salesUserId, ...values }: Record<string, unknown>) =>
    faultyDevice({ deviceModel: 'LG-7', showDate: '2024-05-06 10:20:30', ...values }, String(salesUserId));
  // The two faults differ in everything the cases filter on: f-1 is not handled and belongs to
  // 1003, f-2 is handled and belongs to 1004. SH001 is also put in as a physical device, because
  // tapping f-1 loads the detail by that number.
  server.put(
    physicalDevice({ id: 'd-sh001', deviceNumber: 'SH001', deviceName: '螺杆机' }),
    fault({
      id: 'f-1',
      categoryTwoName: '螺杆机',
      deviceNumber: 'SH001',
      userCompanyName: '杭州测试机械',
      content: '排气温度过高',
      status: 0,
      salesUserId: '1003',
      createDate: 3,
    }),
    fault({
      id: 'f-2',
      categoryTwoName: '冷干机',
      deviceNumber: 'SH002',
      userCompanyName: null,
      content: '漏水',
      status: 1,
      salesUserId: '1004',
      createDate: 2,
    }),
  );
}

/**
 * Rows in page order; f-1 stands before f-2, having the later `createDate`.
 */
const faultRows = () => [...document.querySelectorAll('.sb-fault')].map(text);

describe('the faulty devices', () => {
  // `isMine` "1" is sent as the viewer's own user id, 1003 for the salesperson, and "0" as an
  // empty one. The status goes out unchanged.
  it.each([
    [
      'management, the agent’s, handled ones first',
      'guanli',
      '1',
      '0',
      { status: '1', agentUserId: '' },
      ['冷干机'],
    ],
    ['a salesperson, their own', 'xiaoshou', '', '1', { status: '', agentUserId: '1003' }, ['螺杆机']],
  ])('opened by %s', async (_case, as, status, isMine, body, shown) => {
    const r = await renderScreen(<ShebeiGuzhang status={status} isMine={isMine} />, {
      as: as as 'guanli',
      prepare: faults,
    });
    await waitFor(() => expect(faultRows()).toHaveLength(shown.length));
    // Looks at the very first request: the opener's filter has to apply from the start, not after
    // a full list has been loaded.
    expect(r.bodies[0]).toEqual({
      path: 'app/device/getFailureList?page=1',
      body: { agentId: '101', ...body },
    });
    for (const [i, name] of shown.entries()) expect(faultRows()[i]).toContain(name);
    expect(screen.getByText(status === '1' ? '已处理' : '全部')).toBeInTheDocument();
  });

  it('draws a row with its fault and "暂无" for what is missing, and opens the device by number', async () => {
    const r = await renderScreen(<ShebeiGuzhang status="" isMine="0" />, { as: 'guanli', prepare: faults });
    await waitFor(() => expect(faultRows()).toHaveLength(2));
    expect(faultRows()[1]).toBe(
      '冷干机设备型号：LG-7设备编号：SH002所属公司：暂无故障描述：漏水故障时间：2024-05-06 10:20:30',
    );
    // `exact: false` is needed because the fault text is only a part of the line it is drawn in.
    await r.user.click(screen.getByText('排气温度过高', { exact: false }));
    await waitFor(() => expect(r.routes).toContain('ShebeiInfo'));
    // The detail loads the device by that number and shows it in its number row.
    await waitFor(() =>
      expect(document.querySelector('[data-route="ShebeiInfo"]')?.textContent).toContain('设备编号：SH001'),
    );
  });

  it.each([
    ['未处理', '0', ['暂无未处理的故障设备']],
    ['已处理', '1', ['暂无已处理的故障设备']],
    ['全部', '', []],
  ])('filtering on %s with nothing to show sends %j and toasts %j', async (entry, status, toasts) => {
    const r = await renderScreen(<ShebeiGuzhang status="0" isMine="0" />, { as: 'guanli', prepare: faults });
    await waitFor(() => expect(faultRows()).toHaveLength(1));
    // Emptied only after the first load, so the filter starts from a list with one row and its
    // next request finds nothing.
    await act(async () => r.server.remove('faultyDevice', () => true));
    await r.user.click(within(document.querySelector('.sb-filter') as HTMLElement).getByText('未处理'));
    // The filter's label and the menu entry can carry the same words, so the entry is looked for
    // in the top layer only.
    await r.user.click(await findOnTop(entry));
    // Choosing 未处理 again sends the same status as the first request; the empty text is what shows
    // that the list was really asked for anew.
    expect(await screen.findByText('暂无故障设备')).toBeInTheDocument();
    expect(r.bodies.at(-1)?.body).toMatchObject({ status });
    // The toast names the chosen status, and 全部 has none to name, so its list of toasts stays
    // empty.
    expect(r.toasts).toEqual(toasts);
  });
});
