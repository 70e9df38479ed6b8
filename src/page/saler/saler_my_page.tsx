import { MinePlaceholder } from '../my/mine_placeholder';

/** "我的" of sales. */
export function SalerMyPage() {
  return <MinePlaceholder />;
}
