// The customer screens of every role over one stand-in: which rows, texts and links each family's screens
// show, and the rules of their searches, filters, pickers and contracts.
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { contract, customer } from '../../server/test_builders';
import { RequestFailure } from '../config/net/failure';
import { getHttp, http } from '../config/net/pgyer_api';
import type { HetongModel } from '../model/hetong_model';
import type { KehuModel } from '../model/kehu_model';
import { pull, scrollToEnd } from '../test/list_helpers';
import type { DemoRole, RenderedScreen } from '../test/render_screen';
import { renderScreen } from '../test/render_screen';
import type { StandIn } from '../test/stand_in_client';
import { findOnTop, top } from '../test/top_layer';
import { HetongInfo, HetongPage, KehuPage } from './guanli/kehu_page';
import { openHetongInfo, openHetongPage, openKehuPage } from './guanli/openers';
import { XsUserPage } from './guanli/xs_user_page';
import { KehukfIndex } from './kefu/kehu/kfKehuIndex';
import { KehuIndex } from './saler/home/kehuManage/kehuIndex';
import { SalerKehuPage } from './saler/saler_kehu_page';
import { SKehuPage } from './saler/skehu_page';

const DAY = 86_400_000;
const NEWEST = Date.now() + 365 * DAY;

/** A customer of the demo salesperson that every list shows first, with three contracts of known types. */
function prepare(server: StandIn) {
  // Several values are picked to take the less usual branch: the null district leaves a two-part
  // region or an empty one, depending on the family; the signing date cannot be read as
  // milliseconds; and 123456 reads "12.3万" or "123456元" depending on who looks.
  const c1 = customer({
    id: 'c1',
    createDate: NEWEST,
    showDate: '2023-02-03 10:20:30',
    companyName: '样板测试公司',
    creditLevel: 3,
    province: '浙江省',
    city: '杭州市',
    area: null,
    address: '文三路1号',
    contact: '张三',
    contactPhone: '13912345678',
    deviceCount: 4,
    deposit: 2000,
    consumptionAmount: 123456,
    signingDate: 'not a date',
    salesRealName: '李明',
    renewalCount: 2,
  });
  // The contracts share all values but id, type, number and creation time, so a difference between
  // their cards comes from the type. The service start of 0 counts as a missing date in
  // `shortDay`.
  const contractOf = (id: string, contractType: number, createDate: number) =>
    contract({
      id,
      userId: 'c1',
      userCompanyName: '样板测试公司',
      createDate,
      showDate: '2023-01-05 10:00:00',
      contractType,
      contractNumber: `HT-${id}`,
      salesUserRealName: '李明',
      salesUserMobile: '18668013345',
      deviceCount: 3,
      amount: 9000,
      everyTimePayAmount: 3000,
      retainage: 6000,
      deposit: 500,
      leaseDuration: 12,
      payCycle: 1,
      serviceStartDate: 0,
      serviceEndDate: 1672876800000,
      signedDate: 1672876800000,
      images: [],
    });
  // Newest first: the lease, the purchase, then one of no known type.
  server.put(
    c1,
    contractOf('h2', 2, NEWEST),
    contractOf('h1', 1, NEWEST - DAY),
    contractOf('h3', 7, NEWEST - 2 * DAY),
  );
}

/** The labels of the label/value lines and label runs inside `el`, in order. */
function labels(el: Element): string[] {
  // Reads both ways of drawing a row with one selector, in document order, so a comparison with a
  // list checks the order of the rows as well as their presence.
  return [...el.querySelectorAll('.kehu-line, .rich-row')].map((line) => {
    const text = line.textContent ?? '';
    // The two drawings stay distinguishable: "业务员\t:\t李明" gives "业务员", while "业务员：李明" gives "业务员："
    // with its colon kept.
    const cut = text.indexOf('\t:\t');
    if (cut >= 0) return text.slice(0, cut);
    // A line with neither separator gives the empty text, since indexOf returns -1 and the cut
    // ends at 0; it then shows up in the list as a mismatch instead of vanishing.
    return text.slice(0, text.indexOf('：') + 1);
  });
}

