// Customer service's orders ("订单管理"): the agent's orders searched by customer name and filtered by payment,
// paged; a card opens the order's detail, and an unpaid one the payment form.
import { useEffect } from 'react';
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import {
  ASSIGNED,
  CONTRACT_BOUND,
  codeText,
  ORDER_DATA_TYPE,
  PAY_STATUS,
  PAY_STATUS_TEXT,
} from '../../model/codes';
import { type Answer, isShown } from '../../model/data_model';
import { DingdanModel, type DingdanModelDeviceCartCacheList } from '../../model/dingdan_model';
import { ROLE_CUSTOMER_SERVICE } from '../../model/user_model';
import { userPro } from '../../provider/provider_config';
import { toDate } from '../../util/format_utils';
import { pop } from '../../util/nav';
import { lazyOpener } from '../../util/opener';
import { showToast } from '../../util/toast';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { Button, ItemTapWidget } from '../../widget/button';
import {
  accent,
  black,
  type Color,
  captionGrey,
  css,
  darkGrey,
  dimGrey,
  grey,
  red,
  redAccent,
  white,
} from '../../widget/colors';
import { WrapImgWidget, WrapperImage } from '../../widget/image';
import { Ink } from '../../widget/ink';
import { ListMenu, ListSearchField } from '../../widget/list_filters';
import { TwoArcs } from '../../widget/loading';
import { MyText } from '../../widget/mytext';
import { ListViewType, PagedList, usePagedList } from '../../widget/paged_list';
import { buildRow, buildRow1, buildTwoText } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar, TitleRight } from '../../widget/title_bar';
import { DetailView, useDetail } from '../../widget/use_detail';
import { openDeviceBaseInfoDetail } from '../saler/openers';
import type { FenpeiUser } from './add_shebei';
import { bottomOf, hasRead, payStep, typeWord, UNBOUND } from './dingdan_rules';
import { openAddShebei } from './openers';
import './dingdan.css';

/**
 * Opens the detail from its row. The number it resolves with is what the detail pops: 1 after the
 * payment form, 2 after an assignment. The function around DingdanInfo puts off reading it until
 * the first opening.
 */
const openDingdanInfo = lazyOpener<{ model: DingdanModel }, number>('DingdanInfo', async () => DingdanInfo);
/**
 * The dynamic import keeps the payment form's module out of this one's static imports. It resolves
 * with 1 once a payment is recorded, and with nothing when the form is left without one.
 */
export const openChongzhiPage = lazyOpener<{ model: DingdanModel }, number>('ChongzhiPage', () =>
  import('./chongzhi_page').then((m) => m.ChongzhiPage),
);

/** The menu's entries and the payment filter each sends. */
const FILTERS: readonly [label: string, status: string][] = [
  ['全部', ''],
  ['未支付', String(PAY_STATUS.unpaid)],
  ['已支付', String(PAY_STATUS.paid)],
];

/** What the rows on screen were asked with: null until the screen's own filter or search set it. */
interface DingdanQuery {
  /**
   * Null and '' are different requests: null goes out while no filter was picked, '' once "全部" is.
   * Otherwise it is a payment code as text, '0' for the unpaid orders.
   */
  status: string | null;
  /**
   * Null before the first search; a search with the field left blank sends ''.
   */
  userCompanyName: string | null;
}

/**
 * Half of a card line. Without a colour the value is grey; `oneLine` is passed on as `isOverflow`
 * for values that may be long, such as a company name.
 */
type Half = [label: string, value: unknown, color?: Color, oneLine?: boolean];

const withUnit = (value: unknown, unit: string) => `${value}${unit}`;
/**
 * The check is against null, not falsiness, so an amount of 0 still reads "0元" while a missing one
 * leaves the value blank.
 */
const orEmpty = (value: unknown, unit: string) => (value == null ? '' : `${value}${unit}`);

