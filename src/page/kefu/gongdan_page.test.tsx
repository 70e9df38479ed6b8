import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { workOrder } from '../../../server/test_builders';
import { RequestFailure } from '../../config/net/failure';
import { http } from '../../config/net/pgyer_api';
import { GongdanModel } from '../../model/gongdan_model';
import type { PickedAsset } from '../../platform/image_picker';
import { head, pull } from '../../test/list_helpers';
import { renderOver } from '../../test/over_screen';
import { type DemoRole, renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { findOnTop, top } from '../../test/top_layer';
import { pickImages, uploadAsset } from '../../util/image_utils';
import { push } from '../../util/nav';
import { FenpeiGongdan, HuifuGongdan } from './gongdan_forms';
import { GongdanInfo } from './gongdan_info';
import { GongdanPage } from './gongdan_page';

vi.mock('../../util/image_utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../util/image_utils')>()),
  pickImages: vi.fn(),
  uploadAsset: vi.fn(),
}));

const text = (el: Element | null | undefined) => (el?.textContent ?? '').replaceAll('\t', '');
const cards = () => [...document.querySelectorAll('.gd-card')];
const card = (company: string) => screen.getByText(company).closest('.gd-card') as HTMLElement;
const listBodies = (r: { bodies: { path: string; body: unknown }[] }) =>
  r.bodies.filter((b) => b.path.startsWith('app/agent/getAgentWorkOrderList')).map((b) => b.body);

/** Only the test's own work orders on the stand-in. */
const only =
  (...rows: ReturnType<typeof workOrder>[]) =>
  (server: StandIn) => {
    server.remove('workOrder', () => true);
    server.put(...rows);
  };

async function openList(as: DemoRole, prepare?: (s: StandIn) => void) {
  const r = await renderScreen(<GongdanPage isNoShowLeft />, { as, prepare });
  await waitFor(() => expect(screen.queryByText(/^共\d+个工单$|^暂无数据$/)).not.toBeNull());
  return r;
}

async function choose(menu: string, entry: string, r: { user: { click: (e: Element) => Promise<void> } }) {
  await r.user.click(within(document.querySelector('.gd-filters') as HTMLElement).getByText(menu));
  await r.user.click(await findOnTop(entry));
}

const CATEGORIES = [
  '硬件报修',
  '故障维护',
  '新增采购',
  '断网异常',
  '信息变更',
  '入驻申请',
  '发票申请',
  '租赁延期',
  '优惠申请',
  '注销回收',
  '租赁满额',
  '硬件采购',
  '退押申请',
  '其他',
];

describe('the category numbering, one for the card, the type filter and both details', () => {
  const fixtures = only(
    ...CATEGORIES.map((_, i) =>
      workOrder({ id: `w-c${i + 1}`, workOrderCategory: i + 1, userCompanyName: `分类${i + 1}号公司` }),
    ),
    workOrder({ id: 'w-c0', workOrderCategory: 0, userCompanyName: '分类0号公司' }),
    workOrder({ id: 'w-cnull', workOrderCategory: null, userCompanyName: '分类null号公司' }),
    workOrder({ id: 'w-c15', workOrderCategory: 15, userCompanyName: '分类15号公司' }),
  );

  it.each([
    ...CATEGORIES.map((name, i): [number | null, string, boolean] => [i + 1, name, true]),
    [0, '故障维护', false],
    [null, '故障维护', false],
    [15, '暂无', false],
  ])('code %s reads %s', async (code, name, inMenu) => {
    const r = await openList('kefu', fixtures);
    const company = `分类${code}号公司`;
    await r.user.type(screen.getByPlaceholderText('请输入客户名称'), `${company}{Enter}`);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(text(within(card(company)).getByText('工单类型：'))).toBe(`工单类型：${name}`);

    if (inMenu) {
      await choose('类型', name, r);
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(listBodies(r).at(-1)).toMatchObject({ workOrderCategory: code });
      expect(card(company)).toBeInTheDocument();
    }

    await r.user.click(screen.getByText(company));
    await findOnTop('工单详情');
    await waitFor(() => expect(within(top()).getByText(/^工单分类/).textContent).toContain(name));

    await act(async () => void push(<GongdanInfo readOnly id={`w-c${code}`} />, { duration: 0 }));
    await waitFor(() => expect(within(top()).queryByText('暂无回复')).not.toBeNull());
    expect(text(within(top()).getByText(/^工单分类/))).toBe(`工单分类:${name}`);
  });
});

