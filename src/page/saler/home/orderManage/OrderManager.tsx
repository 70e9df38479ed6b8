// The salesperson's orders ("订单管理"): searched by order number, filtered by payment, paged; a card opens
// the order's detail, and the contract line of an unbound order its contract form.
import { pageBackground } from '../../../../config/color_config';
import { http } from '../../../../config/net/pgyer_api';
import {
  CONTRACT_BOUND,
  codeText,
  ORDER_DATA_TYPE,
  ORDER_DATA_TYPE_TEXT,
  PAY_STATUS,
  PAY_STATUS_TEXT,
} from '../../../../model/codes';
import type { Answer } from '../../../../model/data_model';
import { OrderListModel } from '../../../../model/OrderListModel';
import { userPro } from '../../../../provider/provider_config';
import { ItemTapWidget } from '../../../../widget/button';
import { accent, black54, type Color, css, grey, white } from '../../../../widget/colors';
import { ListMenu, ListSearchField } from '../../../../widget/list_filters';
import { MyText } from '../../../../widget/mytext';
import { ListViewType, PagedList, usePagedList } from '../../../../widget/paged_list';
import { buildTwoText } from '../../../../widget/rows';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
import { TitleRight } from '../../../../widget/title_bar';
import { openAddHetong2, openOrderDetail1 } from '../../openers';
import './order_manage.css';

/** The filter's entries and the payment state each sends ("" for all). */
const FILTERS: readonly [label: string, status: string][] = [
  ['全部', ''],
  ['已支付', String(PAY_STATUS.paid)],
  ['未支付', String(PAY_STATUS.unpaid)],
];

/** What the rows on screen were asked with: the order number, the filter entry (none chosen yet: null). */
interface OrderQuery {
  orderCode: string;
  filter: number | null;
}

type Pair = [label: string, value: unknown];

/** A value joined with its unit, or nothing when the value is missing. */
const orEmpty = (value: unknown, unit: string) => (value == null ? '' : `${value}${unit}`);

/** Lines 2 to 4 of a card, each a pair spread to both ends: a sale's figures or a lease's. */
export function cardLines(o: OrderListModel): [Pair, Pair][] {
  const contact: [Pair, Pair] = [
    ['联系人', o.userNickName],
    ['电话', o.userMobile],
  ];
  if (o.dataType === ORDER_DATA_TYPE.sale) {
    return [
      contact,
      [
        ['设备数量', `${o.deviceCount}台`],
        ['支付金额', orEmpty(o.realPayMoney, '元')],
      ],
      [
        ['合同金额', orEmpty(o.amount, '元')],
        ['剩余尾款', orEmpty(o.unpaidRealPayMoney, '元')],
      ],
    ];
  }
  return [
    contact,
    [
      ['租赁数量', `${o.deviceCount}台`],
      ['租赁时间', `${o.leaseDuration}个月`],
    ],
    [
      ['租赁金额', `${o.amount}元`],
      ['租赁押金', `${o.deposit}元`],
    ],
  ];
}

/** An order nobody has marked read carries no reader list at all; a present list, even empty, is read. */
export function isUnread(o: OrderListModel): boolean {
  return o.readUserIds == null;
}

/** The order's kind: lease for every code but renewal and sale. */
function typeWord(o: OrderListModel): string {
  return o.dataType === ORDER_DATA_TYPE.renewal || o.dataType === ORDER_DATA_TYPE.sale
    ? (codeText(ORDER_DATA_TYPE_TEXT, o.dataType) as string)
    : (codeText(ORDER_DATA_TYPE_TEXT, ORDER_DATA_TYPE.lease) as string);
}

function OrderCard({ o, onBind }: { o: OrderListModel; onBind: (o: OrderListModel) => void }) {
  const bound = o.isBingdingContract === CONTRACT_BOUND.yes;
  const statusColor: Color = o.status === PAY_STATUS.unpaid ? accent : grey;
  return (
    <ItemTapWidget
      padding={0}
      onTap={() => void openOrderDetail1({ model: o })}
      child={
        <div className="om-card">
          <TitleRight
            isBold={false}
            text={`订单编号：${o.orderCode}`}
            rightChild={<MyText text={o.showDate} size={12} color={grey} />}
          />
          <div className="od-divider" />
          <div className="om-body">
            <MyText text="客户名称：" isBold maxLines={1}>
              {MyText.ts(o.userCompanyName, { isBold: true })}
            </MyText>
            {cardLines(o).map(([left, right]) => (
              <div key={left[0]} className="om-pair">
                <div className="om-left">{buildTwoText(left[0], left[1], { isOverflow: true })}</div>
                <div className="om-right">{buildTwoText(right[0], right[1])}</div>
              </div>
            ))}
            {/* The contract line taps on its own: an unbound order goes to its contract form. */}
            <div
              className="om-contract"
              onClick={(e) => {
                e.stopPropagation();
                if (o.isBingdingContract === CONTRACT_BOUND.no) onBind(o);
              }}
            >
              {buildTwoText('是否绑定合同', bound ? '已绑定' : '未绑定(点击去绑定)', {
                rightColor: bound ? grey : accent,
              })}
            </div>
          </div>
          <div className="od-divider" />
          <div className="om-foot">
            <MyText text={typeWord(o)} size={14}>
              {MyText.ts(isUnread(o) ? '(未读)' : '', { color: accent })}
            </MyText>
            <MyText text={'支付状态\t:\t'} color={grey} size={13}>
              {MyText.ts(codeText(PAY_STATUS_TEXT, o.status) ?? '', { color: statusColor, size: 16 })}
            </MyText>
          </div>
        </div>
      }
    />
  );
}

export function OrderManager() {
  const user = userPro().user;
  const list = usePagedList<OrderListModel, number, OrderQuery>(
    OrderListModel.fromJson,
    (page, q): Promise<Answer> =>
      http.post(`app/order/getAgentOrderList?page=${page}`, {
        status: q.filter === null ? '' : FILTERS[q.filter][1],
        agentId: user?.agentId,
        agentUserId: user?.id,
        orderCode: q.orderCode,
      }),
    { query: { orderCode: '', filter: null } },
  );
  const getAgentOrderList = list.load;

  // The contract form of an unbound order; whatever it pops, the list loads again from page 1.
  const bind = async (o: OrderListModel) => {
    await openAddHetong2({ model: o });
    await getAgentOrderList({ isRef: true });
  };

  return (
    <ScaffoldWidget
      title="订单管理"
      bgColor={pageBackground}
      body={
        <>
          <div className="om-search" style={{ background: css(white) }}>
            <div className="om-search-slot">
              <ListSearchField
                list={list}
                hint="请输入订单编号"
                shows={(q) => q.orderCode}
                asks={(text) => ({ orderCode: text })}
                dialog={false}
              />
            </div>
            <MyText text="筛选" size={14} color={black54} />
            <ListMenu
              list={list}
              text="请选择"
              items={FILTERS.map(([label]) => label)}
              shows={(q) => q.filter}
              asks={(i) => ({ filter: i })}
              dialog={false}
            />
          </div>
          <PagedList
            list={list}
            listViewType={ListViewType.SeparatedExpanded}
            divider={<div style={{ height: 10 }} />}
            emptyAsHeader
            bottomLineCount={3}
            header={
              <div className="om-count" style={{ color: css(black54) }}>
                {`共${list.model.value[0] ?? 0}个订单`}
              </div>
            }
            item={(o) => <OrderCard o={o} onBind={(row) => void bind(row)} />}
          />
        </>
      }
    />
  );
}
