import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { customer, DEMO, order, orderLine, placedDevice } from '../../../server/test_builders';
import { RequestFailure } from '../../config/net/failure';
import { http } from '../../config/net/pgyer_api';
import { DingdanModel } from '../../model/dingdan_model';
import { renderOver } from '../../test/over_screen';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { AnzhuangInfo, DingdanInfo, DingdanPage } from './chanping_page';

/**
 * Searching by this name narrows the list to the fixture's customer, so the expected counts don't
 * depend on what other orders the server holds.
 */
const COMPANY = '安装页测试公司';

/** Two paid orders of one customer: a lease to install, a sale installed; and an unpaid one never listed. */
function fixture(server: StandIn) {
  // The lease's two lines add up to its `deviceCount`: 2 + 1 = 3. One line has a price and the
  // other null, which covers both forms of the total. The sale has a placed device instead of
  // order lines, and its `readUserIds` already names the demo member, while the lease's is empty.
  // `Date` counts months from 0, so month 4 is May.
  server.put(
    customer({
      id: 'cp-c',
      companyName: COMPANY,
      address: '测试路8号',
      realName: '钱工',
      contactPhone: '13900000001',
    }),
    order({
      id: 'cp-lease',
      orderCode: 'DDCP0001',
      userId: 'cp-c',
      userCompanyName: COMPANY,
      status: 1,
      dataType: 1,
      deviceCount: 3,
      leaseDuration: 12,
      isSetup: 0,
      isAssigned: 1,
      afterSalesUserId: DEMO.shouhou.id,
      readUserIds: [],
      showDate: '2024-05-06 10:20:30',
      deliveryDate: new Date(2024, 4, 9).getTime(),
      setupRemark: '上午送到',
      images: null,
      assignedOperateUserRealName: '刘婷',
      payType: 5,
    }),
    orderLine({ orderId: 'cp-lease', deviceName: '螺杆空压机', deviceModel: 'M-1', count: 2, price: 300 }),
    orderLine({ orderId: 'cp-lease', deviceName: '冷干机', deviceModel: 'M-2', count: 1, price: null }),
    order({
      id: 'cp-sale',
      orderCode: 'DDCP0002',
      userId: 'cp-c',
      userCompanyName: COMPANY,
      status: 1,
      dataType: 3,
      deviceCount: 1,
      isSetup: 1,
      isAssigned: 1,
      readUserIds: [DEMO.shouhou.id],
      images: [],
    }),
    placedDevice({ orderId: 'cp-sale', deviceName: '储气罐', deviceNumber: 'SN-CP-1', deviceModel: 'M-3' }),
    order({
      id: 'cp-unpaid',
      orderCode: 'DDCP0003',
      userId: 'cp-c',
      userCompanyName: COMPANY,
      status: 0,
      isSetup: 0,
    }),
  );
}

/**
 * Matches by prefix and keeps sending order, so index 0 is the load on opening and `at(-1)` the
 * latest request.
 */
const listBodies = (r: { bodies: { path: string; body: unknown }[] }) =>
  r.bodies
    .filter((b) => b.path.startsWith('app/order/getAgentOrderList'))
    .map((b) => b.body as Record<string, unknown>);
/**
 * `getByText` throws unless exactly one element shows the code, so this also proves that the order
 * is listed once.
 */
const card = (code: string) => screen.getByText(code).closest('.cp-card') as HTMLElement;

/**
 * Waits for the count line, whatever its number, so the first list request has been answered
 * before a test goes on.
 */
async function openList() {
  const r = await renderScreen(<DingdanPage />, { as: 'shouhou', prepare: fixture });
  await screen.findByText(/^共\d+个订单$/);
  return r;
}

/**
 * Clears the box first because `type` appends to what is there. `{Enter}` submits, so an empty
 * `text` still sends a search.
 */
async function search(r: Awaited<ReturnType<typeof openList>>, text: string) {
  const box = screen.getByPlaceholderText('请输入客户名称');
  await r.user.clear(box);
  await r.user.type(box, `${text}{Enter}`);
}

