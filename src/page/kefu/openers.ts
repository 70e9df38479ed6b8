// The customer-service screens that other roles and subsystems open; each loads with its own code.
import { lazyOpener } from '../../util/opener';
import type { AddShebeiProps } from './add_shebei';
import type { GongdanInfoProps } from './gongdan_info';
import type { ShebeiPageKFProps } from './shebei_page_kf';

/** The work-order list. */
export const openGongdanPage = lazyOpener<{ isNoShowLeft?: boolean; flag2?: boolean }>('GongdanPage', () =>
  import('./gongdan_page').then((m) => m.GongdanPage),
);

/**
 * One work order: from a list row (`id`, `model`), closing with 1 after an assignment; or, with `readOnly`,
 * the work order `id` of an evaluation, without actions or read mark, closing with nothing.
 */
export const openGongdanInfo = lazyOpener<GongdanInfoProps, number>('GongdanInfo', () =>
  import('./gongdan_info').then((m) => m.GongdanInfo),
);

/** The assignment of work order `id`; closes with 1 once assigned. */
export const openFenpeiGongdan = lazyOpener<{ id: string }, number>('FenpeiGongdan', () =>
  import('./gongdan_forms').then((m) => m.FenpeiGongdan),
);

/** A reply to work order `id`; closes with 1 once sent. */
export const openHuifuGongdan = lazyOpener<{ id: string }, number>('HuifuGongdan', () =>
  import('./gongdan_forms').then((m) => m.HuifuGongdan),
);

/** The order list; `status` "0" opens it on the unpaid orders, none on all of them with no filter sent. */
export const openDingdanPage = lazyOpener<{ status?: string }>('DingdanPage', () =>
  import('./dingdan_page').then((m) => m.DingdanPage),
);

/** The customer index (the dashboard's row "客户列表"). */
export const openKehukfIndex = lazyOpener('KehukfIndex', () =>
  import('./kehu/kfKehuIndex').then((m) => m.KehukfIndex),
);

/** The device search and cart of one customer. */
export const openAddDevice = lazyOpener<{ id: string }>('AddDevice', () =>
  import('./kehu/AddDevice').then((m) => m.AddDevice),
);

/** The device registration of a paid order: scan its devices in, then assign the installation (closes with 1). */
export const openAddShebei = lazyOpener<AddShebeiProps>('AddShebei', () =>
  import('./add_shebei').then((m) => m.AddShebei),
);

/** The placed devices; `status` is the list's first `type` filter and `count` the dashboard's total for it. */
export const openShebeiPageKF = lazyOpener<ShebeiPageKFProps>('ShebeiPageKF', () =>
  import('./shebei_page_kf').then((m) => m.ShebeiPageKF),
);

/** The sales satisfaction surveys ("销售调查列表"). */
export const openXiaoShouDianPing = lazyOpener('XiaoShouDianPing', () =>
  import('./xiaoshou_dianping').then((m) => m.XiaoShouDianPing),
);

/** The lease contracts about to expire or expired, with their SMS reminders. */
export const openDaoqiPage = lazyOpener('DaoqiPage', () => import('./daoqi_page').then((m) => m.DaoqiPage));

/** The device warnings; `isSales` lists them as the sales and customer-service dashboards do. */
export const openYujingPage = lazyOpener<{ isSales?: boolean }>('YujingPage', () =>
  import('./yujing_page').then((m) => m.YujingPage),
);
