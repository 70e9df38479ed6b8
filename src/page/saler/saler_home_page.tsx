import { ItemTapWidget } from '../../widget/button';
import { MyText } from '../../widget/mytext';
import { rightIcon } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { openAddEquipment1 } from './openers';

/** The sales dashboard; until it is built, its menu entry to the purchasing road. */
export function SalerHomePage() {
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="首页" isNoShowLeft />}
      body={
        <ItemTapWidget
          style={{ marginTop: 10, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
          onTap={() => void openAddEquipment1()}
          child={
            <>
              <MyText text="采购订单" size={16} />
              {rightIcon()}
            </>
          }
        />
      }
    />
  );
}
