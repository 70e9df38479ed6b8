import { TabPlaceholder } from '../tab_placeholder';

/** The work-order list. */
export function GongdanPage({ isNoShowLeft = false }: { isNoShowLeft?: boolean; flag2?: boolean }) {
  return <TabPlaceholder title="工单管理" isNoShowLeft={isNoShowLeft} />;
}
