import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { physicalDevice, placedDevice } from '../../../server/test_builders';
import { argb } from '../../config/color_config';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { findOnTop } from '../../test/top_layer';
import { accent, faultRed, red, runningGrey } from '../../widget/colors';
import {
  commandOf,
  detailRunState,
  hasPosition,
  leaseCondition,
  leaseText,
  pictureBoxHeight,
  runState,
  ShebeiInfo,
  ShebeiPageKF,
  secondCounterLabel,
} from './shebei_page_kf';

describe('the coded states of a placed device', () => {
  // A command exists for two states only, and it leads to the opposite one: a working device can
  // be shut down and a switched-off one started. 0 and null both fall back to "未知" and offer
  // nothing.
  it.each([
    [1, '工作', accent, 'shutdown'],
    [2, '复位', accent, null],
    [3, '关机', red, 'start'],
    [4, '完成', accent, null],
    [5, '故障', red, null],
    [0, '未知', accent, null],
    [null, '未知', accent, null],
  ])('run state %j reads %s in its colour and offers %s', (value, text, color, command) => {
    expect(runState(value)).toEqual({ text, color });
    expect(commandOf(value)).toBe(command);
  });

  // The detail has wording and colours of its own: state 1 reads "正常运行" here but "工作" on a card,
  // and only 3 and 5 use the fault colour.
  it.each([
    [1, '正常运行', runningGrey],
    // By the list's table: a switched-off device is off, not at fault.
    [3, '关机', faultRed],
    [5, '故障', faultRed],
    [2, '复位', runningGrey],
    [null, '未知', runningGrey],
  ])('the detail reads run state %j as %s', (value, text, color) => {
    expect(detailRunState(value)).toEqual({ text, color });
  });

  // The two helpers differ where no condition is known: the card fills the gap with "暂无", while
  // the detail text stays empty.
  it.each([
    // "About to expire" is 3 on both screens; 2 is no lease condition.
    [0, '欠费', red, '欠费'],
    [1, '正常', accent, '正常'],
    [3, '即将到期', accent, '即将到期'],
    [2, '暂无', accent, ''],
    [null, '暂无', accent, ''],
  ])('use state %j reads %s on a card and %j in the detail', (value, text, color, detail) => {
    expect(leaseCondition(value)).toEqual({ text, color });
    expect(leaseText(value)).toBe(detail);
  });

  // The status the list was opened on picks the label; a value outside the table, such as '9',
  // falls back to "暂无".
  it.each([
    ['0', '已安装设备数'],
    ['4', '已过期'],
    ['3', '即将到期'],
    ['9', '暂无'],
  ])('the second counter of a list opened on %s reads %s', (status, label) => {
    expect(secondCounterLabel(status)).toBe(label);
  });

  // Two rules meet here: neither coordinate may be missing, be it null or the text 'null', and the
  // pair 0.0, 0.0 counts as no position. A single 0.0 is a valid coordinate, as the fifth row
  // shows.
  it.each([
    ['0.0', '0.0', false],
    ['null', '120.1', false],
    [null, '120.1', false],
    ['30.2', null, false],
    ['0.0', '120.1', true],
    ['30.2', '120.1', true],
  ])('a position of %j, %j can be shown: %s', (lat, lng, shown) => {
    expect(hasPosition(lat, lng)).toBe(shown);
  });

  // On a width of 300 a row is 100 high and holds three pictures: 4 need two rows and so 200, 7
  // need three and so 300. With no pictures the box keeps the height of one row.
  it.each([
    [0, 100],
    [3, 100],
    [4, 200],
    [6, 200],
    // The seventh picture gets a row of its own rather than lying outside the box.
    [7, 300],
  ])('%i pictures take a box %i high on a screen 300 wide', (n, height) => {
    expect(pictureBoxHeight(n, 300)).toBe(height);
  });
});