describe('the work-order list', () => {
  it('asks first for every status of the agent, then with each filter as chosen', async () => {
    const r = await openList('kefu');
    expect(listBodies(r)[0]).toEqual({
      agentUserId: '1006',
      agentId: '101',
      status: -1,
      companyName: null,
      workOrderCategory: null,
    });
    expect(screen.getByText(/^共\d+个工单$/)).toBeInTheDocument();
    await choose('状态', '未回复', r);
    await waitFor(() => expect(listBodies(r).at(-1)).toMatchObject({ status: '0' }));
    await waitFor(() => expect(document.querySelector('.gd-filters')?.textContent).toContain('未回复'));
    await choose('未回复', '全部', r);
    await waitFor(() => expect(listBodies(r).at(-1)).toMatchObject({ status: null }));
    expect(r.toasts).toEqual([]);
  });

  it.each([
    ['a name with no match', 'abc', ['暂无abc的工单']],
    ['an empty name with no match', '', []],
  ])('toasts after a search for %s as the rule says', async (_, name, toasts) => {
    const r = await openList('kefu', only());
    await r.user.type(screen.getByPlaceholderText('请输入客户名称'), `${name}{Enter}`);
    await waitFor(() => expect(listBodies(r)).toHaveLength(2));
    await waitFor(() => expect(r.toasts).toEqual(toasts));
    expect(listBodies(r)[1]).toMatchObject({ companyName: name });
  });

  it('toasts a status with no match by its label and shows the empty card', async () => {
    const r = await openList('kefu', only(workOrder({ status: 0 })));
    await choose('状态', '已解决', r);
    await waitFor(() => expect(r.toasts).toEqual(['暂无已解决的工单']));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await choose('已解决', '全部', r);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(r.toasts).toEqual(['暂无已解决的工单']);
  });

  it('draws a status outside the list as "暂无", and the red dot by the reader list', async () => {
    await openList(
      'kefu',
      only(
        workOrder({ userCompanyName: '读过公司', status: 9, readUserIds: ['1006'] }),
        workOrder({ userCompanyName: '没读公司', status: 1, readUserIds: ['1009'] }),
      ),
    );
    await screen.findByText('读过公司');
    expect(card('读过公司').querySelector('.gd-tag')?.textContent).toBe('暂无');
    expect(card('读过公司').querySelector('[data-dot]')).toBeNull();
    expect(card('没读公司').querySelector('.gd-tag')?.textContent).toBe('已回复');
    expect(card('没读公司').querySelector('[data-dot]')).not.toBeNull();
  });

  it('loads again on every return from the detail, and from the assignment only after one', async () => {
    const r = await openList('kefu', only(workOrder({ userCompanyName: '往返公司' })));
    await screen.findByText('往返公司');
    const loads = () => listBodies(r).length;

    await r.user.click(within(card('往返公司')).getByText('分配'));
    await findOnTop('分配工单');
    await r.user.click(within(top()).getByLabelText('返回'));
    await waitFor(() => expect(within(top()).queryByText('分配工单')).toBeNull());
    expect(loads()).toBe(1);

    await r.user.click(screen.getByText('往返公司'));
    await findOnTop('工单详情');
    await r.user.click(within(top()).getByLabelText('返回'));
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('offers management no "分配" and names who is responsible', async () => {
    await openList('guanli', only(workOrder({ userCompanyName: '管理公司' })));
    await screen.findByText('管理公司');
    expect(within(card('管理公司')).queryByText('分配')).toBeNull();
    expect(text(within(card('管理公司')).getByText('责任人：'))).toBe('责任人：暂未分配');
  });
});

const thread = [
  {
    id: 'r1',
    replySource: 5,
    userRealName: '张三',
    agentUserRealName: null,
    content: '请尽快',
    showDate: '2024-05-06 10:20:30',
  },
  {
    id: 'r2',
    replySource: 4,
    userRealName: '张三',
    agentUserRealName: '刘婷',
    content: '已安排',
    showDate: '2024-05-06 11:20:30',
  },
];

function detailOf(values: Record<string, unknown>) {
  const row = workOrder({ id: 'w-d', content: '空压机跳闸', userCompanyName: '详情公司', ...values });
  return { row, model: GongdanModel.fromJson(row.row) };
}

describe('the work-order detail', () => {
  it("asks under the agent's id, marks it read under the user's own once the replies are in", async () => {
    const { row, model } = detailOf({ workOrderReplyList: thread });
    const r = await renderOver(<GongdanInfo id="w-d" model={model} />, { as: 'kefu', prepare: only(row) });
    await findOnTop('【客户】张三');
    await waitFor(() => expect(r.bodies.map((b) => b.path)).toContain('app/agent/updateDataRemind'));
    expect(r.bodies.map((b) => b.body)).toEqual([
      { agentUserId: '101', id: 'w-d' },
      { agentUserId: '1006', isWorkOrder: true, dataIds: 'w-d' },
    ]);
    const authors = [...document.querySelectorAll('[data-reply]')].map((e) => text(e.firstElementChild));
    expect(authors.map((a) => a.replace(/\d.*$|刚刚.*$|.前$/, ''))).toEqual(['【客户】张三', '刘婷']);
    expect(r.server.rows('workOrder').find((w) => w.id === 'w-d')?.readUserIds).toEqual(['1006']);
  });

  it.each([
    ['kefu', { isAssigned: 0, status: 0 }, ['分配', '回复']],
    ['kefu', { isAssigned: 1, status: 1, agentUserRealName: '吴磊' }, ['已分配给售后员-吴磊']],
    ['kefu', { isAssigned: 0, status: 2 }, []],
    ['shouhou', { isAssigned: 1, status: 0, agentUserId: '1009' }, ['回复']],
    ['xiaoshou', { isAssigned: 1, status: 1, agentUserId: '1003' }, ['回复']],
    ['guanli', { isAssigned: 0, status: 0 }, []],
  ] as const)('shows %s the bar of %o', async (as, values, buttons) => {
    const { row, model } = detailOf(values);
    await renderOver(<GongdanInfo id="w-d" model={model} />, { as, prepare: only(row) });
    await findOnTop('暂无回复');
    const bar = [...top().querySelectorAll('.btm-button')].map((b) => b.textContent);
    expect(bar).toEqual(buttons);
  });

  it('shows the failure card on a failed pull-down before any reply came, and keeps shown replies after one', async () => {
    const { row, model } = detailOf({ workOrderReplyList: thread });
    const post = http.post;
    let failing = true;
    const spy = vi.spyOn(http, 'post').mockImplementation(async (path, data) => {
      if (failing && path === 'app/agent/getAgentWorkOrderDetail')
        throw new RequestFailure('general', '网络连接失败');
      return post(path, data);
    });
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    await renderOver(<GongdanInfo id="w-d" model={model} />, { as: 'kefu', prepare: only(row) });
    const details = () =>
      spy.mock.calls.filter(([path]) => path === 'app/agent/getAgentWorkOrderDetail').length;
    await findOnTop('点击重试');
    await pull();
    await waitFor(() => expect(details()).toBe(2));
    await waitFor(() => expect(within(top()).getByText('网络连接失败')).toBeInTheDocument());
    expect(within(top()).getByText('点击重试')).toBeInTheDocument();

    failing = false;
    await waitFor(() => expect(head()?.dataset.state).toBe('idle'));
    await pull();
    await waitFor(() => expect(details()).toBe(3));
    await findOnTop('【客户】张三');
    await waitFor(() => expect(within(top()).queryByText('点击重试')).toBeNull());
    failing = true;
    await pull();
    await waitFor(() =>
      expect(document.querySelector('.refresh-head')?.textContent ?? '').not.toContain('刷新中'),
    );
    expect(within(top()).getByText('【客户】张三')).toBeInTheDocument();
    expect(within(top()).getByText('【客户】张三')).toBeInTheDocument();
    expect(within(top()).queryByText('点击重试')).toBeNull();
  });

  it('closes with 1 after an assignment made through the picker', async () => {
    const { row, model } = detailOf({});
    const r = await renderOver(<GongdanInfo id="w-d" model={model} />, { as: 'kefu', prepare: only(row) });
    await findOnTop('暂无回复');
    await r.user.click(within(top()).getByText('分配'));
    await findOnTop('请选择');
    await r.user.click(within(top()).getByText('请选择'));
    await r.user.click(await findOnTop('售后'));
    await r.user.click(await findOnTop('吴磊'));
    await findOnTop('分配工单');
    await r.user.click(within(top()).getByText('确定'));
    await waitFor(() => expect(r.closed()).toEqual({ done: true, value: 1 }));
    expect(r.bodies.find((b) => b.path === 'app/agent/assignedWorkOrder')?.body).toEqual({
      agentUserId: '1006',
      workOrderId: 'w-d',
      assignedUserId: '1010',
    });
  });
});

describe('the read-only detail of an evaluation', () => {
  it('loads the work order by its id and posts nothing else, offering no action', async () => {
    const { row } = detailOf({
      workOrderCode: 'GD1',
      status: 1,
      workOrderCategory: 2,
      isAssigned: 1,
      agentUserId: '1009',
      workOrderReplyList: thread,
    });
    const r = await renderOver(<GongdanInfo readOnly id="w-d" />, { as: 'shouhou', prepare: only(row) });
    await findOnTop('【客户】张三');
    const facts = [...top().querySelectorAll('.gd-facts > div')].map(text);
    expect(facts).toEqual([
      '工单编号:GD1',
      '工单分类:故障维护',
      expect.stringMatching(/^提交时间:/),
      '工单状态:已回复',
    ]);
    expect(r.bodies).toEqual([
      { path: 'app/agent/getAgentWorkOrderDetail', body: { agentUserId: '101', id: 'w-d' } },
    ]);
    expect(top().querySelector('.btm-button')).toBeNull();
  });
});

describe('the assignment form', () => {
  it('asks for a member before sending, and keeps the choice when the picker closes without one', async () => {
    const r = await renderOver(<FenpeiGongdan id="w-f" />, {
      as: 'kefu',
      prepare: only(workOrder({ id: 'w-f' })),
    });
    await r.user.click(await findOnTop('确定'));
    expect(r.toasts).toEqual(['请选择一个分配人']);
    await r.user.click(within(top()).getByText('请选择'));
    await r.user.click(await findOnTop('李明'));
    await findOnTop('分配工单');
    await r.user.click(within(top()).getByText('李明'));
    await findOnTop('选择分配人');
    await r.user.click(within(top()).getByLabelText('返回'));
    await findOnTop('分配工单');
    expect(within(top()).getByText('李明')).toBeInTheDocument();
    expect(r.bodies.filter((b) => b.path === 'app/agent/assignedWorkOrder')).toEqual([]);
  });
});

describe('the reply form', () => {
  it.each([
    ['customer service', 'kefu', 4, '1006'],
    ['after-sales', 'shouhou', 3, '1009'],
    ['sales', 'xiaoshou', 3, '1003'],
  ] as const)(
    'sends a reply of %s as typed, once for two taps, and closes with 1',
    async (_, as, source, me) => {
      const row = workOrder({ id: 'w-h', isAssigned: as === 'kefu' ? 0 : 1, agentUserId: me });
      const r = await renderOver(<HuifuGongdan id="w-h" />, { as, prepare: only(row) });
      await r.user.type(await screen.findByPlaceholderText('请输入回复内容'), '  ');
      const submit = within(top()).getByText('提交');
      await act(async () => {
        submit.click();
        submit.click();
      });
      await waitFor(() => expect(r.closed()).toEqual({ done: true, value: 1 }));
      expect(
        r.bodies.filter((b) => b.path === 'app/agent/addAgentWorkOrderReply').map((b) => b.body),
      ).toEqual([{ agentUserId: me, workOrderId: 'w-h', content: '  ', images: '', replySource: source }]);
    },
  );

  it('refuses an empty reply before sending, then sends two pictures joined', async () => {
    const asset = (name: string): PickedAsset => ({ name, toJpeg: async () => new Blob([name]) });
    vi.mocked(pickImages).mockResolvedValue([asset('A'), asset('B')]);
    vi.mocked(uploadAsset).mockImplementation(async (a) => `up/${a.name}`);
    const r = await renderOver(<HuifuGongdan id="w-h" />, {
      as: 'kefu',
      prepare: only(workOrder({ id: 'w-h' })),
    });
    await r.user.click(await findOnTop('提交'));
    expect(r.toasts).toEqual(['回复内容不能为空']);
    await r.user.click(within(top()).getByLabelText('添加照片'));
    await r.user.click(await findOnTop('从相册选择'));
    await findOnTop('上传图片(2/6)');
    await r.user.type(within(top()).getByPlaceholderText('请输入回复内容'), '附图');
    await r.user.click(within(top()).getByText('提交'));
    await waitFor(() => expect(r.closed()).toEqual({ done: true, value: 1 }));
    expect(r.bodies.find((b) => b.path === 'app/agent/addAgentWorkOrderReply')?.body).toMatchObject({
      content: '附图',
      images: 'up/B,up/A',
    });
    expect((r.server.rows('workOrder')[0].workOrderReplyList as { images: string[] }[])[0].images).toEqual([
      'up/B',
      'up/A',
    ]);
  });
});
