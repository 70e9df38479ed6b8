import { MinePlaceholder } from './my/mine_placeholder';

/** "我的" of management and customer service. */
export function MyPage() {
  return <MinePlaceholder />;
}
