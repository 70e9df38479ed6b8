// The app's own facts and exits: native through Capacitor, settings or no-ops in the browser.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  return Capacitor.getPlatform() as PlatformName;
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** Version name and build number; in the browser they are settings of the build. */
export async function packageInfo(): Promise<PackageInfo> {
  if (isNative()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: env.VITE_APP_VERSION || '1.0.0', buildNumber: env.VITE_BUILD_NUMBER || '1' };
}

/** Ends the app at once. A browser tab cannot be closed by a page, so it is left on a blank page. */
export function exitApp(): void {
  if (isNative()) {
    void App.exitApp();
    return;
  }
  exitHook();
}

let exitHook: () => void = () => {
  window.location.replace('about:blank');
};

/** Tests replace what leaving the app does in the browser. */
export function setExitHook(hook: () => void): void {
  exitHook = hook;
}
