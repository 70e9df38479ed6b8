import { TabPlaceholder } from '../tab_placeholder';

/** The customer-service dashboard. */
export function HomePageKf() {
  return <TabPlaceholder title="首页" />;
}
