import { packageInfo } from '../platform/app_info';

export const PlatformUtils = {
  /** The app's build number, which the update check compares with the server's version number. */
  async getBuildNum(): Promise<string> {
    return (await packageInfo()).buildNumber;
  },
};
