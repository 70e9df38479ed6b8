import { ROLE_CUSTOMER_SERVICE, ROLE_MANAGEMENT } from '@/model/user_model';
import { userPro } from '@/provider/provider_config';
import { openDingdanPage } from './kefu/openers';
import { MINE_VARIANTS, MinePage } from './my/mine_page';

/** "我的" of management (lease income) and customer service (unpaid orders, its card opens them). */
export function MyPage() {
  const role = userPro().user?.role;
  if (role === ROLE_MANAGEMENT) return <MinePage variant={MINE_VARIANTS.guanli} />;
  if (role === ROLE_CUSTOMER_SERVICE)
    return <MinePage variant={MINE_VARIANTS.kefu} openFigures={() => openDingdanPage({ status: '0' })} />;
  return <MinePage variant={MINE_VARIANTS.other} />;
}
