import { openGongdanPage } from '../kefu/openers';
import { TabPlaceholder } from '../tab_placeholder';

/** The after-sales dashboard; until it is built, the row of the work orders it opens. */
export function HomePageSh() {
  return (
    <TabPlaceholder
      title="首页"
      links={[{ text: '工单处理', onTap: () => void openGongdanPage({ isNoShowLeft: false, flag2: true }) }]}
    />
  );
}
