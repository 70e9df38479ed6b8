import { TabPlaceholder } from '../tab_placeholder';

/** The customers' evaluations of work orders and fault reports. */
export function PingjiaPage({ isKefu }: { isKefu: boolean }) {
  return <TabPlaceholder title={isKefu ? '维护评价' : '我的评价'} isNoShowLeft={false} />;
}
