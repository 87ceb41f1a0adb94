import { isNativePlatform } from '../platform';
import { createBrowserBackButton, type BrowserBackButton } from './browser';
import { createCapacitorBackButton } from './capacitor';

export type { BackHandler, BackPress } from './hub';
import type { BackHandler } from './hub';

export interface BackButton {
  /**
   * Takes the hardware back button (Android) until the returned function is called. Only the
   * newest subscriber hears a press; with none, the platform goes back or leaves the app.
   */
  subscribe(handler: BackHandler): () => void;
}

const browserImpl: BrowserBackButton | null = isNativePlatform() ? null : createBrowserBackButton();

export const backButton: BackButton = browserImpl ?? createCapacitorBackButton();

/** Test hook: presses the back button in a browser, as the phone's button would. */
export function pressBack(): void {
  browserImpl?.pressBack();
}
