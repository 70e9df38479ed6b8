import { MinePlaceholder } from './my/mine_placeholder';

/** "我的" of after-sales. */
export function MyPageSh() {
  return <MinePlaceholder />;
}
