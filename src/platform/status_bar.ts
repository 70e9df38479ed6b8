// The status bar's icons: through the native bar on a phone; a browser has none a page could set.
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './app_info';

/** Light icons for a dark page top, dark ones for a light top. */
export type IconBrightness = 'light' | 'dark';

/** Sets the icons; on a phone whose bar refuses, they stay as they were. */
export async function setStatusBarIcons(brightness: IconBrightness): Promise<void> {
  if (!isNative()) return;
  // The plugin names the style by the background it suits: "Dark" gives light icons.
  await StatusBar.setStyle({ style: brightness === 'light' ? Style.Dark : Style.Light }).catch(
    () => undefined,
  );
}
