import { logger } from '../../logger';
import type { Launcher } from './index';
import { linkKind } from './links';

export function createCapacitorLauncher(): Launcher {
  return {
    canOpen: async (url) => linkKind(url, true) !== null,
    async open(url) {
      const kind = linkKind(url, true);
      if (kind === null) return false;
      try {
        if (kind === 'web') {
          const { Browser } = await import('@capacitor/browser');
          await Browser.open({ url });
        } else {
          // The shell hands any link that is not its own page to the system: mail app,
          // dialler (USSD codes included) or store.
          window.open(url, '_system');
        }
        return true;
      } catch {
        logger.warn('Link could not be opened');
        return false;
      }
    },
  };
}
