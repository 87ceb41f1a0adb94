/*
 * Reads the installed app's details through the native App plugin and keeps the promise, so later
 * and simultaneous callers share one read.
 */
import type { AppInfo, InstalledApp } from './index';

export function createCapacitorAppInfo(): AppInfo {
  let cached: Promise<InstalledApp> | null = null;
  return {
    get() {
      cached ??= import('@capacitor/app')
        .then(({ App }) => App.getInfo())
        .then((info) => ({ name: info.name, version: info.version, buildNumber: info.build, packageName: info.id }))
        .catch((error: unknown) => {
          // Drops a failed read, so the next call asks again.
          cached = null;
          throw error;
        });
      return cached;
    },
  };
}
