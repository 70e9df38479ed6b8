// The helpers every screen calls, gathered under one name.
import { canOpenUrl, openUrl } from '../platform/launcher';
import { showToast } from './toast';

export { error } from '../config/net/failure';
export {
  chatTime,
  getTextCon,
  getTextCon1,
  getTime,
  toDate,
  toDay,
  toStr,
  toTime,
} from './format_utils';
export { pickImages, uploadAsset, uploadFile } from './image_utils';
export { close, pop, push, toPage } from './nav';
export { navigatorKey } from './screen_stack';

/** Opens a tel: address in the dialler or a web address in the external browser. */
export async function lunTelURL(url: string): Promise<void> {
  if (await canOpenUrl(url)) {
    await openUrl(url);
  } else {
    showToast('分享失败！');
  }
}

/** Scroll views draw no overscroll glow here (overscroll-behavior is off in the page CSS); kept for callers. */
export function handleGlowNotification(): boolean {
  return true;
}
