// One order known by its id ("订单详情"), read-only: the order's rows and its device lines. Sale orders show
// their placed devices, every other order its ordered cart lines.
import { http } from '../../../../config/net/pgyer_api';
import { ORDER_DATA_TYPE } from '../../../../model/codes';
import {
  OrderDetailModel,
  type OrderDetailModelDeviceCartCacheList,
} from '../../../../model/OrderDetailModel';
import { userPro } from '../../../../provider/provider_config';
import { pop } from '../../../../util/nav';
import { grey } from '../../../../widget/colors';
import { MyText } from '../../../../widget/mytext';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
import { TitleBar, TitleRight } from '../../../../widget/title_bar';
import { DetailView, useDetail } from '../../../../widget/use_detail';
import {
  leaseRows,
  OrderRows,
  orEmpty,
  Picture,
  PlacedLine,
  type Row,
  salePayText,
  statusRow,
  withUnit,
} from './order_detail_parts';
import './order_manage.css';

/** The rows of an order, by kind: 8 for a sale, 10 for a lease or renewal. */
export function orderRows(order: OrderDetailModel): Row[] {
  // Every kind other than sale, a null one included, falls through to the lease rows.
  // `OrderContent` makes the same test for the device list; the two must agree, or a sale's
  // figures would stand above cart lines.
  if (order.dataType === ORDER_DATA_TYPE.sale) {
    return [
      ['设备数量', withUnit(order.deviceCount, '台')],
      ['合同金额', orEmpty(order.amount, '元')],
      ['支付金额', orEmpty(order.realPayMoney, '元')],
      ['剩余尾款', orEmpty(order.unpaidRealPayMoney, '元')],
      ['支付方式', salePayText(order.payType)],
      statusRow(order.status),
      ['下单时间', order.showDate],
      ['业务员', order.agentUserRealName ?? '暂未分配'],
    ];
  }
  // `leaseRows` gives the first eight rows, from quantity to payment state; these two make it ten.
  return [...leaseRows(order), ['下单时间', order.showDate], ['备注', order.remark]];
}

/** "总价:" and price × count × months with "元"; "总价:" alone when one of the three is missing. */
export function lineTotal(line: OrderDetailModelDeviceCartCacheList, leaseDuration: number | null): string {
  // `== null` catches null and undefined but lets 0 through, so a free line reads 总价:0元. Without
  // the check a null price would count as 0 in the product and look free as well. With all three
  // present, 300 × 2 × 12 gives 总价:7200元.
  if (line.price == null || line.count == null || leaseDuration == null) return '总价:';
  return `总价:${line.price * line.count * leaseDuration}元`;
}

/**
 * The months belong to the order and not to the line, so they are handed in. The card is headed by
 * the device model and has no tap handler.
 */
function OrderedLine({
  line,
  leaseDuration,
}: {
  line: OrderDetailModelDeviceCartCacheList;
  leaseDuration: number | null;
}) {
  return (
    <div className="od-line">
      <Picture url={line.deviceImage} />
      <div className="od-column">
        <MyText text={line.deviceModel} isBold size={15} maxLines={1} />
        <MyText text={`x${line.count}台`} color={grey} size={13} />
        <MyText text={lineTotal(line, leaseDuration)} color={grey} size={13} />
      </div>
    </div>
  );
}

function OrderContent({ order }: { order: OrderDetailModel }) {
  const isSale = order.dataType === ORDER_DATA_TYPE.sale;
  // Either list may be missing from the loaded order; an empty array lets the length and the
  // mapping below work without further checks.
  const placed = order.userDeviceList ?? [];
  const ordered = order.deviceCartCacheList ?? [];
  // Only the list that will be drawn is counted. A sale that has cart lines but no placed devices
  // therefore gets no 设备列表 heading over an empty space.
  const count = isSale ? placed.length : ordered.length;
  return (
    <div className="od-panel">
      <TitleRight text={`订单编号：${order.orderCode}`} rightChild={<span />} />
      <div className="od-divider" />
      <OrderRows rows={orderRows(order)} />
      <div className="od-divider" />
      {count > 0 ? (
        <>
          <TitleRight text="设备列表" rightChild={<span />} />
          <div className="od-lines">
            {isSale
              ? placed.map((device, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the lines never change once shown
                  <div key={i} className="od-line">
                    <PlacedLine device={device} />
                  </div>
                ))
              : ordered.map((line, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the lines never change once shown
                  <OrderedLine key={i} line={line} leaseDuration={order.leaseDuration} />
                ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Shows the order `orderId` for the logged-in user. `useDetail` loads it as the page opens, and
 * `DetailView` hands the parsed order to `OrderContent`.
 */
export function OrderDetail2({ orderId }: { orderId: string }) {
  // The user is read inside the request function, so a retry sends whoever is logged in at that
  // moment.
  const getOrderDetail = () => http.post('app/order/getOrderDetail', { orderId, userId: userPro().user?.id });
  const detail = useDetail(getOrderDetail, { read: OrderDetailModel.fromJson });

  // The page brings its own title bar so that its back button can pop '1'; code awaiting
  // `openOrderDetail2` receives that value as the result.
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="订单详情" leftCallback={() => pop('1')} />}
      body={<DetailView detail={detail}>{(order) => <OrderContent order={order} />}</DetailView>}
    />
  );
}
