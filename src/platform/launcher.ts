// Opens outside addresses: the dialler for tel:, the external browser for web pages.
import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './app_info';

// A phone number as people write it: digits grouped by spaces, dots, dashes or brackets, maybe a leading +.
/** The addresses the browser was asked to open, in order: the browser tests read what would be dialled. */
export const openedUrls: string[] = [];

const WRITTEN_NUMBER = /^\+?[0-9 .\-()]+$/;

/** The tel: address to dial (the digits, and a leading +), or null when it is no phone number. */
export function dialAddress(url: string): string | null {
  if (!/^tel:/i.test(url)) return null;
  let number: string;
  try {
    number = decodeURIComponent(url.slice(4)).trim();
  } catch {
    return null;
  }
  if (!WRITTEN_NUMBER.test(number)) return null;
  const digits = number.replace(/\D+/g, '');
  if (digits.length < 3 || digits.length > 20) return null;
  return `tel:${number.startsWith('+') ? '+' : ''}${digits}`;
}

/** The address as it leaves the app, or null when it may not: a phone number or an http(s) address. */
function outgoing(url: string): string | null {
  if (/^tel:/i.test(url)) return dialAddress(url);
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

/** Only a tel: address of a phone number or an http(s) address may leave the app. */
export function isOpenableUrl(url: string): boolean {
  return outgoing(url) !== null;
}

export async function canOpenUrl(url: string): Promise<boolean> {
  const out = outgoing(url);
  if (out === null) return false;
  if (!isNative()) return true;
  try {
    return (await AppLauncher.canOpenUrl({ url: out })).value;
  } catch {
    return false;
  }
}

export async function openUrl(url: string): Promise<void> {
  const out = outgoing(url);
  if (out === null) return;
  if (isNative()) {
    await AppLauncher.openUrl({ url: out });
    return;
  }
  openedUrls.push(out);
  if (out.startsWith('tel:')) window.location.href = out;
  else window.open(out, '_blank', 'noopener,noreferrer');
}

declare global {
  interface Window {
    /** The browser's launcher: what it opened, for trying the dialler by hand and for the browser tests. */
    shuoheLauncher?: { opened: string[] };
  }
}

if (typeof window !== 'undefined') window.shuoheLauncher = { opened: openedUrls };
