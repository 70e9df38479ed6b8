import { ScreenOrientation } from '@capacitor/screen-orientation';
import { startTransition } from 'react';
import type { Root } from 'react-dom/client';
import { applyAccent } from '../config/theme';
import { isNative } from '../platform/app_info';
import { installBackHandling } from '../platform/back_button';
import { push } from '../util/nav';
import { FlashPage } from './flash_page';
import { MyApp } from './my_app';

/** Starts the app in the root that the entry made: the stack with the splash on it. */
export function boot(root: Root): void {
  // Portrait only; nothing waits for the answer.
  if (isNative()) void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  applyAccent(1);
  installBackHandling();
  // The splash is on the stack before the first render, without a fade: one from nothing would only delay
  // its paint.
  void push(<FlashPage />, { isMove: false, isNoClose: false, duration: 0 });
  // The first render is React's longest piece of work, and it draws what the page already shows (the
  // splash of index.html): as a transition it runs in slices, between which the browser is free.
  startTransition(() => root.render(<MyApp />));
}