/** The value of a labelled line inside `el`. */
function lineValue(el: Element, label: string): string | undefined {
  for (const line of el.querySelectorAll('.kehu-line')) {
    const text = line.textContent ?? '';
    // The separator is part of the match, so "业务员" does not take the line "业务员联系电话". It is three
    // characters long, hence the 3: for "续费次数\t:\t2次" the value starts at 4 + 3 = 7.
    if (text.startsWith(`${label}\t:\t`)) return text.slice(label.length + 3);
  }
  // An absent line gives undefined, which keeps it apart from a line whose value is the empty
  // text.
  return undefined;
}

async function firstCard(): Promise<HTMLElement> {
  // Waiting for the name first makes the plain query below find a drawn card. Taking the first
  // card relies on c1 being the newest customer.
  await findOnTop('样板测试公司');
  return top().querySelector('.kehu-card') as HTMLElement;
}

const tapText = async (text: string) => {
  // getByText throws unless exactly one element of the top layer has the text, so a missing or
  // doubled link fails here and not at a later step.
  await act(async () => within(top()).getByText(text).click());
};

/**
 * The expected labels are written out here and not imported from the variants, so a row dropped,
 * renamed or moved there fails the comparison.
 */
const PURCHASE_CARD = ['业务员', '设备数', '合同金额', '支付金额', '剩余尾款'];
/**
 * A lease has the same rows on the short card and in the detail, so this list serves for both.
 */
const LEASE_ROWS = [
  '合同编号',
  '业务员',
  '业务员联系电话',
  '设备数',
  '租赁金额',
  '租赁押金',
  '租赁时长',
  '租赁开始时间',
  '租赁结束时间',
  '合同签订时间',
];
/**
 * Adds to the short purchase card the contract number, the phone and the signing date; this is
 * what tells a full detail from a plain one.
 */
const PURCHASE_DETAIL = [
  '合同编号',
  '业务员',
  '联系电话',
  '设备数',
  '合同金额',
  '支付金额',
  '剩余尾款',
  '合同签订时间',
];

/**
 * One screen as one role sees it, with what the shared walk below must find at each stop. Texts
 * and lists are compared whole: a badge includes its trailing blank, and an empty `links` says
 * that the detail offers no link.
 */
interface Case {
  name: string;
  screen: ReactElement;
  as: DemoRole;
  title: string;
  backArrow: boolean;
  path: string;
  owner: Record<string, string>;
  addButton: boolean;
  badge: string;
  card: string[];
  detailRoute: string;
  detail: string[];
  links: string[];
  /** The contract list's route, empty text unchecked; card rows of the lease, the purchase, the other type. */
  contracts?: {
    route: string;
    cards: [string[], string[], string[]];
    purchaseDetail: string[];
    created: boolean;
  };
}

/**
 * The role matters as well as the screen: `KehuPage` appears once for management and once for a
 * salesperson, whose card and detail have fewer rows. Where `isNoShowLeft` is given, the back
 * arrow is expected to be absent.
 */
