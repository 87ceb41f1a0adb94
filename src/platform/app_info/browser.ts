import { version } from '../../../package.json';
import type { AppInfo, InstalledApp } from './index';

export const APP_NAME = 'Zevoro Paloran App';
// Same id as the phone builds, so share texts and store links read alike in a browser.
export const DEFAULT_PACKAGE_NAME = 'com.brenalzevoro.paloran';

export function createBrowserAppInfo(): AppInfo {
  const env = import.meta.env;
  const info: InstalledApp = {
    name: APP_NAME,
    version: env.VITE_APP_VERSION || version,
    buildNumber: env.VITE_APP_BUILD || '1',
    packageName: env.VITE_APP_PACKAGE_NAME || DEFAULT_PACKAGE_NAME,
  };
  return { get: async () => info };
}
