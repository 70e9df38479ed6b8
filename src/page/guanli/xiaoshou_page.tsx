// The sales page: the total sales and this month's (both without deposits) in 万 over the orders behind
// them, searched by order number; an order opens the sales order detail.
import { type ReactNode, useEffect } from 'react';
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import { codeText, PAY_STATUS_TEXT } from '../../model/codes';
import type { Answer, DataModel } from '../../model/data_model';
import { OrderListModel } from '../../model/OrderListModel';
import { userPro } from '../../provider/provider_config';
import { pop } from '../../util/nav';
import { AssetIcon } from '../../widget/asset_icon';
import { ItemTapWidget } from '../../widget/button';
import { accent, black26, black87, css, grey, white } from '../../widget/colors';
import { Ink } from '../../widget/ink';
import { ListSearchField } from '../../widget/list_filters';
import { BallPulse } from '../../widget/loading';
import { MyText } from '../../widget/mytext';
import { ListViewType, PagedList, usePagedList } from '../../widget/paged_list';
import { buildTwoText } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { DetailView, useDetail } from '../../widget/use_detail';
import { wanOneDecimal } from '../my/mine_figures';
import { openOrderDetail1 } from '../saler/openers';
import './xiaoshou_page.css';

/** A total before its first answer: the digit 0. */
type Total = string | number | null;

/**
 * A total's figure and unit, both from the one value: yuan in 万 with one decimal; a total the answer
 * lacks shows "暂无" and no unit.
 */
export function totalText(value: Total): { figure: string; unit: string } {
  // The loose test takes undefined along with null but lets 0 through; a test for falsy values
  // would show the starting 0 as "暂无". "12.3" gives that figure with the unit, which carries its
  // own leading tab.
  return value == null ? { figure: '暂无', unit: '' } : { figure: String(value), unit: '\t万' };
}

/** [`salesTotal`, `monthSalesTotal`] of the answer in 万, null for one that is not a number. */
export function salesTotals(data: unknown): Total[] {
  // Null or a body that is no object becomes an empty record, so both reads give undefined and
  // both totals null instead of throwing.
  const d = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  // The order of the keys is the order of the result: `XiaoshouPage` draws index 0 as the total
  // sales and index 1 as this month's.
  return ['salesTotal', 'monthSalesTotal'].map((key) => {
    const v = d[key];
    // Each total is judged by itself, so one missing value leaves the other readable. Only finite
    // numbers are converted: 123456 becomes "12.3", while the string "12" becomes null rather than
    // a figure.
    return typeof v === 'number' && Number.isFinite(v) ? wanOneDecimal(v) : null;
  });
}

/**
 * Figure and unit come from one call of `totalText`, so the unit 万 cannot stand beside "暂无".
 */
function TotalView({ caption, value }: { caption: string; value: Total }) {
  const { figure, unit } = totalText(value);
  return (
    <div className="xs-total">
      <MyText text={caption} size={12} color={grey} />
      <span className="xs-amount" style={{ color: css(black87) }}>
        <span className="xs-yuan">¥</span>
        <span className="xs-figure">{figure}</span>
        <span className="xs-unit">{unit}</span>
      </span>
    </div>
  );
}

/**
 * Amounts here are in plain yuan, unlike the totals above the list: an order of 50000 reads
 * "50000元" in its row and adds 5.0 to a total in 万. The tap passes the whole model on to the order
 * detail.
 */
function OrderRow({ o }: { o: OrderListModel }) {
  const pair = (a: ReactNode, b: ReactNode) => (
    <div className="xs-pair">
      <div className="xs-cell">{a}</div>
      <div className="xs-cell">{b}</div>
    </div>
  );
  // A status that `PAY_STATUS_TEXT` has no text for leaves the payment state empty, through the
  // fallback to an empty string.
  return (
    <ItemTapWidget
      padding={0}
      onTap={() => void openOrderDetail1({ model: o })}
      child={
        <div className="xs-row">
          <div className="xs-row-head">
            <MyText text={`订单编号：${o.orderCode}`} isBold color={black87} size={14} maxLines={1} />
            <MyText text={o.showDate} color={grey} size={12} />
          </div>
          <div className="xs-divider" />
          <div className="xs-row-body">
            {pair(
              buildTwoText('租赁数量', `${o.deviceCount}台`),
              buildTwoText('租赁时间', `${o.leaseDuration}个月`),
            )}
            {pair(
              buildTwoText('租赁金额', `${o.amount}元`),
              buildTwoText('支付状态', codeText(PAY_STATUS_TEXT, o.status) ?? ''),
            )}
            {pair(
              buildTwoText('支付客户', o.userCompanyName, { isOverflow: true }),
              buildTwoText('联\t\t系\t\t人', o.userNickName, { isOverflow: true }),
            )}
          </div>
        </div>
      }
    />
  );
}

