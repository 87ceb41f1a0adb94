import type { Launcher } from './index';
import { linkKind } from './links';

export interface BrowserLauncher extends Launcher {
  openedUrls(): readonly string[];
}

export function createBrowserLauncher(): BrowserLauncher {
  const opened: string[] = [];
  const launcher: BrowserLauncher = {
    canOpen: async (url) => linkKind(url, false) !== null,
    async open(url) {
      const kind = linkKind(url, false);
      if (kind === null) return false;
      opened.push(url);
      if (kind === 'web') {
        // noopener: the opened page gets no handle on the app's window.
        window.open(url, '_blank', 'noopener');
      } else {
        // mailto:/tel: go to the system's handler; the page itself stays where it is.
        window.location.assign(url);
      }
      return true;
    },
    openedUrls: () => opened.slice(),
  };
  return launcher;
}
