import { type PackageInfo, packageInfo as platformPackageInfo } from '../platform/app_info';
import { AppPro } from './app_provider';
import { UserProvider } from './user_provider';

/** The two app-wide holders, made once: the session, then the app flags. */
export const pros: readonly [UserProvider, AppPro] = [new UserProvider(), new AppPro()];

/** The session holder, without subscribing to it. */
export function userPro(_context?: unknown): UserProvider {
  return pros[0];
}

/** The app flags holder, without subscribing to it. */
export function app(): AppPro {
  return pros[1];
}

export function packageInfo(): Promise<PackageInfo> {
  return platformPackageInfo();
}
