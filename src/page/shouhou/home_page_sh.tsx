import { TabPlaceholder } from '../tab_placeholder';

/** The after-sales dashboard. */
export function HomePageSh() {
  return <TabPlaceholder title="首页" />;
}