const CASES: Case[] = [
  {
    name: 'the sales tab 我的客户',
    screen: <SalerKehuPage isNoShowLeft />,
    as: 'xiaoshou',
    title: '我的客户',
    backArrow: false,
    path: 'app/agent/getSalesCustomerList',
    owner: { agentUserId: '1003' },
    addButton: false,
    badge: '3 ',
    card: ['所在区域', '联系人', '租赁设备', '租赁押金', '联系电话', '签约时间', '消费总额'],
    detailRoute: 'KehuData',
    detail: [
      '所在区域',
      '详细地址',
      '联系人',
      '联系电话',
      '签约时间',
      '租赁设备',
      '租赁押金',
      '消费金额',
      '业务员',
    ],
    links: ['查看客户合同列表'],
    contracts: {
      route: 'HetongPage',
      cards: [LEASE_ROWS, PURCHASE_CARD, []],
      purchaseDetail: PURCHASE_CARD,
      created: false,
    },
  },
  {
    name: 'the company customers',
    screen: <SKehuPage />,
    as: 'xiaoshou',
    title: '客户列表',
    backArrow: true,
    path: 'app/agent/getCustomerList',
    owner: { agentId: '101' },
    addButton: false,
    badge: '等级：3 ',
    card: ['所在区域', '设备数量', '销售人员', '入驻时间'],
    detailRoute: 'KehuData',
    detail: ['等级', '所在区域', '设备数量', '入驻时间'],
    links: [],
  },
  {
    name: 'the customer management',
    screen: <KehuIndex />,
    as: 'xiaoshou',
    title: '客户列表',
    backArrow: true,
    path: 'app/agent/getSalesCustomerList',
    owner: { agentUserId: '1003' },
    addButton: true,
    badge: '3级',
    card: ['所在区域', '联系人', '租赁设备', '租赁押金', '联系电话', '加入时间', '消费总额'],
    detailRoute: 'KehuData',
    detail: [
      '等级',
      '所在区域',
      '详细地址',
      '联系人',
      '联系电话',
      '加入时间',
      '租赁设备',
      '租赁押金',
      '消费金额',
    ],
    links: ['查看客户合同列表'],
    contracts: {
      route: 'HetongPage',
      cards: [
        [
          '客户名称：',
          '业务员：',
          '设备数：',
          '租赁金额：',
          '租赁押金：',
          '付款周期：',
          '合同签订时间：',
          '合同开始时间：',
          '合同结束时间：',
        ],
        ['客户名称：', '业务员：', '设备数：', '合同金额：', '支付金额：', '剩余尾款：', '合同签订时间：'],
        [],
      ],
      purchaseDetail: PURCHASE_DETAIL,
      created: true,
    },
  },
  {
    name: 'the customer-service index',
    screen: <KehukfIndex />,
    as: 'kefu',
    title: '客户列表',
    backArrow: true,
    path: 'app/agent/getCustomerList',
    owner: { agentId: '101' },
    addButton: true,
    badge: '3级',
    card: ['所在区域', '联系人', '设备总数', '租赁押金', '联系电话', '加入时间', '消费总额'],
    detailRoute: 'KfKehuData',
    detail: [
      '等级',
      '所在区域',
      '详细地址',
      '联系人',
      '联系电话',
      '加入时间',
      '设备总数',
      '租赁押金',
      '消费金额',
    ],
    links: ['查看客户合同列表', '添加设备'],
    contracts: {
      route: 'KfHetongPage',
      cards: [LEASE_ROWS, PURCHASE_CARD, []],
      purchaseDetail: PURCHASE_DETAIL,
      created: true,
    },
  },
  {
    name: 'the management tab',
    screen: <KehuPage isNoShowLeft />,
    as: 'guanli',
    title: '客户列表',
    backArrow: false,
    path: 'app/agent/getCustomerList',
    owner: { agentId: '101' },
    addButton: false,
    badge: '等级：3 ',
    card: [
      '所在区域',
      '联系人',
      '租赁设备',
      '租赁押金',
      '销售经理',
      '续费次数',
      '联系电话',
      '签约时间',
      '消费总额',
      '入驻时间',
    ],
    detailRoute: 'KehuData',
    detail: [
      '等级',
      '所在区域',
      '详细地址',
      '联系人',
      '联系电话',
      '签约时间',
      '租赁设备',
      '租赁押金',
      '消费金额',
      '业务员',
    ],
    links: ['查看客户合同列表'],
    contracts: {
      route: 'HetongPage',
      cards: [LEASE_ROWS, PURCHASE_CARD, []],
      purchaseDetail: PURCHASE_DETAIL,
      created: true,
    },
  },
  {
    name: 'the management list seen by a salesperson',
    screen: <KehuPage />,
    as: 'xiaoshou',
    title: '客户列表',
    backArrow: true,
    path: 'app/agent/getCustomerList',
    owner: { agentId: '101' },
    addButton: false,
    badge: '等级：3 ',
    card: ['所在区域', '设备数量', '入驻时间'],
    detailRoute: 'KehuData',
    detail: ['等级', '所在区域', '设备数量', '入驻时间'],
    links: ['查看客户合同列表'],
  },
];

