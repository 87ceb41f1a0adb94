import { linkKind } from '../launcher/links';
import type { WebPagePort } from './index';

export interface BrowserWebPage extends WebPagePort {
  openedPages(): readonly string[];
}

/** How often an open tab is looked at to see whether it was closed. */
export const CLOSED_CHECK_MS = 1000;

export function createBrowserWebPage(): BrowserWebPage {
  const opened: string[] = [];
  const listeners = new Set<() => void>();
  let watch: ReturnType<typeof setInterval> | null = null;
  return {
    async open(url) {
      if (linkKind(url, false) !== 'web') return false;
      opened.push(url);
      const tab = window.open(url, '_blank');
      if (tab === null) return true;
      // The outside page gets no hold on the app's window (what "noopener" gives), while the app
      // keeps the handle that tells it when the tab is closed.
      tab.opener = null;
      if (watch !== null) clearInterval(watch);
      watch = setInterval(() => {
        if (!tab.closed) return;
        if (watch !== null) clearInterval(watch);
        watch = null;
        for (const listener of [...listeners]) listener();
      }, CLOSED_CHECK_MS);
      return true;
    },
    onClosed(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    openedPages: () => opened.slice(),
  };
}
