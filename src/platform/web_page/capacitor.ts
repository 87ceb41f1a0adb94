import { logger } from '../../logger';
import { linkKind } from '../launcher/links';
import type { WebPagePort } from './index';

export function createCapacitorWebPage(): WebPagePort {
  return {
    async open(url) {
      if (linkKind(url, true) !== 'web') return false;
      try {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return true;
      } catch {
        logger.warn('Web page could not be opened');
        return false;
      }
    },
  };
}