// Two placements of the demo salesperson's customer: one working, one switched off.
function devices(server: StandIn) {
  // Clears the seeded placements, so that the two below are the only cards and can be found by
  // name.
  server.remove('placement', () => true);
  server.put(
    physicalDevice({ id: 'd-on', deviceNumber: 'SHON001', status: 2 }),
    physicalDevice({ id: 'd-off', deviceNumber: 'SHOFF001', status: 2 }),
    placedDevice({
      id: 'p-on',
      deviceId: 'd-on',
      deviceName: '运行中的空压机',
      deviceModel: 'KY-1',
      deviceNumber: 'SHON001',
      userCompanyName: '杭州测试机械',
      salesUserId: '1003',
      deviceRunStatus: 1,
      deviceUseStatus: 0,
      endDate: 1000,
      createDate: 2,
    }),
    placedDevice({
      id: 'p-off',
      deviceId: 'd-off',
      deviceName: '关着的空压机',
      deviceModel: null,
      deviceNumber: 'SHOFF001',
      userCompanyName: null,
      salesUserId: '1003',
      deviceRunStatus: 3,
      deviceUseStatus: 3,
      createDate: 1,
    }),
  );
}

/**
 * Goes up from the name to its card, so that buttons and states can be looked up within one device
 * when both cards show similar words.
 */
const card = (name: string) => screen.getByText(name).closest('.sbkf-card') as HTMLElement;
/**
 * Removes tabs from the text, so that expected labels can be written without them.
 */
const text = (el: Element) => (el.textContent ?? '').replaceAll('\t', '');

async function open(as: 'kefu' | 'xiaoshou', status = '0', count = 7) {
  const r = await renderScreen(<ShebeiPageKF status={status} count={count} />, { as, prepare: devices });
  await screen.findByText('运行中的空压机');
  // The list and the count are both out by now. Tests that later expect two requests in all, or
  // look at the last one, depend on this wait.
  await waitFor(() => expect(r.bodies).toHaveLength(2));
  return r;
}

