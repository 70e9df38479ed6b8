// The screens the start opens, each loaded with its own code (other screens reach them through their openers):
// opened at once under their own names, they show the loading view until their code is in. The splash fetches
// the one it will open during its own wait.
import { lazy, Suspense } from 'react';
import { LoadView } from '../widget/loading';

const loadApp = () => import('./app_shell').then((m) => ({ default: m.App }));
const loadLogin = () => import('../page/login_page').then((m) => ({ default: m.LoginPage }));
const AppShell = lazy(loadApp);
const Login = lazy(loadLogin);

/** The tab shell of the logged-in user's role. */
export function App() {
  return (
    <Suspense fallback={<LoadView />}>
      <AppShell />
    </Suspense>
  );
}

export function LoginPage() {
  return (
    <Suspense fallback={<LoadView />}>
      <Login />
    </Suspense>
  );
}

// A failed fetch here is tried again when the screen opens, and reported there.
export const preloadApp = () => void loadApp().catch(() => undefined);
export const preloadLoginPage = () => void loadLogin().catch(() => undefined);
