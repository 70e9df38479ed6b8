// The unbound-order picker ("绑定订单"): one customer's orders not yet bound to a contract.
import { http } from '../../../../config/net/pgyer_api';
import { codeText, PAY_STATUS_TEXT } from '../../../../model/codes';
import { OrderListModel } from '../../../../model/OrderListModel';
import { userPro } from '../../../../provider/provider_config';
import { black, grey } from '../../../../widget/colors';
import { MyText } from '../../../../widget/mytext';
import { usePagedList } from '../../../../widget/paged_list';
import { buildTwoText } from '../../../../widget/rows';
import { TitleRight } from '../../../../widget/title_bar';
import { PickerFrame } from './picker_frame';

function OrderRow({ order: o }: { order: OrderListModel }) {
  // One options object serves the four labelled fields below, so their right-hand texts share a
  // colour.
  const value = { rightColor: black };
  // codeText may find no words for a status; the fallback then leaves the payment field blank but
  // keeps its label.
  return (
    <div className="picker-row">
      <TitleRight
        isBold={false}
        leftPadd={0}
        rightPadd={0}
        topheight={0}
        height={8}
        text={`订单编号：${o.orderCode}`}
        rightChild={<MyText text={o.showDate} size={12} color={grey} />}
      />
      <div className="picker-divider" />
      <div className="picker-columns">
        {buildTwoText('租赁数量', `${o.deviceCount}台`, value)}
        {buildTwoText('租赁时间', `${o.leaseDuration}个月`, value)}
      </div>
      {buildTwoText('租赁金额', `${o.amount}元`, value)}
      {buildTwoText('支付状态', codeText(PAY_STATUS_TEXT, o.status) ?? '', value)}
    </div>
  );
}

/**
 * The customer must be known before this picker opens, since its id goes into every page request
 * and narrows the list to that customer.
 */
export function OrderIndex2({ customerId }: { customerId: string }) {
  const user = userPro().user;
  // The body names the agent, the customer and the salesperson together. The user is read at
  // render, outside the callback, so both of its ids come from the same user object.
  const list = usePagedList(OrderListModel.fromJson, (page) =>
    http.post(`app/order/getNoBingdingOrderList?page=${page}`, {
      agentId: user?.agentId,
      customerId,
      agentUserId: user?.id,
    }),
  );
  // The popped order carries id and leaseDuration, the two fields AddHetongValues takes from an
  // order.
  return <PickerFrame title="绑定订单" noun="个订单" list={list} row={(o) => <OrderRow order={o} />} />;
}
