// The screens the start opens, each loaded with its own code (other screens reach them through their openers):
// opened at once under their own names, they show the loading view until their code is in, and nothing of the
// kind once it is. Nearly every start opens the tab shell within the splash's half second, at once or after a
// login, so its code is fetched as soon as this module runs (and index.html preloads it); the login screen's
// is fetched by the splash or the guide when they are about to open it.
import { type ComponentType, type LazyExoticComponent, lazy, Suspense, useState } from 'react';
import { LoadView } from '../widget/loading';

interface LazyScreen {
  Lazy: LazyExoticComponent<ComponentType>;
  /** The screen, where its code was in when the route opened. */
  loaded(): ComponentType | null;
  preload(): void;
}

function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  const fetch = () =>
    load().then((screen) => {
      loaded = screen;
      return { default: screen };
    });
  return {
    Lazy: lazy(fetch),
    loaded: () => loaded,
    // A failed fetch here is tried again when the screen opens, and reported there.
    preload: () => void fetch().catch(() => undefined),
  };
}

function Route({ screen }: { screen: LazyScreen }) {
  // Chosen once per route, so that the screen is never mounted anew.
  const [Ready] = useState(screen.loaded);
  if (Ready) return <Ready />;
  return (
    <Suspense fallback={<LoadView />}>
      <screen.Lazy />
    </Suspense>
  );
}

const shell = lazyScreen(() => import('./app_shell').then((m) => m.App));
const login = lazyScreen(() => import('../page/login_page').then((m) => m.LoginPage));
shell.preload();

/** The tab shell of the logged-in user's role. */
export function App() {
  return <Route screen={shell} />;
}

export function LoginPage() {
  return <Route screen={login} />;
}

export const preloadLoginPage = login.preload;