describe('the variants of the customer screens', () => {
  // Walks one path through the screens: list, customer detail, contract list, contract detail.
  // Each stop is reached by tapping in the one before, so a failure early on keeps the later stops
  // from being checked.
  it.each(CASES)('$name', async (c) => {
    const r = await renderScreen(c.screen, { as: c.as, prepare });
    const card = await firstCard();
    // The first request must carry the owner under the right key and both filters as empty texts;
    // toEqual would also reject an extra key.
    expect(r.bodies[0]).toEqual({
      path: `${c.path}?page=1`,
      body: { ...c.owner, companyName: '', creditLevel: '' },
    });
    expect(within(top()).getByText(c.title)).toBeInTheDocument();
    // Turning the query into a boolean lets one line check presence in some cases and absence in
    // others.
    expect(within(top()).queryByLabelText('返回') != null).toBe(c.backArrow);
    expect(within(top()).queryByText('添加客户') != null).toBe(c.addButton);
    expect(within(top()).getByText(/^共\d+个客户$/)).toBeInTheDocument();
    expect(card.querySelector('.kehu-badge')?.textContent).toBe(c.badge);
    expect(labels(card)).toEqual(c.card);

    await act(async () => card.click());
    await waitFor(() => expect(r.routes.at(-1)).toBe(c.detailRoute));
    const detail = await findOnTop('客户详情');
    const panel = top().querySelector('.kehu-detail') ?? detail;
    // While the panel is not drawn the query gives null and `labels` throws; waitFor treats that
    // like a failed expectation and tries again.
    await waitFor(() => expect(labels(top().querySelector('.kehu-detail') as Element)).toEqual(c.detail));
    expect(panel).toBeTruthy();
    const links = [...top().querySelectorAll('.title-right')].map((e) => e.textContent);
    expect(links).toEqual(c.links);
    // Cases without `contracts` end here. For the management list seen by a salesperson the link
    // has been checked but is not followed.
    if (!c.contracts) return;

    await tapText('查看客户合同列表');
    await waitFor(() => expect(r.routes.at(-1)).toBe(c.contracts?.route));
    // The families' cards show different things, so any of a contract number, the customer's name
    // or the salesperson's name tells that the rows have arrived. The query for the cards below
    // does not wait by itself.
    await within(top()).findAllByText(/^HT-|样板测试公司|李明/);
    const cards = [...top().querySelectorAll('.hetong-card')];
    // The order is lease, purchase, other type, from the creation times. The last has an empty
    // list, because a type that is neither purchase nor lease has no rows.
    expect(cards.map(labels)).toEqual(c.contracts.cards);
    // Each card heads with its own type; the unknown type has no heading.
    expect(cards.map((e) => e.querySelector('.hetong-heading')?.textContent ?? null)).toEqual([
      expect.stringMatching(/ 租赁3台设备合同$/),
      expect.stringMatching(/ 购买3台设备合同$/),
      null,
    ]);

    // The second card is the purchase. Its detail differs between families, five rows in the plain
    // one and eight in the full one, whereas a lease would read the same in both.
    await act(async () => (cards[1] as HTMLElement).click());
    await waitFor(() => expect(r.routes.at(-1)).toBe('HetongInfo'));
    // Keeps hold of the layer just opened, so the checks below all read the same screen.
    const info = top();
    await within(info).findByText('合同详情');
    expect(info.querySelector('.hetong-heading')?.textContent).toMatch(/ 购买3台设备合同$/);
    expect(labels(info.querySelector('.hetong-detail') as Element)).toEqual(c.contracts.purchaseDetail);
    expect(within(info).queryByText(/^创建时间：/) != null).toBe(c.contracts.created);
  });
});

