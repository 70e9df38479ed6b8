// The management screens that other roles and subsystems open; each loads with its own code.
import type { HetongModel } from '../../model/hetong_model';
import { lazyOpener } from '../../util/opener';
import type { RankingRow } from '../home/dashboard_parts';
import type { ShebeiInfoProps } from './shebei_info';
import type { ShebeiGuzhangProps } from './shebei_page';

export type { ShebeiInfoProps };

/** A device's detail (or a device type's lease breakdown without `id`). */
export const openShebeiInfo = lazyOpener<ShebeiInfoProps>('ShebeiInfo', () =>
  import('./shebei_info').then((m) => m.ShebeiInfo),
);

/** The customer list; with `isSelect` it closes with the tapped customer. */
export const openKehuPage = lazyOpener<{ isNoShowLeft?: boolean; isSelect?: boolean }>('KehuPage', () =>
  import('./kehu_page').then((m) => m.KehuPage),
);

/** A customer's detail, loaded by its id (the customer list, the salesperson page). */
export const openKehuData = lazyOpener<{ id: string }>('KehuData', () =>
  import('./kehu_page').then((m) => m.KehuData),
);

/** A customer's contracts; with `isSelect` it closes with the tapped contract. */
export const openHetongPage = lazyOpener<{ id: string; isSelect?: boolean }>('HetongPage', () =>
  import('./kehu_page').then((m) => m.HetongPage),
);

/** A contract: loaded by `id` (the expiring contracts, the recycling list, the deposits) or from its record. */
export const openHetongInfo = lazyOpener<{ model?: HetongModel; id?: string }>('HetongInfo', () =>
  import('./kehu_page').then((m) => m.HetongInfo),
);

/** The sales totals over the orders behind them (management's "销售总额(¥)", a salesperson's own total). */
export const openXiaoshouPage = lazyOpener('XiaoshouPage', () =>
  import('./xiaoshou_page').then((m) => m.XiaoshouPage),
);

/** The deposits held on the agent's lease contracts; a row opens its contract by id. */
export const openYajinList = lazyOpener('YajinList', () => import('./yajin_list').then((m) => m.YajinList));

/** The device totals over the device types (the dashboard's card; the tab shows it without a back arrow). */
export const openShebeiPage = lazyOpener<{ isNoShowLeft?: boolean }>('ShebeiPage', () =>
  import('./shebei_page').then((m) => m.ShebeiPage),
);

/** The faulty devices: `status` "" all, "0" not handled, "1" handled; `isMine` "1" the viewer's own. */
export const openShebeiGuzhang = lazyOpener<ShebeiGuzhangProps>('ShebeiGuzhang', () =>
  import('./shebei_page').then((m) => m.ShebeiGuzhang),
);

/** "销售排行": the month's ranking of the agent's salespeople, a row opening the salesperson. */
export const openXSPaihangPage = lazyOpener('XSPaihangPage', () =>
  import('./xs_paihang_page').then((m) => m.XSPaihangPage),
);

/** "销售个人信息": the salesperson of a ranking row and their customers. */
export const openXsUserPage = lazyOpener<{ data: RankingRow }>('XsUserPage', () =>
  import('./xs_user_page').then((m) => m.XsUserPage),
);
