// Customer service's orders against the stand-in: the payment rule, the list's cards and filters, the
// detail's bottom by the row's state, and the payment form's checks.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { order, orderLine } from '../../../server/test_builders';
import { DingdanModel } from '../../model/dingdan_model';
import { renderOver } from '../../test/over_screen';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { findOnTop, top } from '../../test/top_layer';
import { pickImages } from '../../util/image_utils';
import { ChongzhiPage, payTimeText } from './chongzhi_page';
import { DingdanInfo, DingdanPage } from './dingdan_page';
import { payStep } from './dingdan_rules';

// The album and the upload are the image row's own business: here a picked receipt is stored as its name.
vi.mock('../../util/image_utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../util/image_utils')>()),
  pickImages: vi.fn(),
  uploadAsset: vi.fn(async (a: { name: string }) => `uploads/${a.name}`),
}));

const LIST = 'app/order/getAgentOrderList?page=1';
const posted = (r: { bodies: { path: string; body: unknown }[] }, path: string) =>
  r.bodies.filter((b) => b.path === path).map((b) => b.body);
/** The screens opened, the search's loading dialog left out. */
const screens = (r: { routes: string[] }) => r.routes.filter((n) => n !== 'LoadingDialog');
const submitButton = () => top().querySelector('.btm-button') as HTMLElement;
const cards = () => [...document.querySelectorAll<HTMLElement>('.dd-card')];

describe('the payment rule', () => {
  it.each([
    ['an unpaid bound lease', { status: 0, isBingdingContract: 1, dataType: 1 }, 'form'],
    ['an unpaid bound sale', { status: 0, isBingdingContract: 1, dataType: 3 }, 'form'],
    ['an unpaid unbound renewal', { status: 0, isBingdingContract: 0, dataType: 2 }, 'form'],
    ['an unpaid unbound lease', { status: 0, isBingdingContract: 0, dataType: 1 }, 'unbound'],
    ['an unpaid unbound sale', { status: 0, isBingdingContract: 0, dataType: 3 }, 'unbound'],
    ['an unpaid order of no known type', { status: 0, isBingdingContract: 0, dataType: 9 }, 'unbound'],
    ['a paid bound lease', { status: 1, isBingdingContract: 1, dataType: 1 }, 'none'],
    ['a paid renewal', { status: 1, isBingdingContract: 0, dataType: 2 }, 'none'],
    ['an order of another payment state', { status: 2, isBingdingContract: 1, dataType: 2 }, 'none'],
  ] as const)('%s: %s', (_, o, step) => {
    expect(payStep({ isAssigned: 0, ...o })).toBe(step);
  });
});

/** An order of the demo agent for a customer of its own name, so that a search finds it alone. */
function anOrder(values: Record<string, unknown>) {
  return order({
    id: `t-dd-${Math.random().toString(36).slice(2, 8)}`,
    orderCode: 'DD202612270001',
    showDate: '2026-12-27 10:00:00',
    userCompanyName: '表格测试公司',
    userNickName: '王五',
    userMobile: '13912345678',
    agentUserRealName: '李明',
    deviceCount: 2,
    leaseDuration: 12,
    amount: 6000,
    deposit: 800,
    status: 0,
    isAssigned: 0,
    isBingdingContract: 1,
    dataType: 1,
    readUserIds: ['1006'],
    ...values,
  });
}

async function listWith(...rows: ReturnType<typeof anOrder>[]) {
  const r = await renderScreen(<DingdanPage />, { as: 'kefu', prepare: (s) => s.put(...rows) });
  await screen.findByText(/^共\d+个订单$/);
  const box = screen.getByRole('searchbox');
  await r.user.type(box, '表格测试公司{Enter}');
  await expect.poll(() => cards().length).toBe(rows.length);
  return r;
}

const halves = (card: HTMLElement) => [...card.querySelectorAll('.dd-half')].map((h) => h.textContent);