describe('the device list', () => {
  it('opened by customer service on the expired devices: the list without the caller, then the count', async () => {
    const r = await open('kefu', '4', 12);
    // An exact comparison, so an `agentUserId` in the list request would fail here. The caller's
    // id belongs in the count request only.
    expect(r.bodies).toEqual([
      {
        path: 'app/device/getAllDeviceList?page=1',
        body: { agentId: '101', customerId: '', companyName: null, type: '4' },
      },
      { path: 'app/order/getOrderDeviceCount', body: { agentId: '101', agentUserId: '1006' } },
    ]);
  });

  it('shows customer service both counters, the run state and the command each card offers', async () => {
    await open('kefu');
    // The count is drawn once it has answered.
    await waitFor(() =>
      expect(text(document.querySelector('.sbkf-counters') as HTMLElement)).toMatch(
        /^订单总设备数\d+台已安装设备数7台$/,
      ),
    );
    expect(screen.getByText('设备状态')).toBeInTheDocument();
    const on = card('运行中的空压机');
    expect(text(on)).toContain('状态：工作');
    expect(within(on).getByText('欠费')).toHaveStyle({ color: argb(red) });
    expect(within(on).getByText('强制关机')).toBeInTheDocument();
    // This placement has neither model nor company, which is what makes the two "暂无" rows appear.
    const off = card('关着的空压机');
    expect(text(off)).toContain('型号：暂无');
    expect(text(off)).toContain('客户：暂无');
    // The text is matched as a whole, so this finds the state "关机" and would not accept a button
    // reading "强制关机".
    expect(within(off).getByText('关机')).toHaveStyle({ color: argb(red) });
    expect(within(off).getByText('即将到期')).toBeInTheDocument();
    expect(within(off).getByText('启动设备')).toBeInTheDocument();
  });

  it('asks a salesperson for their own devices, and shows them no run state', async () => {
    const r = await open('xiaoshou');
    // For a salesperson the list request does carry the caller's id, unlike the one customer
    // service sends.
    expect(r.bodies[0].body).toMatchObject({ agentId: '101', agentUserId: '1003' });
    expect(text(card('运行中的空压机'))).not.toContain('状态：');
    // Hiding the run state does not hide the command that is derived from it.
    expect(within(card('关着的空压机')).getByText('启动设备')).toBeInTheDocument();
  });

  it('forces a device off after the question, once however often it is tapped, and reloads page 1', async () => {
    const r = await open('kefu');
    const button = within(card('运行中的空压机')).getByText('强制关机');
    await r.user.click(button);
    // The second tap comes while the first question is still unanswered; the single confirmation
    // below must lead to exactly one command.
    await r.user.click(button);
    await r.user.click(await findOnTop('确定'));
    await waitFor(() => expect(r.toasts).toContain('操作成功'));
    // The command names the physical device 'd-on', not the placement 'p-on', and type '2' is what
    // shutting down sends.
    expect(r.bodies.filter((b) => b.path === 'app/terminal/deviceBootOrPowerOff')).toEqual([
      { path: 'app/terminal/deviceBootOrPowerOff', body: { deviceId: 'd-on', type: '2' } },
    ]);
    // The button changes to the start command only once the reloaded list brings the new run
    // state, hence the wait and the fresh lookup of the card.
    await waitFor(() => expect(within(card('运行中的空压机')).getByText('启动设备')).toBeInTheDocument());
    expect(r.bodies.at(-1)?.path).toBe('app/device/getAllDeviceList?page=1');
    // The counters are not asked again.
    expect(r.bodies.filter((b) => b.path === 'app/order/getOrderDeviceCount')).toHaveLength(1);
  });

  it('sends nothing when the question is cancelled, and opens the detail only from the card', async () => {
    const r = await open('kefu');
    await r.user.click(within(card('关着的空压机')).getByText('启动设备'));
    expect(await findOnTop('确定启动吗？')).toBeInTheDocument();
    await r.user.click(await findOnTop('取消'));
    await waitFor(() => expect(screen.queryByText('确定启动吗？')).toBeNull());
    // Just the two opening requests, so cancelling sent neither a command nor a reload.
    expect(r.bodies).toHaveLength(2);
    // The button is the card's own action; the card's tap opens the placement's detail.
    expect(r.routes).toEqual(['ConfirmDialog']);
    await r.user.click(screen.getByText('关着的空压机'));
    await waitFor(() => expect(r.routes).toEqual(['ConfirmDialog', 'ShebeiInfoKf']));
    // The detail is asked for by the placement's id 'p-off', whereas commands use the device's id.
    await waitFor(() => expect(r.bodies.at(-1)?.body).toEqual({ userId: '1006', id: 'p-off' }));
  });

  it('toasts a refused command and keeps the list as it was', async () => {
    const r = await open('kefu');
    // The device disappears only after the list was drawn, so its card still offers a command that
    // the back end now refuses.
    await act(async () => r.server.remove('device', (d) => d.id === 'd-off'));
    await r.user.click(within(card('关着的空压机')).getByText('启动设备'));
    await r.user.click(await findOnTop('确定'));
    await waitFor(() => expect(r.toasts).toContain('设备不存在'));
    // The command is the last request made, so no reload followed the refusal.
    expect(r.bodies.at(-1)?.path).toBe('app/terminal/deviceBootOrPowerOff');
  });

  it('searches by company; a lone space is refused and sends nothing', async () => {
    const r = await open('kefu');
    const field = screen.getByPlaceholderText('请输入公司名称');
    await r.user.type(field, ' {Enter}');
    expect(r.toasts).toEqual(['客户名称不能为空']);
    expect(r.bodies).toHaveLength(2);
    // Without this the refused space would stay in front of the company name.
    await r.user.clear(field);
    await r.user.type(field, '测试{Enter}');
    // The second placement has no company name, so its card disappears once the filtered list has
    // arrived.
    await waitFor(() => expect(screen.queryByText('关着的空压机')).toBeNull());
    // The search keeps the filter the list was opened on and sends both together.
    expect(r.bodies.at(-1)?.body).toMatchObject({ companyName: '测试', type: '0' });
  });

  // An empty result is toasted for the chosen condition but not for "全部"; the text "暂无设备" appears
  // in both cases.
  it.each([
    ['即将到期', '3', ['暂无即将到期的设备']],
    ['全部', '0', []],
  ])('filtering on %s with nothing to show sends type %s and toasts %j', async (entry, type, toasts) => {
    const r = await open('kefu');
    // Done after opening, because `open` waits for a card and could not finish on an empty list.
    await act(async () => r.server.remove('placement', () => true));
    await r.user.click(screen.getByText('设备状态'));
    await r.user.click(await findOnTop(entry));
    expect(await screen.findByText('暂无设备')).toBeInTheDocument();
    expect(r.bodies.at(-1)?.body).toMatchObject({ type });
    expect(r.toasts).toEqual(toasts);
  });
});

