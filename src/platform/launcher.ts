// Opens outside addresses: the dialler for tel:, the external browser for web pages.
import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './app_info';

const TEL = /^tel:\+?[0-9][0-9-]{2,19}$/;

/** Only a tel: address of a phone number or an http(s) address may leave the app. */
export function isOpenableUrl(url: string): boolean {
  if (TEL.test(url)) return true;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

export async function canOpenUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  if (!isNative()) return true;
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

export async function openUrl(url: string): Promise<void> {
  if (isNative()) {
    await AppLauncher.openUrl({ url });
    return;
  }
  if (url.startsWith('tel:')) window.location.href = url;
  else window.open(url, '_blank', 'noopener,noreferrer');
}