/** The payment word and its colour; a code outside the two shows nothing. */
export function payWord(status: number | null): [string, Color] {
  // Status 0 gives "未支付" in red, 1 gives "已支付" in the accent colour. Another code, say 2, gives ''
  // with the accent colour, which then colours nothing.
  return [codeText(PAY_STATUS_TEXT, status) ?? '', status === PAY_STATUS.unpaid ? red : accent];
}

/** The card's two-column lines, by kind: a sale's figures, or a lease's and a renewal's. */
export function cardLines(o: DingdanModel): [Half, Half | null][] {
  // The "no" code alone selects the red words; otherwise the name of the after-sales user is
  // shown.
  const assigned: Half =
    o.isAssigned === ASSIGNED.no
      ? ['分配售后', '未分配', redAccent]
      : ['分配售后', o.afterSalesUserRealName, accent];
  const bound: Half =
    o.isBingdingContract === CONTRACT_BOUND.no
      ? ['绑定合同', '未绑定', redAccent]
      : ['绑定合同', '已绑定', accent];
  // The spread puts the word and its colour in the second and third places of the tuple, just
  // where HalfText reads them.
  const pay: Half = ['支付状态', ...payWord(o.status)];
  // `undefined` holds the colour's place so that the fourth entry, `oneLine`, can be set; HalfText
  // then falls back to grey.
  const last: [Half, Half] = [
    ['支付客户', o.userCompanyName, undefined, true],
    ['订单类型', typeWord(o.dataType), undefined, true],
  ];
  // Both kinds must return five lines with the assignment fourth, because the card draws its tall
  // dividers by position. The left labels must also differ within a kind, since they serve as
  // React keys.
  if (o.dataType === ORDER_DATA_TYPE.sale) {
    // A missing contract amount counts as 0 and reads "0元", whereas a missing paid or remaining
    // sum stays blank: with 4000 paid of 6000 the lines show 6000元, 4000元 and 2000元.
    return [
      [
        ['设备数量', withUnit(o.deviceCount, '台')],
        ['业\t\t务\t\t员', o.agentUserRealName],
      ],
      [
        ['合同金额', withUnit(o.amount ?? 0, '元')],
        ['支付金额', orEmpty(o.realPayMoney, '元')],
      ],
      [pay, ['剩余尾款', orEmpty(o.unpaidRealPayMoney, '元')]],
      [assigned, bound],
      last,
    ];
  }
  // Leases, renewals and orders of an unknown type end up here. A lease alone has its deposit
  // beside the payment state; for the others the null keeps that half empty instead of moving the
  // next value up.
  return [
    [
      ['租赁数量', withUnit(o.deviceCount, '台')],
      ['租赁时间', withUnit(o.leaseDuration, '个月')],
    ],
    [
      ['租赁金额', withUnit(o.amount ?? 0, '元')],
      ['销\t\t售\t\t员', o.agentUserRealName],
    ],
    [pay, o.dataType === ORDER_DATA_TYPE.lease ? ['押金金额', o.deposit] : null],
    [assigned, bound],
    last,
  ];
}

/**
 * A null half still renders its element, so each pair keeps two cells and the left one stays in
 * its column.
 */
function HalfText({ half }: { half: Half | null }) {
  if (half === null) return <div className="dd-half" />;
  const [label, value, color, oneLine] = half;
  return (
    <div className="dd-half">
      {buildTwoText(label, value, { rightColor: color ?? grey, isOverflow: oneLine })}
    </div>
  );
}

/**
 * Shows one order and leaves the actions to the page through `onOpen` and `onPay`. The read state
 * is worked out for two people: the red dot is for the signed-in user, the "售后是否已读" line for the
 * order's after-sales user. That line needs both a customer service user and an assigned order.
 * The payment button depends on the status alone; whether the form may open is decided when it is
 * tapped.
 */
