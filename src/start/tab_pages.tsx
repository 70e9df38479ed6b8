import { type ComponentType, type LazyExoticComponent, lazy, type ReactElement } from 'react';
import { whenIdle } from '../util/idle';

type Load<P> = () => Promise<ComponentType<P>>;

// Each role's pages load on their own: the first one with the splash, the others once the shell is idle,
// or at the first tap on their tab, whichever comes first.
const load = {
  home: () => import('../page/guanli/home_page').then((m) => m.HomePage),
  kehu: () => import('../page/guanli/kehu_page').then((m) => m.KehuPage),
  shebei: () => import('../page/guanli/shebei_page').then((m) => m.ShebeiPage),
  my: () => import('../page/my_page').then((m) => m.MyPage),
  salerHome: () => import('../page/saler/saler_home_page').then((m) => m.SalerHomePage),
  salerKehu: () => import('../page/saler/saler_kehu_page').then((m) => m.SalerKehuPage),
  salerMy: () => import('../page/saler/saler_my_page').then((m) => m.SalerMyPage),
  kfHome: () => import('../page/kefu/home_page_kf').then((m) => m.HomePageKf),
  gongdan: () => import('../page/kefu/gongdan_page').then((m) => m.GongdanPage),
  shHome: () => import('../page/shouhou/home_page_sh').then((m) => m.HomePageSh),
  guzhang: () => import('../page/shouhou/guzhang_page').then((m) => m.GuzhangPage),
  mySh: () => import('../page/my_page_sh').then((m) => m.MyPageSh),
};

function lazyPage<P>(from: Load<P>): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => from().then((C) => ({ default: C })));
}

const HomePage = lazyPage(load.home);
const KehuPage = lazyPage(load.kehu);
const ShebeiPage = lazyPage(load.shebei);
const MyPage = lazyPage(load.my);
const SalerHomePage = lazyPage(load.salerHome);
const SalerKehuPage = lazyPage(load.salerKehu);
const SalerMyPage = lazyPage(load.salerMy);
const HomePageKf = lazyPage(load.kfHome);
const GongdanPage = lazyPage(load.gongdan);
const HomePageSh = lazyPage(load.shHome);
const GuzhangPage = lazyPage(load.guzhang);
const MyPageSh = lazyPage(load.mySh);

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

/** The modules of each role's tab pages, in the order of its bottom bar (the same as `tabPages`). */
export const TAB_MODULES: Record<number, readonly (() => Promise<unknown>)[]> = {
  1: [load.home, load.kehu, load.shebei, load.my],
  2: [load.salerHome, load.salerKehu, load.salerMy],
  3: [load.kfHome, load.gongdan, load.my],
  4: [load.shHome, load.guzhang, load.mySh],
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
