/*
 * Shares through the browser's own sheet where there is one and otherwise copies the text,
 * remembering the last text it was asked to share.
 */
import { copyText, isAbort } from './clipboard';
import type { SharePort } from './index';

export interface BrowserShare extends SharePort {
  lastSharedText(): string | null;
}

export function createBrowserShare(): BrowserShare {
  let last: string | null = null;
  const port: BrowserShare = {
    async share({ text, subject }) {
      // Recorded before any attempt, so a cancelled or failed share still shows in
      // `lastSharedText`.
      last = text;
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share(subject ? { text, title: subject } : { text });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // Not allowed here (no user gesture, no share target): copy instead.
        }
      }
      return (await copyText(text)) ? 'copied' : 'failed';
    },
    lastSharedText: () => last,
  };
  return port;
}
