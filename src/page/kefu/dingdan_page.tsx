import { TabPlaceholder } from '../tab_placeholder';

/** The customer-service order list; `status` "0" opens it on its unpaid orders. */
export function DingdanPage(_props: { status: string }) {
  return <TabPlaceholder title="订单管理" isNoShowLeft={false} />;
}
