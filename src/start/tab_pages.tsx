import {
  type ComponentProps,
  type ComponentType,
  type ReactElement,
  lazy as reactLazy,
  useState,
} from 'react';
import { whenIdle } from '../util/idle';

/** A tab's page loaded on its own: its module's load (once; tried again after a failure) and its component. */
interface LazyTab<P> {
  preload: () => Promise<unknown>;
  /** The page, once its module is in. */
  ready: () => ComponentType<P> | null;
  /** The page through Suspense, for a page drawn before its module is in. */
  Suspending: ComponentType<P>;
}

/**
 * React's lazy, but a page whose module is already in (the splash's first tab, the prefetched others)
 * draws at once instead of suspending: the suspended render would otherwise show the loading view and
 * draw the page a frame later in slices, and its list request would wait for that.
 */
function lazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): LazyTab<ComponentProps<T>> {
  let ready: T | null = null;
  let loading: Promise<{ default: T }> | null = null;
  const preload = (): Promise<{ default: T }> => {
    if (loading) return loading;
    const sent = load();
    loading = sent;
    // Attached first, so that the page is ready before anyone awaiting the load goes on.
    sent.then(
      (m) => {
        ready = m.default;
      },
      () => {
        loading = null;
      },
    );
    return sent;
  };
  return {
    preload,
    ready: () => ready as ComponentType<ComponentProps<T>> | null,
    Suspending: reactLazy(preload) as unknown as ComponentType<ComponentProps<T>>,
  };
}

function TabPage<P extends object>({ tab, props }: { tab: LazyTab<P>; props: P }) {
  // Chosen once per page, so that it is never mounted anew.
  const [Page] = useState<ComponentType<P>>(() => tab.ready() ?? tab.Suspending);
  return <Page {...props} />;
}

// Each role's pages load on their own: the first one with the splash, the others once the shell is idle
// (`prefetchTabs`), or at the first tap on their tab, whichever comes first. The build reads the role's
// modules from these declarations and `tabPages` (see `tabModulesOf` in scripts/page-build.ts).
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

function page<P extends object>(tab: LazyTab<P>, props: P): ReactElement<{ tab: LazyTab<P>; props: P }> {
  return <TabPage tab={tab} props={props} />;
}

/** The tab pages of a role, in the order of its bottom bar; none for a role the app does not know. */
export function tabPages(role: number | null | undefined): ReactElement<{ tab: LazyTab<object> }>[] {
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

const ignore = () => undefined;
const isSheet = (href: string) => href.endsWith('.css');
const isScript = (href: string) => !isSheet(href);

/** The loads of the role's tab modules, in the order of its bottom bar. */
function tabModules(role: number): (() => Promise<unknown>)[] {
  return tabPages(role).map((el) => el.props.tab.preload);
}

// Where the build lists each role's chunks of its other tabs (`tabChunkList` in scripts/page-build.ts).
const TAB_CHUNKS_ID = 'tab-chunks';

/**
 * Has the browser fetch, without running or applying them, the chunks and style sheets the build lists for
 * the role's other tabs: they are then in when the shell prefetches them, even if the home has only just
 * appeared. At low priority, after what the first tab asks for. Nothing where the page lists none.
 */
export function fetchTabChunks(
  role: number,
  doc: Document = document,
  which: (href: string) => boolean = () => true,
): void {
  let files: unknown;
  try {
    files = (JSON.parse(doc.getElementById(TAB_CHUNKS_ID)?.textContent ?? '{}') as Record<string, unknown>)[
      role
    ];
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  const asked = new Set(
    [...doc.querySelectorAll('link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"]')].map(
      (l) => l.getAttribute('href'),
    ),
  );
  for (const href of files) {
    if (typeof href !== 'string' || asked.has(href) || !which(href)) continue;
    const link = doc.createElement('link');
    if (href.endsWith('.css')) {
      // As the bundler's loader asks for it later (crossorigin too), so that it finds this one.
      link.rel = 'preload';
      link.setAttribute('as', 'style');
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    link.setAttribute('fetchpriority', 'low');
    link.href = href;
    doc.head.append(link);
  }
}

/**
 * Starts loading the first tab page of `role`, and fetching the chunks of the others; the shell's own
 * load then finds its page loaded or on its way.
 */
export function preloadFirstTab(role: number | null | undefined): Promise<unknown> {
  const first = role == null ? undefined : tabModules(role)[0];
  if (role == null || !first) return Promise.resolve();
  const loaded = first().catch(ignore);
  // In a task of its own: adding the links is a few milliseconds each, which would lengthen the task
  // that sends the first tab's requests. The sheets once the first tab is in: over HTTP/1.1's six
  // connections they would hold up its own scripts and sheets.
  setTimeout(() => fetchTabChunks(role, document, isScript), 0);
  void loaded.then(() => fetchTabChunks(role, document, isSheet));
  return loaded;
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
  { modules, idle = whenIdle, settled }: PrefetchOptions = {},
): () => void {
  const tabs = role == null ? undefined : modules ? modules[role] : tabModules(role);
  if (role == null || !tabs?.length || prefetched.has(role)) return ignore;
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