describe('the order list', () => {
  it.each([
    [
      'a sale',
      { dataType: 3, realPayMoney: '4000', unpaidRealPayMoney: '2000' },
      ['设备数量\t:\t2台', '业\t\t务\t\t员\t:\t李明', '合同金额\t:\t6000元', '支付金额\t:\t4000元'],
    ],
    [
      'a lease',
      { dataType: 1 },
      ['租赁数量\t:\t2台', '租赁时间\t:\t12个月', '租赁金额\t:\t6000元', '销\t\t售\t\t员\t:\t李明'],
    ],
  ])('lays out %s', async (_, values, first) => {
    await listWith(anOrder(values));
    expect(halves(cards()[0]).slice(0, 4)).toEqual(first);
  });

  it.each([
    ['a lease shows its deposit', 1, '押金金额\t:\t800'],
    ['a renewal shows none', 2, ''],
    ['an order of no known type shows none', 9, ''],
  ])('%s', async (_, dataType, deposit) => {
    await listWith(anOrder({ dataType }));
    expect(halves(cards()[0])[5]).toBe(deposit);
  });

  it('shows the words of payment, assignment and contract, the read line and the dot', async () => {
    await listWith(
      anOrder({
        status: 1,
        isAssigned: 1,
        afterSalesUserId: '1009',
        afterSalesUserRealName: '黄志强',
        readUserIds: ['1009'],
      }),
      anOrder({ status: 0, isAssigned: 0, isBingdingContract: 0, readUserIds: null }),
    );
    const [assigned, open] = cards().sort((a) => (a.textContent?.includes('黄志强') ? -1 : 1));
    expect(halves(assigned)).toContain('支付状态\t:\t已支付');
    expect(halves(assigned)).toContain('分配售后\t:\t黄志强');
    expect(assigned.textContent).toContain('售后是否已读：已读');
    expect(within(assigned).queryByText('充值入账')).toBeNull();
    expect(within(assigned).getByTestId('unread')).toBeInTheDocument();
    expect(halves(open)).toContain('分配售后\t:\t未分配');
    expect(halves(open)).toContain('绑定合同\t:\t未绑定');
    expect(open.textContent).not.toContain('售后是否已读');
    expect(within(open).getByText('充值入账')).toBeInTheDocument();
    expect(within(open).getByTestId('unread')).toBeInTheDocument();
  });

  it('opened on the unpaid orders, it asks for them and its menu says so; a search sends the name as typed', async () => {
    const r = await renderScreen(<DingdanPage status="0" />, { as: 'kefu' });
    await screen.findByText(/^共\d+个订单$/);
    expect(document.querySelector('.menu-button-wrap')?.textContent).toBe('未支付');
    await r.user.type(screen.getByRole('searchbox'), '{Enter}');
    await expect.poll(() => posted(r, LIST).length).toBe(2);
    expect(posted(r, LIST)).toEqual([
      { status: '0', agentId: '101', agentUserId: '1006', userCompanyName: null },
      { status: '0', agentId: '101', agentUserId: '1006', userCompanyName: '' },
    ]);
  });

  it('opened without a filter, it sends none until "全部" is picked', async () => {
    const r = await renderScreen(<DingdanPage />, { as: 'kefu' });
    await screen.findByText(/^共\d+个订单$/);
    await r.user.click(within(document.querySelector('.menu-button-wrap') as HTMLElement).getByText('全部'));
    await r.user.click(within(top()).getAllByText('全部').at(-1) as HTMLElement);
    await expect.poll(() => posted(r, LIST).length).toBe(2);
    expect(posted(r, LIST).map((b: any) => b.status)).toEqual([null, '']);
  });

  it('"充值入账" on an unbound lease toasts and opens nothing', async () => {
    const r = await listWith(anOrder({ isBingdingContract: 0, dataType: 1 }));
    await r.user.click(within(cards()[0]).getByText('充值入账'));
    expect(r.toasts).toEqual(['此订单业务员未绑定合同']);
    expect(screens(r)).toEqual([]);
  });

  it('a recorded payment shows the card paid at once, and the list loads again', async () => {
    vi.mocked(pickImages).mockResolvedValue([{ name: 'r.jpg', toJpeg: async () => new Blob(['r']) }]);
    const r = await listWith(anOrder({ isBingdingContract: 0, dataType: 2 }));
    await r.user.click(within(cards()[0]).getByText('充值入账'));
    await findOnTop('入款凭证(0/6)');
    expect(screens(r)).toEqual(['ChongzhiPage']);
    await fillPayment(r, '已到账');
    await r.user.click(submitButton());
    await expect.poll(() => r.toasts).toContain('充值成功');
    await expect.poll(() => halves(cards()[0])).toContain('支付状态\t:\t已支付');
    expect(within(cards()[0]).queryByText('充值入账')).toBeNull();
    await expect.poll(() => posted(r, LIST).length).toBe(3);
  });
});