describe('a salesperson on a ranking row’s page', () => {
  /** A customer of a colleague (王芳), beside the demo salesperson's own c1. */
  function colleague(server: StandIn) {
    // Both cases get both customers, so what is shown depends on the salesperson in `data` and not
    // on which records exist.
    prepare(server);
    server.put(
      customer({
        id: 'c9',
        salesUserId: '1004',
        companyName: '同事测试公司',
        creditLevel: 2,
        province: '浙江省',
        city: '宁波市',
        area: '鄞州区',
        contact: '赵六',
        contactPhone: '13911112222',
        deposit: 800,
        deviceCount: 5,
        createDate: NEWEST,
        showDate: '2023-02-03 10:20:30',
      }),
      contract({ id: 'h9', userId: 'c9', salesUserId: '1004', contractType: 2, contractNumber: 'HT-h9' }),
    );
  }

  it.each([
    ['a colleague’s', { agentUserId: '1004', agentUserRealName: '王芳' }, '同事测试公司', []],
    ['the own', { agentUserId: '1003', agentUserRealName: '李明' }, '样板测试公司', ['查看客户合同列表']],
  ])(
    'shows %s customers as two-line cards; their detail has the sales rows, contracts only of one’s own',
    async (_whose, data, company, links) => {
      const r = await renderScreen(<XsUserPage data={data} />, { as: 'xiaoshou', prepare: colleague });
      await findOnTop(company);
      expect(within(top()).queryByText('无权操作')).toBeNull();
      const card = within(top()).getByText(company).closest('.kehu-card') as HTMLElement;
      // These are the rows the management card gives to the sales role: the device count on the
      // left and the settling time on the right.
      expect(labels(card)).toEqual(['所在区域', '设备数量', '入驻时间']);
      // The record does have a contact, so its absence from the card comes from the choice of rows
      // and not from a missing value.
      expect(card.textContent).not.toContain('赵六');
      await act(async () => card.click());
      await findOnTop('客户详情');
      await waitFor(() =>
        expect(labels(top().querySelector('.kehu-detail') as Element)).toEqual([
          '等级',
          '所在区域',
          '设备数量',
          '入驻时间',
        ]),
      );
      // Whose customer it is decides this: the colleague's detail has no link at all, the
      // salesperson's own has the one to the contracts.
      expect([...top().querySelectorAll('.title-right')].map((e) => e.textContent)).toEqual(links);
      // An empty toast list also shows that no step on the way put up a message, such as a
      // refusal.
      expect(r.toasts).toEqual([]);
    },
  );
});

describe('what a customer shows of its values', () => {
  it('missing and unreadable values read "暂无", amounts in 万 where management sees them', async () => {
    await renderScreen(<KehuPage isNoShowLeft />, { as: 'guanli', prepare });
    const card = await firstCard();
    expect(lineValue(card, '所在区域')).toBe('浙江省-杭州市');
    // The unreadable date becomes null in `shortDay`, and this row supplies its own words for null
    // in place of the general "暂无".
    expect(lineValue(card, '签约时间')).toBe('暂无签订时间');
    // 123456 / 10000 is 12.3456, shown with one decimal.
    expect(lineValue(card, '消费总额')).toBe('12.3万');
    expect(lineValue(card, '续费次数')).toBe('2次');
    await act(async () => card.click());
    // The list has a line of the same label and value, so this waits for whichever layer is on top
    // to show it; the amount is read after that.
    await waitFor(() => expect(lineValue(top(), '签约时间')).toBe('暂无签订时间'));
    expect(lineValue(top(), '消费金额')).toBe('12.3万');
  });

  it('the management card wraps a long "入驻时间" onto a next line, never cuts it off', async () => {
    await renderScreen(<KehuPage isNoShowLeft />, { as: 'guanli', prepare });
    const card = await firstCard();
    // Looks for the line element itself and not its value, because the classes that would cut the
    // text sit on elements inside it.
    const line = [...card.querySelectorAll('.kehu-line')].find((l) => l.textContent?.startsWith('入驻时间'));
    expect(line?.textContent).toMatch(/^入驻时间\t:\t\S/);
    // A missing line would give undefined here, which is not null, so the check cannot pass
    // without a line.
    expect(line?.querySelector('.one-line, .clamped')).toBeNull();
  });

  it('the sales tab reads the signing date as milliseconds, and "暂无" when it cannot', async () => {
    await renderScreen(<SalerKehuPage />, { as: 'xiaoshou', prepare });
    const card = await firstCard();
    // The same unreadable date as on the management card, but `paddedDay` hands its null straight
    // to the row, so the general "暂无" appears.
    expect(lineValue(card, '签约时间')).toBe('暂无');
    expect(lineValue(card, '所在区域')).toBe('浙江省-杭州市');
  });

  it('a region without its district is empty where all three are wanted', async () => {
    await renderScreen(<KehukfIndex />, { as: 'kefu', prepare });
    const card = await firstCard();
    // `regionWhole` answers a missing district with the empty text and not with null, so the row
    // stays blank and does not read "暂无".
    expect(lineValue(card, '所在区域')).toBe('');
    // The first ten characters of "2023-02-03 10:20:30".
    expect(lineValue(card, '加入时间')).toBe('2023-02-03');
  });
});

