import { isNativePlatform } from '../platform';
import { createBrowserShare, type BrowserShare } from './browser';
import { createCapacitorShare } from './capacitor';

export interface ShareRequest {
  readonly text: string;
  /** Used as the subject when the text goes out by mail. */
  readonly subject?: string;
}

/**
 * 'shared': the share sheet took it; 'copied': no sheet here, the text is on the clipboard
 * (the caller says so in a toast); 'cancelled': the user closed the sheet; 'failed': neither worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface SharePort {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

const browserImpl: BrowserShare | null = isNativePlatform() ? null : createBrowserShare();

export const sharePort: SharePort = browserImpl ?? createCapacitorShare();

/** Test hook: the text of the last share request in a browser (null before the first, and on a device). */
export function lastSharedText(): string | null {
  return browserImpl?.lastSharedText() ?? null;
}
