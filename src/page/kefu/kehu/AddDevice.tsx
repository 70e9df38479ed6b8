// The device search and customer cart "查找设备"; its own screen is not there yet.
import { TabPlaceholder } from '../../tab_placeholder';

export function AddDevice(_props: { id: string }) {
  return <TabPlaceholder title="查找设备" isNoShowLeft={false} />;
}