describe('search and the level filter', () => {
  it('the answer of a load that a search overtook is dropped', async () => {
    // The first page's request leaves late, so its answer comes after the search's.
    const client = getHttp().client;
    // Set by the first matching request, so that one alone is delayed and the search's own request
    // goes out at once.
    let held = false;
    const delay = client.interceptors.request.use(async (config) => {
      if (!held && String(config.url).includes('getSalesCustomerList')) {
        held = true;
        // The client waits for the interceptor's promise before sending, which holds the request
        // back for a second.
        await new Promise((done) => setTimeout(done, 1000));
      }
      return config;
    });
    let answered = 0;
    const count = client.interceptors.response.use((answer) => {
      // Counts the answers that reached the client. A dropped answer leaves no trace on the
      // screen, so its arrival has to be seen here.
      if (String(answer.config.url).includes('getSalesCustomerList')) answered++;
      return answer;
    });
    // The interceptors sit on the client and not on the screen, so unmounting would not remove
    // them. Registering the removal before the screen is drawn makes it run even when an
    // expectation fails.
    onTestFinished(() => {
      client.interceptors.request.eject(delay);
      client.interceptors.response.eject(count);
    });
    // Rendering starts the first load, so both interceptors must be in place by now.
    const r = await renderScreen(<SalerKehuPage />, { as: 'xiaoshou', prepare });
    await r.user.type(within(top()).getByPlaceholderText(/请输入公司名称/), '样板{Enter}');
    await waitFor(() => expect(r.bodies).toHaveLength(2));
    // Past the moment the held first page answers, and a little more for what it might draw.
    await waitFor(() => expect(answered).toBe(2), { timeout: 5000 });
    await act(async () => new Promise((done) => setTimeout(done, 100)));
    await waitFor(() => expect(within(top()).getByText('共1个客户')).toBeInTheDocument());
    // The search matches one customer. Had the late first page been drawn, there would be more
    // cards or another count.
    expect(top().querySelectorAll('.kehu-card')).toHaveLength(1);
  });

  it('a single blank is refused, sent nowhere, and never becomes the filter of later loads', async () => {
    const r = await renderScreen(<KehuIndex />, { as: 'xiaoshou', prepare });
    await firstCard();
    const field = within(top()).getByPlaceholderText(/请输入公司名称/);
    await r.user.type(field, ' {Enter}');
    expect(r.toasts).toEqual(['客户名称不能为空']);
    // Still just the first load's request: the blank was stopped before sending.
    expect(r.bodies).toHaveLength(1);
    await r.user.click(within(top()).getByText('客户等级'));
    await r.user.click(await findOnTop('3级'));
    await waitFor(() => expect(r.bodies).toHaveLength(2));
    // The level choice sends a fresh request, and its empty company name shows that the refused
    // blank was not kept as the search text.
    expect(r.bodies[1].body).toMatchObject({ companyName: '', creditLevel: '3' });
  });

  it('a search that finds nothing toasts its text; "全部" then sends an empty level', async () => {
    const r = await renderScreen(<SalerKehuPage />, { as: 'xiaoshou', prepare });
    await firstCard();
    const field = within(top()).getByPlaceholderText(/请输入公司名称/);
    await r.user.type(field, '无此公司{Enter}');
    await waitFor(() => expect(r.toasts).toEqual(['暂无和无此公司相关的客户']));
    expect(await findOnTop('暂无数据')).toBeInTheDocument();
    await r.user.click(within(top()).getByText('客户等级'));
    await r.user.click(await findOnTop('全部'));
    // The toast puts the level between "暂无" and "级客户". For "全部" the level is the empty text, so
    // nothing stands between them.
    await waitFor(() => expect(r.toasts.at(-1)).toBe('暂无级客户'));
    // The two filters are independent: choosing a level keeps the earlier search text in the
    // request.
    expect(r.bodies.at(-1)?.body).toMatchObject({ companyName: '无此公司', creditLevel: '' });
  });

  it.each([
    [
      'a search',
      (r: RenderedScreen) => r.user.type(within(top()).getByPlaceholderText(/请输入公司名称/), '样板{Enter}'),
    ],
    [
      'a level choice',
      async (r: RenderedScreen) => {
        await r.user.click(within(top()).getByText('客户等级'));
        await r.user.click(await findOnTop('3级'));
      },
    ],
  ])(
    '%s whose page 1 failed is no filter: the rows, the controls, load-more and pull-down keep the one shown',
    async (_what, filter) => {
      const r = await renderScreen(<KehuIndex />, { as: 'xiaoshou' });
      const count = await findOnTop(/^共\d+个客户$/);
      const total = Number(count.textContent?.replace(/\D/g, ''));
      // Guards the test's own ground: with ten customers or fewer there would be no second page to
      // load.
      expect(total).toBeGreaterThan(10);
      await expect.poll(() => top().querySelectorAll('.kehu-card').length).toBe(10);
      // Kept before the spy takes its place, because calling `http.post` inside the replacement
      // would call the replacement again.
      const post = http.post;
      let refused = 0;
      vi.spyOn(http, 'post').mockImplementation((path, body) => {
        // Page 1 is already on screen, so the first matching call after this point is the
        // filter's. It alone is refused; later loads go through to the kept function.
        if (refused === 0 && String(path).includes('getSalesCustomerList')) {
          refused++;
          return Promise.reject(new RequestFailure('general', '网络连接失败'));
        }
        return post(path, body);
      });
      onTestFinished(() => void vi.restoreAllMocks());
      await filter(r);
      await waitFor(() => expect(r.toasts).toEqual(['网络连接失败']));
      expect(refused).toBe(1);
      expect(top().querySelectorAll('.kehu-card')).toHaveLength(10);
      // The field goes back to the search in force, which is none, and the level control below
      // shows its neutral name again.
      expect(within(top()).getByPlaceholderText(/请输入公司名称/)).toHaveValue('');
      expect(within(top()).getByText('客户等级')).toBeInTheDocument();

      await scrollToEnd();
      // Two pages of ten, or all rows if there are fewer: with a total of 14 this expects 14.
      await expect.poll(() => top().querySelectorAll('.kehu-card').length).toBe(Math.min(20, total));
      const unfiltered = { agentUserId: '1003', companyName: '', creditLevel: '' };
      // Page 2 must belong to the same list as the rows above it, so it carries the empty filters
      // and not the refused ones.
      expect(r.bodies.at(-1)).toEqual({ path: 'app/agent/getSalesCustomerList?page=2', body: unfiltered });
      await pull();
      await waitFor(() =>
        expect(r.bodies.at(-1)).toEqual({ path: 'app/agent/getSalesCustomerList?page=1', body: unfiltered }),
      );
    },
  );

  it('management counts an empty answer as loaded: "共0个客户", no empty card', async () => {
    const r = await renderScreen(<KehuPage />, { as: 'guanli', prepare });
    await firstCard();
    await r.user.type(within(top()).getByPlaceholderText(/请输入公司名称/), '无此公司{Enter}');
    await waitFor(() => expect(r.toasts).toEqual(['暂无和无此公司相关的客户']));
    await findOnTop('共0个客户');
    // The sales tab shows "暂无数据" for the same empty search; management's list has `countAfterRows`
    // set and shows the zero count in its place.
    expect(within(top()).queryByText('暂无数据')).toBeNull();
  });
});

