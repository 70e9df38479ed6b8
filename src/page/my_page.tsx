import { userPro } from '../provider/provider_config';
import { MINE_VARIANTS, MinePage } from './my/mine_page';

/** "我的" of management (lease income) and customer service (unpaid orders). */
export function MyPage() {
  const role = userPro().user?.role;
  const variant = role === 1 ? MINE_VARIANTS.guanli : role === 3 ? MINE_VARIANTS.kefu : MINE_VARIANTS.other;
  return <MinePage variant={variant} />;
}
