import { isNativePlatform } from '../platform';
import { createBrowserLauncher, type BrowserLauncher } from './browser';
import { createCapacitorLauncher } from './capacitor';

export { linkKind, type LinkKind } from './links';

export interface Launcher {
  /** True when `url` is a link this platform can hand on (http(s), mailto:, tel:, sms:, store links on a phone). */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` the platform's default way; false when it could not be opened. */
  open(url: string): Promise<boolean>;
}

const browserImpl: BrowserLauncher | null = isNativePlatform() ? null : createBrowserLauncher();

export const launcher: Launcher = browserImpl ?? createCapacitorLauncher();

/** Test hook: every link the browser launcher opened, oldest first (empty on a device). */
export function openedUrls(): readonly string[] {
  return browserImpl?.openedUrls() ?? [];
}
