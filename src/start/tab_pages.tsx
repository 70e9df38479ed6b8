import { type ComponentType, lazy, type ReactElement } from 'react';

// Each role's pages load on their own, the first time that role's shell shows them.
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

/** The module of each role's first tab page: the splash fetches it once the stored user's role is known. */
const FIRST_PAGES: Record<number, () => Promise<unknown>> = {
  1: () => import('../page/guanli/home_page'),
  2: () => import('../page/saler/saler_home_page'),
  3: () => import('../page/kefu/home_page_kf'),
  4: () => import('../page/shouhou/home_page_sh'),
};

/** Starts loading the first tab page of `role`; the shell's own load then finds it loaded or on its way. */
export function preloadFirstTab(role: number | null | undefined): void {
  const load = role == null ? undefined : FIRST_PAGES[role];
  void load?.().catch(() => undefined);
}
