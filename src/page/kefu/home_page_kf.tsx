import { TabPlaceholder } from '../tab_placeholder';
import { openKehukfIndex } from './openers';

/** The customer-service dashboard; until it is built, the row of the customer index it opens. */
export function HomePageKf() {
  return <TabPlaceholder title="首页" links={[{ text: '客户列表', onTap: () => void openKehukfIndex() }]} />;
}
