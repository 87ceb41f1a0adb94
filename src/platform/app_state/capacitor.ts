/*
 * Reports the app becoming active through the native App plugin; a failed registration is
 * swallowed, and the listener then hears nothing.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppStatePort } from './index';

export function createCapacitorAppState(): AppStatePort {
  return {
    onForeground(listener) {
      let removed = false;
      const handle: Promise<PluginListenerHandle | null> = import('@capacitor/app')
        .then(({ App }) =>
          App.addListener('appStateChange', ({ isActive }) => {
            if (isActive && !removed) listener();
          }),
        )
        .catch(() => null);
      return () => {
        // Silences events at once, since the handle may still be pending.
        removed = true;
        void handle.then((h) => h?.remove());
      };
    },
  };
}
