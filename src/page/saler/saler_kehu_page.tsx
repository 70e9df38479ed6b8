import { TabPlaceholder } from '../tab_placeholder';

/** The salesperson's own customers; the flag is accepted and never read. */
export function SalerKehuPage(_props: { isNoShowLeft?: boolean }) {
  return <TabPlaceholder title="我的客户" />;
}
