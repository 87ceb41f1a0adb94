import { isNativePlatform } from '../platform';
import { createBrowserAppInfo } from './browser';
import { createCapacitorAppInfo } from './capacitor';

export interface InstalledApp {
  readonly name: string;
  /** The version name without the build number, e.g. "1.4.0". */
  readonly version: string;
  readonly buildNumber: string;
  /** Android application id / iOS bundle id; the store links are built from it. */
  readonly packageName: string;
}

export interface AppInfo {
  get(): Promise<InstalledApp>;
}

export const appInfo: AppInfo = isNativePlatform() ? createCapacitorAppInfo() : createBrowserAppInfo();
