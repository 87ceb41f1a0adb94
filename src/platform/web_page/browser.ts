import { linkKind } from '../launcher/links';
import type { WebPagePort } from './index';

export interface BrowserWebPage extends WebPagePort {
  openedPages(): readonly string[];
}

export function createBrowserWebPage(): BrowserWebPage {
  const opened: string[] = [];
  return {
    async open(url) {
      if (linkKind(url, false) !== 'web') return false;
      opened.push(url);
      window.open(url, '_blank', 'noopener');
      return true;
    },
    openedPages: () => opened.slice(),
  };
}