/** Picks a receipt from the album, a time (now) and types the description. */
async function fillPayment(
  r: { user: { click: (e: Element) => Promise<void>; type: (e: Element, t: string) => Promise<void> } },
  remark: string,
) {
  await r.user.click(within(top()).getByLabelText('添加照片'));
  await r.user.click(await findOnTop('从相册选择'));
  await findOnTop('入款凭证(1/6)');
  await r.user.click(within(top()).getByLabelText(/^入款时间/));
  await r.user.click(await findOnTop('确定'));
  await expect.poll(() => within(top()).queryByText('请选择入款时间')).toBeNull();
  if (remark) await r.user.type(within(top()).getByPlaceholderText('请输入'), remark);
}

describe('the order detail', () => {
  const STAFF = 'app/agent/getAgentUserList';

  async function detailOf(values: Record<string, unknown>, prepare?: (s: StandIn) => void) {
    const row = anOrder(values);
    const r = await renderScreen(<DingdanInfo model={DingdanModel.fromJson(row.row)} />, {
      as: 'kefu',
      prepare: (s) => {
        s.put(row);
        prepare?.(s);
      },
    });
    return { r, row };
  }

  it.each([
    ['an unpaid order', { status: 0 }, '充值入账', false],
    ['a paid order not yet assigned', { status: 1, isAssigned: 0 }, '选择设备分配安装', true],
    [
      'a paid and assigned order',
      { status: 1, isAssigned: 1, afterSalesUserRealName: '黄志强' },
      '已分配黄志强',
      true,
    ],
  ])('%s: the bottom reads "%s"', async (_, values, text, asksStaff) => {
    const { r } = await detailOf(values);
    await screen.findByText('客户信息');
    const bottom = () => document.querySelector('.scaffold-bottom')?.textContent;
    await expect.poll(bottom).toBe(text);
    expect(posted(r, STAFF).length).toBe(asksStaff ? 1 : 0);
  });

  it('an order of another payment state has no bottom and asks for no staff', async () => {
    const { r } = await detailOf({ status: 2 });
    await screen.findByText('客户信息');
    expect(document.querySelector('.scaffold-bottom')).toBeNull();
    expect(posted(r, STAFF)).toEqual([]);
  });

  it('a paid order shows "暂无数据" in the panel when the agent has no after-sales staff', async () => {
    await detailOf({ status: 1, isAssigned: 0 }, (s) => s.changeStaff({ role: 4 }, { role: 2 }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('选择设备分配安装')).toBeNull();
  });

  it('never offers "选择设备分配安装" when the order failed to load, though the staff did', async () => {
    const row = anOrder({ status: 1, isAssigned: 0 });
    const r = await renderScreen(<DingdanInfo model={DingdanModel.fromJson(row.row)} />, { as: 'kefu' });
    expect(await screen.findByText('订单不存在')).toBeInTheDocument();
    await expect.poll(() => posted(r, STAFF).length).toBe(1);
    expect(screen.queryByText('选择设备分配安装')).toBeNull();
    // Once the order is there, the retry brings the bar.
    r.server.put(row);
    await r.user.click(screen.getByText('点击重试'));
    expect(await screen.findByText('选择设备分配安装')).toBeInTheDocument();
  });

  it('marks the order read first, then loads it, then the staff', async () => {
    const { r, row } = await detailOf({ status: 1, isAssigned: 0 });
    await screen.findByText('选择设备分配安装');
    expect(r.bodies.map((b) => b.path)).toEqual([
      'app/agent/updateDataRemind',
      'app/order/getOrderDetail',
      STAFF,
    ]);
    expect(r.bodies[0].body).toEqual({ agentUserId: '1006', isOrder: true, dataIds: row.row.id });
  });

  it.each([
    [
      'a lease',
      {
        dataType: 1,
        startDate: new Date(2026, 0, 5).getTime(),
        endDate: new Date(2027, 0, 5).getTime(),
        payType: 5,
      },
      [
        '租赁数量',
        '2台',
        '租赁时间',
        '12个月',
        '租赁开始时间',
        '2026-1-5',
        '租赁结束时间',
        '2027-1-5',
        '租赁金额',
        '6000元',
        '支付方式',
        '线下支付',
        '支付状态',
        '未支付',
        '下单时间',
        '2026-12-27 10:00:00',
        '业务员',
        '李明',
      ],
    ],
    [
      'a sale without a salesperson',
      { dataType: 3, realPayMoney: null, unpaidRealPayMoney: '2000', agentUserRealName: null, payType: 9 },
      [
        '设备数量',
        '2台',
        '合同金额',
        '6000元',
        '支付金额',
        '',
        '剩余尾款',
        '2000元',
        '支付方式',
        '',
        '支付状态',
        '未支付',
        '下单时间',
        '2026-12-27 10:00:00',
        '业务员',
        '暂未分配',
      ],
    ],
  ])('shows the rows of %s', async (_, values, rows) => {
    await detailOf(values);
    await screen.findByText('客户信息');
    const first = document.querySelector('.dd-rows') as HTMLElement;
    const shown = [...first.children].flatMap((c) => (c.textContent ?? '').split('\t:\t'));
    expect(shown).toEqual(rows);
  });

  it('shows the payment record with its receipts, and the ordered lines with their totals', async () => {
    const payDate = new Date(2026, 11, 20, 15, 30).getTime();
    const values = {
      status: 1,
      isAssigned: 1,
      payDate,
      remark: '款项已到账',
      images: ['seed/receipt-1.svg'],
    };
    await detailOf(values, (s) => {
      const id = String(s.rows('order', (o) => o.payDate === payDate)[0].id);
      s.put(
        orderLine({ orderId: id, deviceName: '螺杆空压机', deviceModel: 'SH-1', count: 2, price: 100 }),
        orderLine({ orderId: id, deviceName: '网关', deviceModel: 'G-1', count: 1, price: null }),
      );
    });
    await screen.findByText('设备列表');
    const rows = [...document.querySelectorAll('.dd-rows')].map((e) => e.textContent);
    expect(rows[1]).toBe('入款备注\t:\t款项已到账入款时间\t:\t2026-12-20入款凭证\t:\t');
    expect(document.querySelectorAll('.wrap-img-grid .wrapper-image')).toHaveLength(1);
    expect([...document.querySelectorAll('.dd-line')].map((e) => e.textContent)).toEqual([
      '螺杆空压机型号：SH-1数量：x2台总价：2400元',
      '网关型号：G-1数量：x1台总价：',
    ]);
  });

  it('an order without device lines or payment shows neither section', async () => {
    await detailOf({ status: 0 });
    await screen.findByText('客户信息');
    expect(screen.queryByText('设备列表')).toBeNull();
    expect(screen.queryByText(/入款备注/)).toBeNull();
  });
});

describe('the payment form', () => {
  const PAY = 'app/order/finishOrderPay';
  async function openForm() {
    vi.mocked(pickImages).mockResolvedValue([{ name: 'r.jpg', toJpeg: async () => new Blob(['r']) }]);
    const row = anOrder({ amount: 6000, deposit: 800 });
    const r = await renderOver(<ChongzhiPage model={DingdanModel.fromJson(row.row)} />, {
      as: 'kefu',
      prepare: (s) => s.put(row),
    });
    await findOnTop('入款凭证(0/6)');
    return { r, row };
  }

  it('shows the amount and the deposit', async () => {
    await openForm();
    const fields = [...top().querySelectorAll<HTMLInputElement>('.cz-value input')].map((i) => i.value);
    expect(fields).toEqual(['6000元', '800元']);
  });

  it.each([
    ['nothing entered', { image: false, time: false, remark: '' }, '请输入入款凭证'],
    [
      'a time and a description but no receipt',
      { image: false, time: true, remark: '已到账' },
      '请输入入款凭证',
    ],
    ['a receipt only', { image: true, time: false, remark: '' }, '请选择入款时间'],
    [
      'a receipt and a description but no time',
      { image: true, time: false, remark: '已到账' },
      '请选择入款时间',
    ],
    ['a receipt and a time but no description', { image: true, time: true, remark: '' }, '描述不能为空'],
  ])('with %s toasts "%s" and sends nothing', async (_, what, message) => {
    const { r } = await openForm();
    if (what.image) {
      await r.user.click(within(top()).getByLabelText('添加照片'));
      await r.user.click(await findOnTop('从相册选择'));
      await findOnTop('入款凭证(1/6)');
    }
    if (what.time) {
      await r.user.click(within(top()).getByLabelText(/^入款时间/));
      await r.user.click(await findOnTop('确定'));
    }
    if (what.remark) await r.user.type(within(top()).getByPlaceholderText('请输入'), what.remark);
    await r.user.click(submitButton());
    await expect.poll(() => r.toasts.at(-1)).toBe(message);
    expect(posted(r, PAY)).toEqual([]);
  });

  // The picker offers the years 1970 to 2049: a phone whose clock is past them opens it on its last minute.
  it.each([
    ['past 2049', new Date(2051, 5, 1, 10, 0), '2049-12-31 23:59'],
    ['before 1970', new Date(1965, 5, 1, 10, 0), '1970-1-1 0:0'],
  ])('a clock %s picks and sends %s, a time the stand-in takes', async (_when, clock, sent) => {
    const { r } = await openForm();
    await r.user.click(within(top()).getByLabelText('添加照片'));
    await r.user.click(await findOnTop('从相册选择'));
    await findOnTop('入款凭证(1/6)');
    vi.useFakeTimers({ toFake: ['Date'], now: clock });
    try {
      await r.user.click(within(top()).getByLabelText(/^入款时间/));
      await r.user.click(await findOnTop('确定'));
      expect(await findOnTop(sent)).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
    await r.user.type(within(top()).getByPlaceholderText('请输入'), '到账');
    await r.user.click(submitButton());
    await expect.poll(() => r.closed()).toEqual({ done: true, value: 1 });
    expect((posted(r, PAY) as { realPayDate: string }[]).map((b) => b.realPayDate)).toEqual([sent]);
  });

  it('sends the receipts newest first, the time and a description of blanks, once, and closes with 1', async () => {
    const { r, row } = await openForm();
    vi.mocked(pickImages)
      .mockResolvedValueOnce([{ name: 'a.jpg', toJpeg: async () => new Blob(['a']) }])
      .mockResolvedValueOnce([{ name: 'b.jpg', toJpeg: async () => new Blob(['b']) }]);
    for (const n of [1, 2]) {
      await r.user.click(within(top()).getByLabelText('添加照片'));
      await r.user.click(await findOnTop('从相册选择'));
      await findOnTop(`入款凭证(${n}/6)`);
    }
    await r.user.click(within(top()).getByLabelText(/^入款时间/));
    await r.user.click(await findOnTop('确定'));
    await r.user.type(within(top()).getByPlaceholderText('请输入'), '   ');
    const submit = submitButton();
    act(() => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    await expect.poll(() => r.closed()).toEqual({ done: true, value: 1 });
    expect(r.toasts).toEqual(['充值成功']);
    const sent = posted(r, PAY) as any[];
    expect(sent).toHaveLength(1);
    const paths = ['uploads/b.jpg', 'uploads/a.jpg'];
    expect(sent[0]).toMatchObject({
      agentUserId: '1006',
      orderId: row.row.id,
      images: paths.join(','),
      remark: '   ',
    });
    expect(sent[0].realPayDate).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/);
    expect(r.server.rows('order', (o) => o.id === row.row.id)[0]).toMatchObject({ status: 1, images: paths });
  });

  it('keeps everything after a refusal and can be sent again', async () => {
    const { r, row } = await openForm();
    await fillPayment(r, '已到账');
    r.server.change('order', String(row.row.id), { status: 1 });
    await r.user.click(submitButton());
    await expect.poll(() => r.toasts).toEqual(['该订单已支付']);
    expect(r.closed().done).toBe(false);
    expect(within(top()).getByText('入款凭证(1/6)')).toBeInTheDocument();
  });

  it.each([
    [new Date(2021, 2, 3, 9, 5), '2021-3-3 9:5'],
    [new Date(2021, 11, 31, 23, 59, 30), '2021-12-31 23:59'],
  ])('a time picked at %s is sent as %s', (picked, text) => {
    expect(payTimeText(picked)).toBe(text);
  });
});
