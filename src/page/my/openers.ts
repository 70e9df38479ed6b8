// The mine pages' screens that other screens open; each loads with its own code.
import { lazyOpener } from '../../util/opener';

/** "我的" of management and customer service. */
export const openMyPage = lazyOpener('MyPage', () => import('../my_page').then((m) => m.MyPage));

/** "我的" of after-sales. */
export const openMyPageSh = lazyOpener('MyPageSh', () => import('../my_page_sh').then((m) => m.MyPageSh));
