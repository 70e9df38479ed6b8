import { TabPlaceholder } from '../tab_placeholder';

export interface ShebeiPageKFProps {
  /** The list's first `type` filter: "0" all installed devices, "4" expired, "3" about to expire. */
  status: string;
  /** The opening dashboard's total for that filter, shown in the second counter. */
  count: number;
}

/** The placed devices, with remote start and forced shutdown. */
export function ShebeiPageKF(_props: ShebeiPageKFProps) {
  return <TabPlaceholder title="设备列表" isNoShowLeft={false} />;
}
