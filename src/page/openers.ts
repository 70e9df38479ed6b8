// The screens of the start, login and shared pages that other screens open, each loaded on demand.
import { lazyOpener } from '../util/opener';
import type { MapPageProps } from './map_page';
import type { QrCodePageProps } from './qrcode_page';

export const openLoginPage = lazyOpener('LoginPage', () => import('./login_page').then((m) => m.LoginPage));

/** The password reset with an SMS code. */
export const openForgetPwd = lazyOpener('ForgetPwd', () => import('./forgetpwd').then((m) => m.ForgetPwd));

/** The tab shell of the logged-in user's role. */
export const openApp = lazyOpener('App', () => import('../start/app_shell').then((m) => m.App));

export const openXiaoxiPage = lazyOpener('XiaoxiPage', () =>
  import('./xiaoxi_page').then((m) => m.XiaoxiPage),
);

/** The QR scanner; it opens the scanned device's detail. */
export const openQrCodePage = lazyOpener<QrCodePageProps>('QrCodePage', () =>
  import('./qrcode_page').then((m) => m.QrCodePage),
);

export const openMapPage = lazyOpener<MapPageProps>('MapPage', () =>
  import('./map_page').then((m) => m.MapPage),
);