function DingdanCard({ o, onOpen, onPay }: { o: DingdanModel; onOpen: () => void; onPay: () => void }) {
  const user = userPro().user;
  const lines = cardLines(o);
  // Asks about the after-sales user, so an order can read "已读" here and still carry the dot for
  // the person looking at it.
  const read = hasRead(o.readUserIds, o.afterSalesUserId);
  // The payment button sits below the tappable card, not inside it: one control never holds another.
  return (
    <div className="dd-card" style={{ background: css(white) }}>
      <ItemTapWidget
        padding={0}
        onTap={onOpen}
        child={
          <div className="dd-card-body">
            {hasRead(o.readUserIds, user?.id) ? null : (
              <span className="dd-dot" data-testid="unread" style={{ background: css(red) }} />
            )}
            <div className="dd-top">
              <MyText text="订单编号：" isBold size={14} maxLines={1}>
                {MyText.ts(o.orderCode, { isBold: true })}
              </MyText>
              <MyText text={o.showDate} size={11} color={grey} />
            </div>
            <div className="dd-divider" />
            {lines.map(([left, right], i) => (
              <div key={left[0]}>
                <div className="dd-pair">
                  <HalfText half={left} />
                  <HalfText half={right} />
                </div>
                {i >= 3 ? <div className="dd-divider tall" /> : null}
              </div>
            ))}
            {user?.role === ROLE_CUSTOMER_SERVICE && o.isAssigned === ASSIGNED.yes ? (
              <MyText text="售后是否已读：" size={13}>
                {MyText.ts(read ? '已读' : '未读', { color: read ? accent : grey })}
              </MyText>
            ) : null}
          </div>
        }
      />
      {o.status === PAY_STATUS.unpaid ? (
        <div className="dd-pay">
          <Button
            height={32}
            radius={4}
            showBorder
            borderColor={accent}
            highlightColor="color-mix(in srgb, var(--accent, var(--adm-color-primary)) 10%, transparent)"
            style={{ padding: '0 14px' }}
            onPressed={onPay}
            child={<MyText text="充值入账" size={14} color={accent} />}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * `status` seeds the first query and the menu's caption. Opened with '0', the page asks for unpaid
 * orders at once and the menu reads "未支付"; opened without it, the request carries null. Each page
 * is requested with the query handed to the loader, so later pages keep the same filter and name.
 */
export function DingdanPage({ status }: { status?: string }) {
  const user = userPro().user;
  const list = usePagedList<DingdanModel, number, DingdanQuery>(
    DingdanModel.fromJson,
    (page, q): Promise<Answer> =>
      http.post(`app/order/getAgentOrderList?page=${page}`, {
        status: q.status,
        agentId: user?.agentId,
        agentUserId: user?.id,
        userCompanyName: q.userCompanyName,
      }),
    { query: { status: status ?? null, userCompanyName: null } },
  );
  const getAgentOrderList = list.load;

  // Whatever the detail pops, the list loads again: the order is marked read, maybe paid or assigned.
  const open = async (o: DingdanModel) => {
    // The wait matters: a reload sent before the detail closes could bring back the order as it
    // was before being marked read, paid or assigned. The popped number is not looked at.
    await openDingdanInfo({ model: o });
    await getAgentOrderList({ isRef: true });
  };

  // Follows `payStep`: an unpaid lease without a contract (type 1) gets the toast, while an unpaid
  // renewal (type 2) goes to the form even when unbound.
  const pay = async (o: DingdanModel) => {
    const step = payStep(o);
    if (step === 'unbound') {
      showToast(UNBOUND);
      return;
    }
    // What is left is 'none', the answer for a status other than unpaid. It stops a tap on an
    // order that needs no payment.
    if (step !== 'form') return;
    // A missing result means the form was left without a recorded payment: the card stays as it is
    // and nothing is loaded.
    if ((await openChongzhiPage({ model: o })) == null) return;
    // Paid at once on the card, before the page loaded again says so.
    o.status = PAY_STATUS.paid;
    // The order was changed in place, which React does not notice, so the list has to be told to
    // draw again. The card then reads "已支付" and loses its button.
    list.rebuild();
    await getAgentOrderList({ isRef: true });
  };

  // Search and menu each hand over their own part of the query and the other part is kept: a blank
  // search on the unpaid list sends status '0' with the name ''. While the status is null,
  // `findIndex` gives -1, because "全部" stands for ''.
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="订单管理" />}
      bgColor={pageBackground}
      body={
        <>
          <div className="dd-search" style={{ background: css(white) }}>
            <div className="dd-search-slot">
              <ListSearchField
                list={list}
                hint="请输入客户名称"
                shows={(q) => q.userCompanyName}
                asks={(text) => ({ userCompanyName: text })}
              />
            </div>
            <ListMenu
              list={list}
              text={status === '0' ? '未支付' : '全部'}
              items={FILTERS.map(([label]) => label)}
              shows={(q) => FILTERS.findIndex(([, s]) => s === q.status)}
              asks={(i) => ({ status: FILTERS[i][1] })}
            />
          </div>
          <PagedList
            list={list}
            listViewType={ListViewType.SeparatedExpanded}
            divider={<div style={{ height: 10 }} />}
            emptyText="暂无订单数据"
            loadingWidget={
              <div className="dd-loading">
                <TwoArcs size={24} />
              </div>
            }
            bottomLineCount={3}
            header={<MyText className="dd-count" text={`共${list.model.value[0] ?? 0}个订单`} size={13} />}
            item={(o) => <DingdanCard o={o} onOpen={() => void open(o)} onPay={() => void pay(o)} />}
          />
        </>
      }
    />
  );
}

/**
 * A row's own colour, when given, wins over the colour of its block.
 */
type Row = [label: string, value: unknown, color?: Color];

/** The words of a pay type: offline for each of the six codes. */
export function payTypeWord(payType: number | null): string {
  // The null check has to come first, since JavaScript takes `null >= 0` and `null <= 5` as true.
  // Code 5 gives "线下支付"; 9 and null give ''.
  return payType != null && payType >= 0 && payType <= 5 ? '线下支付' : '';
}

/** The detail's figure rows: a sale's eight when the loaded order is a sale, else a lease's nine; values from the row. */
export function detailRows(row: DingdanModel, loaded: DingdanModel): Row[] {
  // `row` is the order as the list had it, `loaded` the server's fresh answer. The four closing
  // rows are shared by both kinds.
  const [word, color] = payWord(row.status);
  const tail: Row[] = [
    ['支付方式', payTypeWord(row.payType)],
    ['支付状态', word, color],
    ['下单时间', row.showDate],
    ['业务员', row.agentUserRealName ?? '暂未分配'],
  ];
  // A missing amount stays blank here, unlike on the card, where it reads "0元".
  if (loaded.dataType === ORDER_DATA_TYPE.sale) {
    return [
      ['设备数量', withUnit(row.deviceCount, '台')],
      ['合同金额', orEmpty(row.amount, '元')],
      ['支付金额', orEmpty(row.realPayMoney, '元')],
      ['剩余尾款', orEmpty(row.unpaidRealPayMoney, '元')],
      ...tail,
    ];
  }
  // Dates come out without leading zeros, for example 2026-1-5.
  return [
    ['租赁数量', withUnit(row.deviceCount, '台')],
    ['租赁时间', withUnit(row.leaseDuration, '个月')],
    ['租赁开始时间', toDate(row.startDate)],
    ['租赁结束时间', toDate(row.endDate)],
    ['租赁金额', withUnit(row.amount, '元')],
    ...tail,
  ];
}

/** "总价：" and price × count × months with "元"; "总价：" alone when one of the three is missing. */
export function lineTotal(line: DingdanModelDeviceCartCacheList, leaseDuration: number | null): string {
  // Only missing factors end the sum early; a price or count of 0 goes through and gives "0元".
  if (line.price == null || line.count == null || leaseDuration == null) return '总价：';
  // A price of 100 for 2 devices over 12 months gives "总价：2400元".
  return `总价：${line.price * line.count * leaseDuration}元`;
}

/**
 * Labels are the React keys, so they must differ within one block.
 */
function Rows({ rows, color = black }: { rows: Row[]; color?: Color }) {
  return (
    <div className="dd-rows">
      {rows.map(([label, value, c]) => (
        <div key={label}>{buildTwoText(label, value, { leftColor: black, rightColor: c ?? color })}</div>
      ))}
    </div>
  );
}

const Section = ({ title }: { title: string }) => <TitleRight text={title} rightChild={<span />} />;

/**
 * Without a picture no placeholder is drawn, and the line holds its text alone.
 */
function Picture({ url }: { url: string | null }) {
  return url == null ? null : (
    <div className="dd-picture">
      <WrapperImage url={url} width={80} height={80} fit="cover" />
    </div>
  );
}

/**
 * Draws from two copies of the order: figures, customer and payment remark come from the list's
 * row, while the kind, the receipts and the devices come from the loaded answer. The payment
 * section depends on `payDate`, not on the status.
 */
function OrderBlock({ row, loaded }: { row: DingdanModel; loaded: DingdanModel }) {
  const isSale = loaded.dataType === ORDER_DATA_TYPE.sale;
  // A sale lists its `userDeviceList`, other kinds their `deviceCartCacheList`. One of the two
  // arrays is therefore always empty, and "设备列表" appears when the other has entries; a missing
  // list counts as empty.
  const ordered = isSale ? [] : (loaded.deviceCartCacheList ?? []);
  const placed = isSale ? (loaded.userDeviceList ?? []) : [];
  const open = (id: string | null) => void openDeviceBaseInfoDetail({ id: id ?? '' });
  return (
    <div className="dd-block" style={{ background: css(white) }}>
      <TitleRight
        leftChild={<MyText text={`订单编号：${row.orderCode ?? ''}`} size={11} color={dimGrey} />}
        rightChild={<MyText text={typeWord(loaded.dataType)} isBold color={accent} />}
      />
      <div className="dd-divider indented" />
      <Rows rows={detailRows(row, loaded)} />
      <div className="dd-divider" />
      {row.payDate != null ? (
        <>
          <Rows
            rows={[
              ['入款备注', row.remark],
              ['入款时间', toDate(row.payDate)],
              ['入款凭证', ''],
            ]}
          />
          {loaded.images ? <WrapImgWidget images={loaded.images} inset /> : null}
          <div className="dd-divider" />
        </>
      ) : null}
      <Section title="客户信息" />
      <Rows
        color={grey}
        rows={[
          ['客户名称', row.userCompanyName],
          ['联系人', row.userNickName],
          ['联系电话', row.userMobile],
        ]}
      />
      {ordered.length > 0 || placed.length > 0 ? (
        <>
          <div className="dd-divider" />
          <Section title="设备列表" />
          {ordered.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines never change once shown
            <div key={i} className="dd-line" onClick={() => open(line.deviceBaseInfoId)}>
              <Picture url={line.deviceImage} />
              <div className="dd-column">
                <MyText text={line.deviceName} isBold color={darkGrey} />
                <MyText text={`型号：${line.deviceModel ?? ''}`} size={13} color={captionGrey} />
                <MyText text={`数量：x${line.count ?? ''}台`} size={13} color={captionGrey} />
                <MyText text={lineTotal(line, row.leaseDuration)} size={13} color={captionGrey} />
              </div>
            </div>
          ))}
          {placed.map((device, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines never change once shown
            <div key={i} className="dd-line" onClick={() => open(device.deviceBaseInfoId)}>
              <Picture url={device.deviceImage} />
              <div className="dd-column">
                {buildRow1('设备：', device.deviceName)}
                {buildRow('编号：', device.deviceNumber)}
                {buildRow('型号：', device.deviceModel)}
              </div>
            </div>
          ))}
        </>
      ) : null}
      <div className="dd-end" />
    </div>
  );
}

