import { openHuishouPage } from '../shouhou/openers';
import { TabPlaceholder } from '../tab_placeholder';
import { openDaoqiPage, openKehukfIndex, openShebeiPageKF, openYujingPage } from './openers';

/** The customer-service dashboard; until it is built, the rows of the screens it opens (no totals yet). */
export function HomePageKf() {
  return (
    <TabPlaceholder
      title="首页"
      links={[
        { text: '客户列表', onTap: () => void openKehukfIndex() },
        { text: '到期提醒', onTap: () => void openDaoqiPage() },
        { text: '超距预警', onTap: () => void openYujingPage({ isSales: true }) },
        { text: '设备回收', onTap: () => void openHuishouPage() },
        { text: '已安装设备总数', onTap: () => void openShebeiPageKF({ status: '0', count: 0 }) },
      ]}
    />
  );
}
