import { TabPlaceholder } from '../tab_placeholder';

/** The sales dashboard. */
export function SalerHomePage() {
  return <TabPlaceholder title="首页" />;
}
