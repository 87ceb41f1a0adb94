/*
 * Asks the plugin whether sharing is possible and then opens the device's sheet; the clipboard is
 * used only when that check says no or rejects.
 */
import { copyText } from './clipboard';
import type { SharePort } from './index';

export function createCapacitorShare(): SharePort {
  return {
    async share({ text, subject }) {
      const { Share } = await import('@capacitor/share');
      const available = await Share.canShare().then(
        (r) => r.value,
        () => false,
      );
      if (!available) return (await copyText(text)) ? 'copied' : 'failed';
      // From here on a rejection is not followed by a copy: it ends as 'cancelled' or 'failed'.
      try {
        await Share.share({ text, ...(subject ? { title: subject } : {}) });
        return 'shared';
      } catch (error) {
        // Both platforms reject with "Share canceled" when the user closes the sheet.
        return /cancel/i.test(error instanceof Error ? error.message : String(error)) ? 'cancelled' : 'failed';
      }
    },
  };
}
