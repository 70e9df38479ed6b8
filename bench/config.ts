// What the bench measures and how often. "Home shown" is defined here and only here.

export interface RoleBench {
  role: number;
  account: string;
  /**
   * The home screen counts as shown once every selector matches and the frame after has been painted:
   * the role's bottom tab bar and the first home with its figures (a data cell filled by an answer, not
   * the loading dots, not the title bar).
   */
  homeShown: string[];
}

const homeData = '.app-shell .tab-page:first-child:not([hidden]) .home-figures[data-loaded="true"]';
const tabBar = '.app-shell > nav [aria-label="首页"]';

export const ROLES: readonly RoleBench[] = [
  { role: 1, account: 'guanli', homeShown: [tabBar, '.app-shell > nav [aria-label="设备"]', homeData] },
  { role: 2, account: 'xiaoshou', homeShown: [tabBar, '.app-shell > nav [aria-label="客户"]', homeData] },
  { role: 3, account: 'kefu', homeShown: [tabBar, '.app-shell > nav [aria-label="工单"]', homeData] },
  { role: 4, account: 'shouhou', homeShown: [tabBar, '.app-shell > nav [aria-label="故障"]', homeData] },
];

// BENCH_QUICK=1 runs everything once: a check that the bench works, not figures to keep.
const quick = process.env.BENCH_QUICK === '1';

export const RUNS = {
  lighthouse: quick ? 1 : 3,
  homeShown: quick ? 1 : 5,
  homeShownSlow: quick ? 1 : 3,
  decode: quick ? 1 : 5,
  listAppend: quick ? 1 : 5,
  standInLists: quick ? 3 : 30,
  tapToRows: quick ? 1 : 3,
  lighthouseReal: quick ? 1 : 5,
  realLists: 1,
};

/** The demo data of the bench's stand-in grown by this factor: about 5,000 customers. */
export const BENCH_GROWTH = 180;

/** A tap on a lazily loaded list tab: the sales "客户" tab, until its first customer card is painted. */
export const TAP_TO_ROWS = {
  account: 'xiaoshou',
  tab: '.app-shell > nav [aria-label="客户"]',
  row: '.app-shell .tab-page:nth-child(2) .kehu-card',
  /** At once once the home is shown, and after resting on it. */
  restsMs: [0, 3000],
};

/** A long list of a real screen, scrolled to `rows` rows at the bench's grown data. */
export interface RealList {
  name: string;
  account: string;
  /** What is tapped on the home to reach the list. */
  open: string;
  row: string;
  /** The path of the list's page requests. */
  path: string;
  rows: number;
}

export const REAL_LISTS: readonly RealList[] = [
  {
    name: 'sales customer list',
    account: 'xiaoshou',
    open: '.app-shell > nav [aria-label="客户"]',
    row: '.app-shell .tab-page:nth-child(2) .kehu-card',
    path: 'app/agent/getSalesCustomerList',
    rows: quick ? 100 : 1500,
  },
  {
    name: 'device library',
    account: 'xiaoshou',
    open: 'text=采购订单',
    row: '.lib-card',
    path: 'app/device/getDeviceLibrary',
    rows: quick ? 100 : 900,
  },
  {
    name: 'placed devices',
    account: 'kefu',
    open: 'text=已安装设备总数',
    row: '.sbkf-card',
    path: 'app/device/getAllDeviceList',
    rows: quick ? 100 : 1000,
  },
  {
    name: 'work orders',
    account: 'kefu',
    open: '.app-shell > nav [aria-label="工单"]',
    row: '.app-shell .tab-page:nth-child(2) .gd-card',
    path: 'app/agent/getAgentWorkOrderList',
    rows: quick ? 100 : 1000,
  },
];

/** The appended pages compared with the last ones: the first pages after page 1 (a fresh list's first layout). */
export const FIRST_APPENDS = 5;

/** The customer counts the stand-in's lists are timed at (the demo data grown to them). */
export const STAND_IN_CUSTOMERS = quick ? [1000, 10_000] : [1000, 10_000, 100_000];

/** The DevTools CPU slowdown of every in-page figure (Lighthouse throttles on its own). */
export const CPU_SLOWDOWN = 4;

/**
 * The long list: pages of the stand-in's default size, up to the page whose cost is compared; and a list
 * of 1,000 rows, whose last page is compared too.
 */
export const LIST = { pageSize: 10, pages: 50, longPages: 100 };

/** Lighthouse's own "slow 4G" (its simulated default), applied by DevTools to a real load. */
export const SLOW_4G = {
  latencyMs: 150 * 3.75,
  downloadBytesPerS: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadBytesPerS: (750 * 0.9 * 1024) / 8,
};

/** The phone the in-page figures run on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** No single wait of the bench may take longer. */
export const STEP_TIMEOUT_MS = 60_000;
