// The Android back button and the browser's back both close the top route; with only the root screen
// left, back leaves the app.
import { App } from '@capacitor/app';
import { navigatorKey, type ScreenStack } from '../util/screen_stack';
import { exitApp, isNative } from './app_info';

export function installBackHandling(stack: ScreenStack = navigatorKey): () => void {
  if (isNative()) {
    const handle = App.addListener('backButton', () => {
      if (stack.handleBack() === 'leave') exitApp();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  // One guard entry in the history: each browser back is caught here and the guard put back.
  const guard = { shuoheGuard: true };
  window.history.pushState(guard, '');
  const onPop = () => {
    if (stack.handleBack() === 'handled') window.history.pushState(guard, '');
    else window.history.back();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
