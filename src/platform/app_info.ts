// The installed app's version name and build number. The web build has them compiled in; the
// call stays asynchronous and may fail, as it does where an installer records them.

import { APP_BUILD_NUMBER, APP_VERSION_NAME } from "../config";

export interface InstalledVersion {
  /** Such as "1.4.2". */
  versionName: string;
  /** A text; readers take it as a decimal integer, 0 when it is not one. */
  buildNumber: string;
}

export interface AppInfo {
  installedVersion(): Promise<InstalledVersion>;
}

export const buildAppInfo = {
  installedVersion: () => Promise.resolve({ versionName: APP_VERSION_NAME, buildNumber: APP_BUILD_NUMBER }),
} satisfies AppInfo;
