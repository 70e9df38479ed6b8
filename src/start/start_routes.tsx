// The screens the start opens, each loaded with its own code (other screens reach them through their openers):
// opened at once under their own names, they show the loading view until their code is in, and nothing of the
// kind once it is. index.html preloads the tab shell's code, so the browser fetches it with the entry; the
// splash has it run once it knows a user is stored, or, on the roads to the login screen, when it is idle,
// so that the first screen's work is not held up by it. The login screen's code is fetched by the splash or
// the guide when they are about to open it, the advert's once its answer names a picture.
import { type ComponentType, createElement, lazy, Suspense, useState } from 'react';
import { LoadView } from '../widget/loading';

interface LazyScreen<P extends object> {
  Lazy: ComponentType<P>;
  /** The screen, where its code was in when the route opened. */
  loaded(): ComponentType<P> | null;
  preload(): void;
}

function lazyScreen<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const fetch = () =>
    load().then((screen) => {
      loaded = screen;
      return { default: screen };
    });
  return {
    // React's type for the lazy wrapper adds a ref, which none of these screens takes.
    Lazy: lazy(fetch) as unknown as ComponentType<P>,
    loaded: () => loaded,
    // A failed fetch here is tried again when the screen opens, and reported there.
    preload: () => void fetch().catch(() => undefined),
  };
}

function Route<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  // Chosen once per route, so that the screen is never mounted anew.
  const [Ready] = useState(screen.loaded);
  if (Ready) return createElement(Ready, props);
  return <Suspense fallback={<LoadView />}>{createElement(screen.Lazy, props)}</Suspense>;
}

const shell = lazyScreen(() => import('./app_shell').then((m) => m.App));
const login = lazyScreen(() => import('../page/login_page').then((m) => m.LoginPage));
const advert = lazyScreen<{ id: string | null }>(() => import('./guanggao_page').then((m) => m.GuangGaoPage));

/** The tab shell of the logged-in user's role. */
export function App() {
  return <Route screen={shell} props={{}} />;
}

export function LoginPage() {
  return <Route screen={login} props={{}} />;
}

/** The advert, with the stored path of its picture (none: the app's logo). */
export function GuangGaoPage({ id }: { id: string | null }) {
  return <Route screen={advert} props={{ id }} />;
}

export const preloadShell = shell.preload;
export const preloadLoginPage = login.preload;
export const preloadAdvertPage = advert.preload;
