import { openGongdanPage } from '../kefu/openers';
import { TabPlaceholder } from '../tab_placeholder';
import { openKehuPage, openShebeiGuzhang, openXiaoshouPage, openYajinList } from './openers';

/** The management dashboard; until it is built, the row of the customer list it opens. */
export function HomePage() {
  return (
    <TabPlaceholder
      title="首页"
      links={[
        { text: '客户总数', onTap: () => void openKehuPage({ isNoShowLeft: false, isSelect: false }) },
        { text: '销售总额(¥)', onTap: () => void openXiaoshouPage() },
        { text: '押金总数', onTap: () => void openYajinList() },
        { text: '工单', onTap: () => void openGongdanPage({ isNoShowLeft: false, flag2: true }) },
        { text: '故障总数', onTap: () => void openShebeiGuzhang({ status: '', isMine: '0' }) },
      ]}
    />
  );
}