/** An order row of the list, in detail: marked read, loaded afresh, and the next step of its payment. */
export function DingdanInfo({ model }: { model: DingdanModel }) {
  const user = userPro().user;
  const getOrderDetail = () => http.post('app/order/getOrderDetail', { orderId: model.id, userId: user?.id });
  // `loadOnOpen` is off because the effect below starts the load itself, after the read mark.
  const detail = useDetail(getOrderDetail, { read: DingdanModel.fromJson, loadOnOpen: false });
  // Role '4' asks for the after-sales staff, the people an order can be assigned to.
  const getAgentUserList = () =>
    http.post('app/agent/getAgentUserList', { agentId: user?.agentId, role: '4' });
  // `keep` stores the answer as a list on the holder, where `assign` picks it up later. The cast
  // checks nothing at run time.
  const staff = useDetail<FenpeiUser>(getAgentUserList, {
    keep: (holder, answer) => holder.toList(answer, true, (row) => row as FenpeiUser),
    loadOnOpen: false,
  });
  // Decided from the list's row, so it is known before anything loads: status 1 with `isAssigned`
  // 0 gives 'assign', status 2 gives 'none'.
  const bottom = bottomOf(model);

  // One after another; a failed read mark is nobody's business but the next list load's.
  const updateDataRemind = () =>
    http
      .post('/app/agent/updateDataRemind', { agentUserId: user?.id, isOrder: true, dataIds: model.id })
      .catch(() => undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the screen opens
  useEffect(() => {
    // The inner async function is needed because an effect may return only a cleanup function, not
    // a promise.
    void (async () => {
      // Failures are swallowed above, so this wait cannot keep the order from loading.
      await updateDataRemind();
      await detail.load();
      // Unpaid orders and those without a next step skip this request. It is still made when the
      // order itself failed to load, so a later retry of the order finds the staff already there.
      if (bottom !== 'pay' && bottom !== 'none') await staff.load();
    })();
  }, []);

  // Applies the same rule as the card's button, but to the row this screen was opened with.
  const pay = async () => {
    const step = payStep(model);
    if (step === 'unbound') {
      showToast(UNBOUND);
      return;
    }
    if (step !== 'form') return;
    await openChongzhiPage({ model });
    // The detail closes after the form and does not refresh its own rows; the list loads again on
    // every return from it.
    pop(1);
  };

  // Only a loaded order can be handed on: before it or after its failure the bar is not there.
  const assign = async (loaded: DingdanModel) => {
    // The spread makes a new object, so filling in a missing device list leaves the loaded order
    // untouched. The id and the device count are taken from the row.
    const done = await openAddShebei({
      model: { ...loaded, deviceCartCacheList: loaded.deviceCartCacheList ?? [] },
      id: model.id ?? '',
      deviceCount: model.deviceCount ?? 0,
      users: staff.holder.list,
    });
    // Without a result nothing was assigned, and the detail stays open.
    if (done != null) pop(2);
  };

  // The assign bar needs two loads to succeed: DetailView waits for the staff, and the check
  // inside it for the order. With no after-sales staff the panel reads "暂无数据". If the order
  // failed, the bar appears once a retry brings it. The 'assigned' panel needs neither, as the
  // name is already in the row.
  const panel =
    bottom === 'assign' ? (
      <div className="dd-panel" style={{ background: css(white) }}>
        <DetailView detail={staff} isExpanded={false}>
          {() =>
            isShown(detail.holder) && detail.holder.object ? (
              <Ink
                className="dd-assign"
                style={{ background: accent }}
                onTap={() => void assign(detail.holder.object as DingdanModel)}
              >
                <MyText text="选择设备分配安装" size={18} color={white} />
              </Ink>
            ) : null
          }
        </DetailView>
      </div>
    ) : bottom === 'assigned' ? (
      <div className="dd-panel" style={{ background: css(white) }}>
        <TitleRight text="已分配" rightChild={<MyText text={model.afterSalesUserRealName} maxLines={1} />} />
      </div>
    ) : null;

  // The payment button is there from the start, since it rests on the row alone. For 'none' the
  // null panel becomes `undefined`, and the screen has no bottom bar.
  return (
    <ScaffoldWidget
      title="订单详情"
      body={
        <div className="dd-detail">
          <DetailView detail={detail}>{(loaded) => <OrderBlock row={model} loaded={loaded} />}</DetailView>
        </div>
      }
      bottomBar={
        bottom === 'pay' ? (
          <BtmBtnWidget text="充值入账" onPressed={() => void pay()} />
        ) : (
          (panel ?? undefined)
        )
      }
    />
  );
}
