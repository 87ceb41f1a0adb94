import { isNativePlatform } from '../platform';
import { createBrowserWebPage, type BrowserWebPage } from './browser';
import { createCapacitorWebPage } from './capacitor';

export interface WebPagePort {
  /**
   * Shows an http(s) page in the system's in-app browser, never inside the app's own web view.
   * False for any other address (none, javascript:, file:), which opens nothing.
   */
  open(url: string): Promise<boolean>;
  /**
   * Calls `listener` each time the supporter leaves a page this port opened (the in-app
   * browser's "finished" event; a closed tab in a browser). The result unsubscribes.
   */
  onClosed(listener: () => void): () => void;
}

const browserImpl: BrowserWebPage | null = isNativePlatform() ? null : createBrowserWebPage();

export const webPagePort: WebPagePort = browserImpl ?? createCapacitorWebPage();

/** Test hook: pages opened in a browser, oldest first (empty on a device). */
export function openedPages(): readonly string[] {
  return browserImpl?.openedPages() ?? [];
}
