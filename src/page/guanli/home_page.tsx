import { TabPlaceholder } from '../tab_placeholder';

/** The management dashboard. */
export function HomePage() {
  return <TabPlaceholder title="首页" />;
}
