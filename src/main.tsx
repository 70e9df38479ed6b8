import { ScreenOrientation } from '@capacitor/screen-orientation';
import { createRoot } from 'react-dom/client';
import { applyAccent } from './config/theme';
import { isNative } from './platform/app_info';
import { installBackHandling } from './platform/back_button';
import { FlashPage } from './start/flash_page';
import { MyApp } from './start/my_app';
import { push } from './util/nav';
import './index.css';

// Portrait only; nothing waits for the answer.
if (isNative()) void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);

const root = document.getElementById('root');
if (root) {
  applyAccent(1);
  installBackHandling();
  createRoot(root).render(<MyApp />);
  // The splash is there at once: a fade from nothing would only delay the first paint.
  void push(<FlashPage />, { isMove: false, isNoClose: false, duration: 0 });
}
