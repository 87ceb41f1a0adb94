import type { PluginListenerHandle } from '@capacitor/core';
import { createBackButtonHub } from './hub';
import type { BackButton } from './index';

// The native listener is held only while someone subscribes: while it is held the system no
// longer goes back or leaves the app by itself, so with no subscriber it must be let go.
export function createCapacitorBackButton(): BackButton {
  let handle: Promise<PluginListenerHandle> | null = null;
  const hub = createBackButtonHub((size) => {
    if (size > 0 && !handle) {
      handle = import('@capacitor/app').then(({ App }) =>
        App.addListener('backButton', ({ canGoBack }) => {
          hub.press({ canGoBack });
        }),
      );
    } else if (size === 0 && handle) {
      const old = handle;
      handle = null;
      void old.then((h) => h.remove());
    }
  });
  return { subscribe: (handler) => hub.subscribe(handler) };
}