describe('the installation order list', () => {
  // The key list is compared exactly and in order, so an `isSetup` sent before the menu is used
  // would fail here. The customer name goes from null before any search to an empty string after a
  // blank one.
  it('asks for paid orders, without a state before the menu is used and with no customer name before a search', async () => {
    const r = await openList();
    expect(Object.keys(listBodies(r)[0])).toEqual(['status', 'agentId', 'agentUserId', 'companyName']);
    expect(listBodies(r)[0]).toMatchObject({ status: '1', companyName: null, agentUserId: DEMO.shouhou.id });
    await search(r, '');
    await waitFor(() => expect(listBodies(r)).toHaveLength(2));
    expect(listBodies(r)[1].companyName).toBe('');
  });

  // The count of 2 also shows that the unpaid third order stays out, though it belongs to the same
  // customer.
  it('shows a lease and a sale each with their lines, the button only where installation is due, the dot where unread', async () => {
    const r = await openList();
    await search(r, COMPANY);
    await screen.findByText('共2个订单');
    const lease = card('DDCP0001');
    expect(within(lease).getByText('完成安装')).toBeInTheDocument();
    expect(lease.textContent).toContain('租赁时间\t:\t12个月');
    expect(lease.querySelector('.cp-dot')).not.toBeNull();
    const sale = card('DDCP0002');
    expect(sale.textContent).toContain('设备数量\t:\t1台');
    expect(sale.textContent).not.toContain('租赁时间');
    expect(within(sale).queryByText('完成安装')).toBeNull();
    expect(sale.querySelector('.cp-dot')).toBeNull();
  });

  // The index only fills the test's title. "全部" sends an empty `isSetup`, and its null `only`
  // skips the check for a single remaining card, since both orders stay listed.
  it.each([
    [1, '未安装', '0', 'DDCP0001'],
    [2, '已安装', '1', 'DDCP0002'],
    [0, '全部', '', null],
  ])('filter entry %i "%s" sends isSetup "%s"', async (_i, entry, sent, only) => {
    const r = await openList();
    await search(r, COMPANY);
    await screen.findByText('共2个订单');
    await r.user.click(screen.getByText('安装状态'));
    // The entry's words can also stand on a card or the filter itself, so the last match in the
    // document is taken as the menu's.
    await r.user.click((await screen.findAllByText(entry)).at(-1) as HTMLElement);
    await waitFor(() => expect(listBodies(r).at(-1)?.isSetup).toBe(sent));
    if (only) await screen.findByText('共1个订单');
    if (only) expect(screen.getByText(only)).toBeInTheDocument();
  });

  // The two steps differ on purpose: an empty search result raises no toast, and only the filter
  // chosen afterwards does. The toast names the chosen state.
  it('a filter that finds nothing says so and shows a count of 0', async () => {
    const r = await openList();
    await search(r, '没有这家公司');
    await screen.findByText('共0个订单');
    expect(r.toasts).toEqual([]);
    await r.user.click(screen.getByText('安装状态'));
    await r.user.click((await screen.findAllByText('未安装')).at(-1) as HTMLElement);
    await waitFor(() => expect(r.toasts).toEqual(['暂无未安装的订单']));
    expect(screen.getByText('共0个订单')).toBeInTheDocument();
  });

  // The change has to follow `fixture`, which puts the order it alters. The card offers the button
  // whoever the order is assigned to; the form is what turns the member away.
  it('keeps "完成安装" on another member’s order; its form then says the order is not the caller’s', async () => {
    const r = await renderScreen(<DingdanPage />, {
      as: 'shouhou',
      prepare: (server) => {
        fixture(server);
        server.change('order', 'cp-lease', { afterSalesUserId: '1010' });
      },
    });
    await search(r, COMPANY);
    await screen.findByText('共2个订单');
    await r.user.click(within(card('DDCP0001')).getByText('完成安装'));
    expect(await screen.findByText('该订单未分配给您')).toBeInTheDocument();
  });

  it('"完成安装" on a card opens the form; once recorded the card shows it installed', async () => {
    const r = await openList();
    await search(r, COMPANY);
    await screen.findByText('共2个订单');
    await r.user.click(within(card('DDCP0001')).getByText('完成安装'));
    await screen.findByText('安装设备');
    await r.user.type(screen.getByPlaceholderText('请输入'), '已装好');
    // The list stays in the document under the form, so its card's button matches too; the last
    // match is the form's.
    await r.user.click(screen.getAllByText('完成安装').at(-1) as HTMLElement);
    await waitFor(() => expect(r.toasts).toEqual(['安装成功']));
    // The test triggers no reload itself: the list must update the card once the form has closed.
    await waitFor(() => expect(within(card('DDCP0001')).queryByText('完成安装')).toBeNull());
    expect(card('DDCP0001').textContent).toContain('已安装');
  });
});

/**
 * The list row handed to the detail or form. `values` is spread last, so it overrides the
 * defaults. The row has no `userId`, remark or customer data, so the detail can show those only
 * after loading them.
 */
