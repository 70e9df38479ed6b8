import { openGongdanPage } from '../kefu/openers';
import { TabPlaceholder } from '../tab_placeholder';
import { openDingdanPage, openHuishouPage } from './openers';

/** The after-sales dashboard; until it is built, the rows of the screens it opens. */
export function HomePageSh() {
  return (
    <TabPlaceholder
      title="首页"
      links={[
        { text: '工单处理', onTap: () => void openGongdanPage({ isNoShowLeft: false, flag2: true }) },
        { text: '安装设备', onTap: () => void openDingdanPage() },
        { text: '回收设备', onTap: () => void openHuishouPage() },
      ]}
    />
  );
}
