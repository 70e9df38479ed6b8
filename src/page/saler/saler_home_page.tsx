import { openXiaoshouPage } from '../guanli/openers';
import { openGongdanPage } from '../kefu/openers';
import { TabPlaceholder } from '../tab_placeholder';
import {
  openAddEquipment1,
  openKehuIndex,
  openOrderManager,
  openSalerHetongIndex,
  openSKehuPage,
} from './openers';

/** The sales dashboard; until it is built, its entries to the purchasing road and the customer screens. */
export function SalerHomePage() {
  return (
    <TabPlaceholder
      title="首页"
      links={[
        { text: '采购订单', onTap: () => void openAddEquipment1() },
        { text: '公司客户总数', onTap: () => void openSKehuPage({ flag1: false, flag2: false }) },
        { text: '我的客户', onTap: () => void openKehuIndex() },
        { text: '订单管理', onTap: () => void openOrderManager() },
        { text: '销售额与订单', onTap: () => void openXiaoshouPage() },
        { text: '合同管理', onTap: () => void openSalerHetongIndex() },
        { text: '工单管理', onTap: () => void openGongdanPage({ isNoShowLeft: false, flag2: false }) },
      ]}
    />
  );
}
