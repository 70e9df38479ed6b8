// The mine pages' screens that other screens open; each loads with its own code.
import { lazyOpener } from '../../util/opener';

/** "我的" of management and customer service. */
export const openMyPage = lazyOpener('MyPage', () => import('../my_page').then((m) => m.MyPage));

/** "我的" of after-sales. */
export const openMyPageSh = lazyOpener('MyPageSh', () => import('../my_page_sh').then((m) => m.MyPageSh));

/** "个人信息": the staff member's own record; the dashboards' user cards open it too. */
export const openMyInFo = lazyOpener('MyInFo', () => import('./myInfo').then((m) => m.MyInFo));

/** "意见反馈". */
export const openYijianPage = lazyOpener('YijianPage', () =>
  import('../yijian_page').then((m) => m.YijianPage),
);

/** "平台客服": the platform's service lines. */
export const openCustomerService = lazyOpener('CustomerService', () =>
  import('./customer_service').then((m) => m.CustomerService),
);

/** A page of the help site: "用户协议", "隐私政策" or "关于我们". */
export const openWebViewWidget = lazyOpener<{ title: string }>('WebViewWidget', () =>
  import('../../widget/webview_widget').then((m) => m.WebViewWidget),
);