/** A caller that opens a picker and shows what came back. */
function Picker({ pick }: { pick: () => Promise<unknown> }) {
  // The empty text means that nothing has come back yet. A picker left without a choice gives
  // undefined, which is turned into null first, as JSON.stringify would otherwise return no text
  // for it.
  const [got, setGot] = useState('');
  return (
    <button type="button" onClick={() => void pick().then((v) => setGot(JSON.stringify(v ?? null)))}>
      {got === '' ? 'pick' : `got ${got}`}
    </button>
  );
}

describe('select mode', () => {
  it('the company picker closes with the tapped customer; the contract picker sends source 1 and closes with the contract', async () => {
    const r = await renderScreen(
      <Picker
        pick={async () => {
          const k = (await openKehuPage({ isSelect: true })) as KehuModel | undefined;
          // Without a chosen company there is no id to list contracts for, so the second picker is
          // not opened.
          if (!k?.id) return null;
          const h = (await openHetongPage({ id: k.id, isSelect: true })) as HetongModel | undefined;
          return { company: k.companyName, contract: h?.contractNumber ?? null };
        }}
      />,
      { as: 'guanli', prepare },
    );
    await r.user.click(screen.getByText('pick'));
    await findOnTop('请选择一家公司');
    const card = await firstCard();
    await act(async () => card.click());
    await findOnTop('请选择一份合同');
    expect(r.bodies.at(-1)).toEqual({
      path: 'app/agent/getCustomerContractManagerList',
      body: { customerId: 'c1', agentId: '101', source: 1 },
    });
    // The lease card is the one to wait for by number, since the short purchase card does not show
    // its own.
    await findOnTop('HT-h2');
    await act(async () => (top().querySelectorAll('.hetong-card')[1] as HTMLElement).click());
    await screen.findByText('got {"company":"样板测试公司","contract":"HT-h1"}');
    // The tapped cards closed their lists: neither the customer detail nor the contract detail
    // appears among the routes.
    expect(r.routes).toEqual(['KehuPage', 'HetongPage']);
  });

  it('leaving the picker with back hands nothing back', async () => {
    const r = await renderScreen(<Picker pick={() => openKehuPage({ isSelect: true })} />, { as: 'guanli' });
    await r.user.click(screen.getByText('pick'));
    await findOnTop('请选择一家公司');
    await r.user.click(within(top()).getByLabelText('返回'));
    // Tells a closed picker from one still waiting, whose button would read "pick".
    await screen.findByText('got null');
  });
});

