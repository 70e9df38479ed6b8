import { settings } from '../config/settings';
import { Push } from './push';

/** Sets the push service up; the splash and the login screen both call it, nothing waits for it. */
export function initJPush(): void {
  void Push.setup({
    appKey: settings.pushKey,
    channel: 'developer-default',
    production: false,
    debug: true,
  }).catch(() => undefined);
}