const row = (id: string, values: Record<string, unknown> = {}) =>
  DingdanModel.fromJson({
    id,
    orderCode: 'DDCP0001',
    deviceCount: 3,
    leaseDuration: 12,
    status: 1,
    isSetup: 0,
    isAssigned: 1,
    afterSalesUserId: DEMO.shouhou.id,
    payType: 5,
    assignedOperateUserRealName: '刘婷',
    showDate: '2024-05-06 10:20:30',
    agentUserRealName: null,
    ...values,
  });
/** The label–value line of `label`, its tabs left out. */
const lineOf = (label: string) =>
  [...document.querySelectorAll('span, p, div')]
    .find((e) => e.firstChild?.nodeType === Node.TEXT_NODE && e.firstChild.textContent === `${label}\t:\t`)
    ?.textContent?.replace(/\t/g, '');

describe('the installation detail', () => {
  it('loads the order, then the customer, then marks it read; shows the customer and the ordered models', async () => {
    const r = await renderScreen(<DingdanInfo model={row('cp-lease')} />, {
      as: 'shouhou',
      prepare: fixture,
    });
    await screen.findByText('螺杆空压机');
    await waitFor(() =>
      expect(r.bodies.map((b) => b.path)).toEqual([
        'app/order/getOrderDetail',
        'app/user/getUserById',
        'app/agent/updateDataRemind',
      ]),
    );
    // The row carries no `userId`, so `cp-c` can only come from the order's answer; that is why
    // the customer request has to come second.
    expect(r.bodies[1].body).toEqual({ userId: 'cp-c' });
    expect(r.bodies[2].body).toEqual({ agentUserId: DEMO.shouhou.id, isOrder: true, dataIds: 'cp-lease' });
    await waitFor(() => expect(lineOf('客户名称')).toBe(`客户名称:${COMPANY}`));
    expect(lineOf('联系电话')).toBe('联系电话:13900000001');
    expect(lineOf('补充说明')).toBe('补充说明:上午送到');
    // The null `agentUserRealName` is shown as "暂无".
    expect(lineOf('业务员')).toBe('业务员:暂无');
    expect(lineOf('支付方式')).toBe('支付方式:线下支付');
    // A lease line's total is price × count × months: 300 × 2 × 12 = 7200. The line with a null
    // price shows the label with no figure. Text is matched whole, so the next check doesn't also
    // find this line.
    expect(screen.getByText('总价：7200元')).toBeInTheDocument();
    expect(screen.getByText('总价：')).toBeInTheDocument();
    expect(screen.queryByText('安装图片')).toBeNull();
    expect(screen.getByText('完成安装')).toBeInTheDocument();
  });

  // The row needs `isSetup` 1 and `dataType` 3 to agree with the stored sale, as `row` defaults to
  // an order not yet installed.
  it('lists a sale by its placed devices and has no bottom bar once installed', async () => {
    await renderScreen(<DingdanInfo model={row('cp-sale', { isSetup: 1, dataType: 3 })} />, {
      as: 'shouhou',
      prepare: fixture,
    });
    await screen.findByText('编号：SN-CP-1');
    expect(screen.getByText('安装图片')).toBeInTheDocument();
    expect(screen.queryByText('完成安装')).toBeNull();
  });

  it('"点击重试" after a failed order load runs the whole load again: order, customer, read mark', async () => {
    const post = http.post;
    let failures = 1;
    vi.spyOn(http, 'post').mockImplementation((path, body) => {
      if (failures > 0 && String(path).includes('getOrderDetail')) {
        failures--;
        return Promise.reject(new RequestFailure('general', '网络连接失败'));
      }
      return post(path, body);
    });
    // Registered as a finish hook, so the spy is removed even when an assertion below fails and
    // later tests get the real `post`.
    onTestFinished(() => void vi.restoreAllMocks());
    const r = await renderScreen(<DingdanInfo model={row('cp-lease')} />, {
      as: 'shouhou',
      prepare: fixture,
    });
    await r.user.click(await screen.findByText('点击重试'));
    await waitFor(() => expect(lineOf('客户名称')).toBe(`客户名称:${COMPANY}`));
    // The failed first load never reached the client's recorder; the retry sent all three.
    await waitFor(() =>
      expect(r.bodies.map((b) => b.path)).toEqual([
        'app/order/getOrderDetail',
        'app/user/getUserById',
        'app/agent/updateDataRemind',
      ]),
    );
    expect(failures).toBe(0);
  });

  it('shows "暂无" for the customer when the customer cannot be loaded, and still marks the order read', async () => {
    const r = await renderScreen(<DingdanInfo model={row('cp-lease')} />, {
      as: 'shouhou',
      prepare: (server) => {
        fixture(server);
        // No customer has this id, so the order loads but its customer doesn't. The read mark must
        // still go out.
        server.change('order', 'cp-lease', { userId: 'nobody' });
      },
    });
    await screen.findByText('螺杆空压机');
    await waitFor(() => expect(r.bodies.map((b) => b.path)).toContain('app/agent/updateDataRemind'));
    expect(lineOf('客户名称')).toBe('客户名称:暂无');
  });

  // `renderOver` is used because the closing value matters here: the form closes first, then the
  // detail closes with 1 in turn.
  it('closes with 1 once the installation was recorded from it', async () => {
    const r = await renderOver(<DingdanInfo model={row('cp-lease')} />, { as: 'shouhou', prepare: fixture });
    await r.user.click(await screen.findByText('完成安装'));
    await screen.findByText('安装设备');
    await r.user.type(screen.getByPlaceholderText('请输入'), '已装好');
    await r.user.click(screen.getAllByText('完成安装').at(-1) as HTMLElement);
    await waitFor(() => expect(r.closed()).toEqual({ done: true, value: 1 }));
  });
});

