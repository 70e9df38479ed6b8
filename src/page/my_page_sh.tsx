import { type MenuRow, MINE_VARIANTS, MinePage } from './my/mine_page';
import { openPingjiaPage, openShoucePage } from './shouhou/openers';

const EVALUATIONS: MenuRow = {
  label: '我的评价',
  icon: 'assets/svg/pj.svg',
  open: () => openPingjiaPage({ isKefu: false }),
};

/** "我的" of after-sales: its help tiles open the documents of their type; its evaluations head the menu. */
export function MyPageSh() {
  return (
    <MinePage
      variant={MINE_VARIANTS.shouhou}
      openHelp={(dataType) => openShoucePage({ dataType })}
      rows={[EVALUATIONS]}
    />
  );
}
