import { MINE_VARIANTS, MinePage } from './my/mine_page';

/** "我的" of after-sales. */
export function MyPageSh() {
  return <MinePage variant={MINE_VARIANTS.shouhou} />;
}