describe('the installation form', () => {
  async function openForm() {
    return renderOver(<AnzhuangInfo model={row('cp-lease')} />, { as: 'shouhou', prepare: fixture });
  }

  // The empty `bodies` proves two things: the missing remark stops the request, and opening the
  // form sends nothing by itself.
  it('sends nothing without a remark', async () => {
    const r = await openForm();
    await r.user.click(await screen.findByText('完成安装'));
    expect(r.toasts).toEqual(['补充说明必传填写']);
    expect(r.bodies).toEqual([]);
  });

  // Only an empty remark is refused. Three blanks count as filled in and are sent untrimmed.
  it('sends a remark of blanks as typed and no photos as an empty text, then closes with 1', async () => {
    const r = await openForm();
    await r.user.type(await screen.findByPlaceholderText('请输入'), '   ');
    await r.user.click(screen.getByText('完成安装'));
    await waitFor(() => expect(r.closed()).toEqual({ done: true, value: 1 }));
    expect(r.bodies[0]).toEqual({
      path: 'app/order/finishSetup',
      body: { agentUserId: DEMO.shouhou.id, orderId: 'cp-lease', images: '', remark: '   ' },
    });
    expect(r.toasts).toEqual(['安装成功']);
  });

  it('stays open with its text when the server refuses', async () => {
    const r = await openForm();
    // Changed after the form has opened, so its row still says not installed and the refusal can
    // only come from the server's answer.
    r.server.change('order', 'cp-lease', { isSetup: 1 });
    await r.user.type(await screen.findByPlaceholderText('请输入'), '已装好');
    await r.user.click(screen.getByText('完成安装'));
    await waitFor(() => expect(r.toasts).toEqual(['该订单已完成安装']));
    expect(r.closed().done).toBe(false);
    expect(screen.getByPlaceholderText('请输入')).toHaveValue('已装好');
  });

  // Only the row differs; the server's copy still assigns the order to this member. The message
  // must therefore come from the model passed in, with no request made.
  it.each([
    ['another member’s', { afterSalesUserId: '1010' }, '该订单未分配给您'],
    ['an unassigned', { isAssigned: 0, afterSalesUserId: null }, '该订单还未分配安装'],
  ])('opened for %s order says so at once, with nothing to fill in or send', async (_case, values, words) => {
    const r = await renderOver(<AnzhuangInfo model={row('cp-lease', values)} />, {
      as: 'shouhou',
      prepare: fixture,
    });
    expect(await screen.findByText(words)).toBeInTheDocument();
    expect(screen.getByText('安装设备')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入')).toBeNull();
    expect(screen.queryByText('上传图片')).toBeNull();
    expect(screen.queryByText('完成安装')).toBeNull();
    expect(r.bodies).toEqual([]);
  });

  it('a second tap while the first is out sends once', async () => {
    const r = await openForm();
    await r.user.type(await screen.findByPlaceholderText('请输入'), '已装好');
    const button = screen.getByText('完成安装');
    // Both clicks run inside one `act`, before React renders again, so a button disabled only by a
    // re-render would let the second one through.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(r.closed().done).toBe(true));
    expect(r.bodies.filter((b) => b.path === 'app/order/finishSetup')).toHaveLength(1);
  });
});