/**
 * Neither the totals nor the orders load by themselves; both are switched to manual, and the
 * effect below runs them one after the other. Turning either back to automatic would break that
 * order and could ask twice.
 */
export function XiaoshouPage() {
  const user = userPro().user;
  const totals = useDetail<unknown, Total>(
    () => http.post('app/agent/getSalesTotal', { agentUserId: user?.id }),
    {
      // The answer is reduced by `salesTotals` before it is stored, so the holder contains ready
      // texts and not yuan. The starting pair holds the number 0 twice, which `totalText` shows as
      // "0" with its unit.
      keep: (holder: DataModel<unknown, Total>, answer) => holder.toValue(answer, salesTotals),
      init: { value: [0, 0] },
      loadOnOpen: false,
    },
  );
  const getSalesTotal = totals.load;

  // The order number searched for is part of the list's query and goes out with every page, so
  // scrolling further stays within the search. An empty string is the unsearched list the page
  // opens with.
  const list = usePagedList<OrderListModel, number, { orderCode: string }>(
    OrderListModel.fromJson,
    (page, q): Promise<Answer> =>
      http.post(`app/order/getAgentOrderList?page=${page}`, {
        agentId: user?.agentId,
        agentUserId: user?.id,
        orderCode: q.orderCode,
      }),
    { query: { orderCode: '' }, auto: false },
  );
  const getAgentWorkOrderList = list.load;

  // The orders load once the totals have answered, whichever way.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the page opens
  useEffect(() => {
    // The second load hangs on the first promise being fulfilled: if `getSalesTotal` ever
    // rejected, the orders would not be asked for at all. The empty dependency list keeps this to
    // the opening, since a rerun on each render would request both again and again.
    void getSalesTotal().then(() => getAgentWorkOrderList({ page: 1 }));
  }, []);

  // Refreshing repeats the order of the opening, totals before orders. The list's promise is
  // returned so that the caller can wait for the rows as well as the totals. A search goes through
  // the list alone and leaves the totals as they are.
  const refresh = async () => {
    await getSalesTotal();
    return list.refresh();
  };

  // Read from the holder on each render. Where it is used, an index without a value becomes null
  // and so shows as "暂无".
  const { value } = totals.holder;
  // One `DetailView` encloses both totals, so they change from the loading sign to figures
  // together. The order list below it has its own state and goes on working whatever the totals
  // do.
  return (
    <ScaffoldWidget
      titleWidget={null}
      brightness="light"
      bgColor={pageBackground}
      body={
        <>
          <div className="xs-header">
            <div className="xs-block" style={{ background: accent }}>
              <div className="xs-status" />
              <div className="xs-bar">
                <Ink className="xs-back" aria-label="返回" centered onTap={() => pop()}>
                  <AssetIcon src="assets/svg/back.svg" size={20} color={css(white)} />
                </Ink>
                <div className="xs-search">
                  <ListSearchField
                    list={list}
                    hint="请输入订单编号"
                    bgColor={white}
                    shows={(q) => q.orderCode}
                    asks={(text) => ({ orderCode: text })}
                  />
                </div>
              </div>
            </div>
            <div className="xs-card">
              <DetailView
                detail={totals}
                inline
                isExpanded={false}
                loadingWidget={<BallPulse color={black26} />}
                duration={300}
              >
                {() => (
                  <div className="xs-totals">
                    <TotalView caption="总销售额(不含押金)" value={value[0] ?? null} />
                    <TotalView caption="当月销售额(不含押金)" value={value[1] ?? null} />
                  </div>
                )}
              </DetailView>
            </div>
          </div>
          <PagedList
            list={list}
            listViewType={ListViewType.SeparatedExpanded}
            divider={<div style={{ height: 10 }} />}
            emptyText="暂无订单"
            onRefresh={refresh}
            item={(o) => <OrderRow o={o} />}
          />
        </>
      }
    />
  );
}