// A placement in detail with seven pictures, switched off, about to expire.
function detail(server: StandIn, values: Record<string, unknown> = {}) {
  // Seven pictures are one more than two rows of three hold, so the grid needs its third row.
  const images = Array.from({ length: 7 }, (_, i) => `seed/p${i + 1}.svg`);
  server.put(
    physicalDevice({
      id: 'd-1',
      deviceNumber: 'SH8110001',
      qrCode: 'SH8110001',
      cover: 'seed/cover.svg',
      images,
      temperature: null,
      humidity: '45RH',
      maintenanceCount: 2,
      leasePrice: 300,
    }),
    placedDevice({
      id: 'p-1',
      deviceId: 'd-1',
      deviceName: '螺杆空压机',
      deviceModel: 'LG-7',
      salesUserId: '1003',
      salesUserRealName: '王销售',
      startDate: 0,
      endDate: new Date(2021, 2, 7, 14, 5, 9).getTime(),
      latitude: '0.0',
      longitude: '0.0',
      deviceRunStatus: 3,
      deviceUseStatus: 3,
      ...values,
    }),
  );
}

describe('the device detail', () => {
  // Covers the gaps too: a start date of 0 leaves its row blank, and a missing temperature reads
  // "0℃".
  it('asks for the placement and shows its rows, the off state as off', async () => {
    const r = await renderScreen(<ShebeiInfo id="p-1" />, { as: 'kefu', prepare: (s) => detail(s) });
    await screen.findByText('螺杆空压机');
    expect(r.bodies).toEqual([
      { path: 'app/device/getUserDeviceDetail', body: { userId: '1006', id: 'p-1' } },
    ]);
    // Reads the rows in their present state, after the name has shown that the answer is drawn.
    const rows = [...document.querySelectorAll('.rich-row')].map(text);
    // Other rows may exist and the order is left open. The end date is built from local time with
    // month 2, which is March, and so reads 2021-03-07.
    expect(rows).toEqual(
      expect.arrayContaining([
        '租赁开始时间：',
        '租赁到期时间：2021-03-07 14:05:09',
        '业务员：王销售',
        '租期情况：即将到期',
        '运行状态：关机',
        '温度：0℃',
        '湿度：45RH',
        '维修历史：2次',
        '租赁价格：300元/月',
      ]),
    );
    expect(screen.queryByText('故障')).toBeNull();
  });

  it('draws all seven pictures, the seventh opening the viewer on it, and a code the scan screen finds', async () => {
    const r = await renderScreen(<ShebeiInfo id="p-1" />, { as: 'kefu', prepare: (s) => detail(s) });
    await screen.findByText('螺杆空压机');
    const grid = document.querySelector('.sbkf-grid') as HTMLElement;
    expect(grid.children).toHaveLength(7);
    // The height is computed from the real window width by the same helper, so the test holds for
    // whatever width the environment has.
    expect(grid.style.height).toBe(`${pictureBoxHeight(7, window.innerWidth)}px`);
    await r.user.click(screen.getByLabelText('图片7'));
    // The viewer counts from 1, so "7/7" means it opened on the tapped picture and knows about all
    // of them.
    expect(await findOnTop('7/7')).toBeInTheDocument();
    expect(document.querySelector('.sbkf-qr svg')).not.toBeNull();
  });

  // The pair 0.0, 0.0 ends in a toast and opens nothing, while one coordinate other than zero is
  // enough to open the map.
  it.each([
    [{ latitude: '0.0', longitude: '0.0' }, ['暂无位置信息,请稍后查看'], []],
    [{ latitude: '0.0', longitude: '120.15' }, [], ['MapPage']],
  ])('a position of %j toasts %j and opens %j', async (position, toasts, routes) => {
    const r = await renderScreen(<ShebeiInfo id="p-1" />, {
      as: 'kefu',
      prepare: (s) => detail(s, position),
    });
    await screen.findByText('螺杆空压机');
    await r.user.click(screen.getByText('(点击查看地图)'));
    await waitFor(() => expect(r.routes).toEqual(routes));
    expect(r.toasts).toEqual(toasts);
  });

  it('shows the failure words and asks again on a tap', async () => {
    // Nothing is prepared under this id, so the first request and the retry both fail and the
    // retry text has to come back.
    const r = await renderScreen(<ShebeiInfo id="none" />, { as: 'kefu' });
    await r.user.click(await screen.findByText('点击重试'));
    await waitFor(() => expect(r.bodies).toHaveLength(2));
    expect(await screen.findByText('点击重试')).toBeInTheDocument();
    // Accepts several matches, since the words may stand in more than one place at once.
    expect(screen.getAllByText('设备不存在').length).toBeGreaterThan(0);
  });
});
