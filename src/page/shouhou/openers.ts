// The after-sales screens that other roles and subsystems open; each loads with its own code.
import type { UserModel } from '../../model/user_model';
import { lazyOpener } from '../../util/opener';
import type { GuzhangChuliProps } from './guzhang_forms';
import type { GuzhangPageProps } from './guzhang_page';
import type { ShenbaoInfoProps } from './shenbao_info';

/** The fault-report list. */
export const openGuzhangPage = lazyOpener<GuzhangPageProps>('GuzhangPage', () =>
  import('./guzhang_page').then((m) => m.GuzhangPage),
);

/**
 * A fault report: of a list or a dashboard row (`model`), marked read as it opens and closing with 1 once
 * handled from it; or, with `fromEvaluation`, the report `id` of an evaluation, read only.
 */
export const openShenbaoInfo = lazyOpener<ShenbaoInfoProps, number>('ShenbaoInfo', () =>
  import('./shenbao_info').then((m) => m.ShenbaoInfo),
);

/** Customer service hands report `id` to an after-sales member; closes with 1 once assigned. */
export const openFenpeiGuzhang = lazyOpener<{ id: string }, number>('FenpeiGuzhang', () =>
  import('./guzhang_forms').then((m) => m.FenpeiGuzhang),
);

/** The handling of report `id`, continued from `model` when given; closes with 1 once sent. */
export const openGuzhangChuli = lazyOpener<GuzhangChuliProps, number>('GuzhangChuli', () =>
  import('./guzhang_forms').then((m) => m.GuzhangChuli),
);

/** The evaluations of work orders and fault reports; `isKefu` false titles it "我的评价". */
export const openPingjiaPage = lazyOpener<{ isKefu: boolean }>('PingjiaPage', () =>
  import('./pingjia_page').then((m) => m.PingjiaPage),
);

/** The agent's help documents of one type: 5 "操作手册", 3 "常见问题", 4 "设备说明". */
export const openShoucePage = lazyOpener<{ dataType: number }>('ShoucePage', () =>
  import('./shouce_page').then((m) => m.ShoucePage),
);

/**
 * The assignee picker, sliding up from the bottom: completes with the tapped sales or after-sales staff
 * member, or with nothing when closed.
 */
export const openSelectFenpei = lazyOpener<object, UserModel>(
  'SelectFenpei',
  () => import('./select_fenpei').then((m) => m.SelectFenpei),
  { isMoveBtm: true },
);

/** The recycling jobs "设备回收"; customer service also opens new ones from it. */
export const openHuishouPage = lazyOpener('HuishouPage', () =>
  import('./huishou_page').then((m) => m.HuishouPage),
);

/** The finishing form of one recycling job; it closes with 1 once the job is done. */
export const openWanchenHuishou = lazyOpener<{ id: string }>('WanchenHuishou', () =>
  import('./huishou_page').then((m) => m.WanchenHuishou),
);

/** The form that opens a recycling job; it closes with 1 once the job is added. */
export const openAddHuishou = lazyOpener('AddHuishou', () =>
  import('./huishou_page').then((m) => m.AddHuishou),
);

/** The installation orders: the agent's paid orders, to install ("安装设备" of the dashboard). */
export const openDingdanPage = lazyOpener('DingdanPage', () =>
  import('./chanping_page').then((m) => m.DingdanPage),
);
