/*
 * Opens web pages through the in-app browser plugin, which is imported on use, and passes its
 * finished event on to every current subscriber.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { logger } from '../../logger';
import { linkKind } from '../launcher/links';
import type { WebPagePort } from './index';

export function createCapacitorWebPage(): WebPagePort {
  const listeners = new Set<() => void>();
  let finished: Promise<PluginListenerHandle | null> | null = null;
  // One native listener for all subscribers, taken on the first subscription.
  const listen = () =>
    (finished ??= import('@capacitor/browser')
      .then(({ Browser }) => Browser.addListener('browserFinished', () => listeners.forEach((l) => l())))
      .catch(() => null));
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
    onClosed(listener) {
      listeners.add(listener);
      void listen();
      // Drops this subscriber only; the native listener stays for the others.
      return () => listeners.delete(listener);
    },
  };
}
