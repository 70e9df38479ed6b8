import { type ComponentType, lazy, type ReactElement } from 'react';
import { whenIdle } from '../util/idle';

// Each role's pages load on their own: the first one with the splash, the others once the shell is idle
// (`prefetchTabs`), or at the first tap on their tab, whichever comes first.
const HomePage = lazy(() => import('../page/guanli/home_page').then((m) => ({ default: m.HomePage })));
const KehuPage = lazy(() => import('../page/guanli/kehu_page').then((m) => ({ default: m.KehuPage })));
const ShebeiPage = lazy(() => import('../page/guanli/shebei_page').then((m) => ({ default: m.ShebeiPage })));
const MyPage = lazy(() => import('../page/my_page').then((m) => ({ default: m.MyPage })));
const SalerHomePage = lazy(() =>
  import('../page/saler/saler_home_page').then((m) => ({ default: m.SalerHomePage })),
);
const SalerKehuPage = lazy(() =>
  import('../page/saler/saler_kehu_page').then((m) => ({ default: m.SalerKehuPage })),
);
const SalerMyPage = lazy(() =>
  import('../page/saler/saler_my_page').then((m) => ({ default: m.SalerMyPage })),
);
const HomePageKf = lazy(() => import('../page/kefu/home_page_kf').then((m) => ({ default: m.HomePageKf })));
const GongdanPage = lazy(() => import('../page/kefu/gongdan_page').then((m) => ({ default: m.GongdanPage })));
const HomePageSh = lazy(() =>
  import('../page/shouhou/home_page_sh').then((m) => ({ default: m.HomePageSh })),
);
const GuzhangPage = lazy(() =>
  import('../page/shouhou/guzhang_page').then((m) => ({ default: m.GuzhangPage })),
);
const MyPageSh = lazy(() => import('../page/my_page_sh').then((m) => ({ default: m.MyPageSh })));

function page<P extends object>(C: ComponentType<P>, props: P): ReactElement {
  return <C {...props} />;
}

/** The tab pages of a role, in the order of its bottom bar; none for a role the app does not know. */
export function tabPages(role: number | null | undefined): ReactElement[] {
  switch (role) {
    case 1:
      return [
        page(HomePage, {}),
        page(KehuPage, { isNoShowLeft: true, isSelect: false }),
        page(ShebeiPage, { isNoShowLeft: true }),
        page(MyPage, {}),
      ];
    case 2:
      return [page(SalerHomePage, {}), page(SalerKehuPage, { isNoShowLeft: true }), page(SalerMyPage, {})];
    case 3:
      return [page(HomePageKf, {}), page(GongdanPage, { isNoShowLeft: true, flag2: true }), page(MyPage, {})];
    case 4:
      return [
        page(HomePageSh, {}),
        page(GuzhangPage, {
          isNoShowLeft: true,
          flag2: false,
          flag3: false,
          flag4: true,
          isReadOnly: false,
        }),
        page(MyPageSh, {}),
      ];
    default:
      return [];
  }
}

/** Whether a tab's page keeps its state while others show; management's devices are built anew each time. */
export function keepsState(role: number | null | undefined, index: number): boolean {
  return !(role === 1 && index === 2);
}

/** The modules of each role's tab pages, in the order of its bottom bar (the same as `tabPages`). */
export const TAB_MODULES: Record<number, readonly (() => Promise<unknown>)[]> = {
  1: [
    () => import('../page/guanli/home_page'),
    () => import('../page/guanli/kehu_page'),
    () => import('../page/guanli/shebei_page'),
    () => import('../page/my_page'),
  ],
  2: [
    () => import('../page/saler/saler_home_page'),
    () => import('../page/saler/saler_kehu_page'),
    () => import('../page/saler/saler_my_page'),
  ],
  3: [
    () => import('../page/kefu/home_page_kf'),
    () => import('../page/kefu/gongdan_page'),
    () => import('../page/my_page'),
  ],
  4: [
    () => import('../page/shouhou/home_page_sh'),
    () => import('../page/shouhou/guzhang_page'),
    () => import('../page/my_page_sh'),
  ],
};

const ignore = () => undefined;

/** Starts loading the first tab page of `role`; the shell's own load then finds it loaded or on its way. */
export function preloadFirstTab(role: number | null | undefined): Promise<unknown> {
  const first = role == null ? undefined : TAB_MODULES[role]?.[0];
  return first ? first().catch(ignore) : Promise.resolve();
}

const prefetched = new Set<number>();

export interface PrefetchOptions {
  modules?: Record<number, readonly (() => Promise<unknown>)[]>;
  idle?: (run: () => void) => () => void;
  /** Runs once the prefetched modules are in (loaded or failed): the first screen has settled. */
  settled?: () => void;
}

/**
 * Fetches the modules of the role's other tabs once its first page has loaded and the browser is next
 * idle, so that a tap on a tab finds its page at hand; once per role and page load. Returns a cancel for a
 * shell that goes before that.
 */
export function prefetchTabs(
  role: number | null | undefined,
  { modules = TAB_MODULES, idle = whenIdle, settled }: PrefetchOptions = {},
): () => void {
  const tabs = role == null ? undefined : modules[role];
  if (role == null || !tabs || prefetched.has(role)) return ignore;
  let cancel: () => void = ignore;
  let gone = false;
  void tabs[0]()
    .catch(ignore)
    .then(() => {
      if (gone) return;
      cancel = idle(() => {
        if (prefetched.has(role)) return;
        prefetched.add(role);
        void Promise.all(tabs.slice(1).map((next) => next().catch(ignore))).then(settled);
      });
    });
  return () => {
    gone = true;
    cancel();
  };
}

/** Tests start each case with no role prefetched. */
export function resetPrefetch(): void {
  prefetched.clear();
}
