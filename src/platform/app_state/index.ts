import { isNativePlatform } from '../platform';
import { createBrowserAppState } from './browser';
import { createCapacitorAppState } from './capacitor';

export interface AppStatePort {
  /** Calls `listener` each time the app comes back to the foreground; the result unsubscribes. */
  onForeground(listener: () => void): () => void;
}

export const appState: AppStatePort = isNativePlatform() ? createCapacitorAppState() : createBrowserAppState();