describe('a contract list with a row it cannot read', () => {
  it('shows the error card with its retry, not an empty screen', async () => {
    await renderScreen(<HetongPage id="c1" />, {
      as: 'guanli',
      prepare: (server) => {
        // The customer keeps three readable contracts beside the broken one, so the error card is
        // shown even though part of the answer could be read.
        prepare(server);
        // A picture list sent as one text.
        server.put(contract({ id: 'h9', userId: 'c1', createDate: NEWEST, images: 'a.jpg' }));
      },
    });
    await findOnTop(/数据格式错误/);
    expect(within(top()).getByText(/点击重试/)).toBeInTheDocument();
  });
});

describe('a contract by its id', () => {
  it.each([
    ['h1', / 购买3台设备合同$/, PURCHASE_DETAIL],
    ['h2', / 租赁3台设备合同$/, LEASE_ROWS],
    ['h3', null, []],
  ])('%s loads with its own heading and rows', async (id, heading, rows) => {
    const r = await renderScreen(<HetongInfo id={id} />, { as: 'kefu', prepare });
    // The creation line is drawn for each of the three types, whereas the contract of unknown type
    // has no heading to wait for.
    await findOnTop(/^创建时间：/);
    // A single request with nothing but the id: the detail loads by itself and needs no list
    // before it.
    expect(r.bodies).toEqual([{ path: 'app/agent/getContractDetail', body: { contractId: id } }]);
    const text = top().querySelector('.hetong-heading')?.textContent ?? null;
    if (heading) expect(text).toMatch(heading);
    else expect(text).toBeNull();
    // For h3 the panel is there but empty, as its type has no rows.
    expect(labels(top().querySelector('.hetong-detail') as Element)).toEqual(rows);
  });

  it('opens through the management opener, and a refused id shows the error with a retry', async () => {
    const r = await renderScreen(<Picker pick={() => openHetongInfo({ id: 'nope' })} />, { as: 'guanli' });
    await r.user.click(screen.getByText('pick'));
    // The refusal's own text appears on the opened screen, which stays in place so that the load
    // can be tried again.
    await findOnTop('合同不存在');
    expect(within(top()).getByText(/点击重试/)).toBeInTheDocument();
    expect(r.routes).toEqual(['HetongInfo']);
  });
});
