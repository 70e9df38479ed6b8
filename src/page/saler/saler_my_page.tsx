/*
 * Shows the shared mine page in its `xiaoshou` variant, without props.
 */
import { MINE_VARIANTS, MinePage } from '../my/mine_page';

/** "我的" of sales. */
export function SalerMyPage() {
  return <MinePage variant={MINE_VARIANTS.xiaoshou} />;
}
