import { createBackButtonHub } from './hub';
import type { BackButton } from './index';

export interface BrowserBackButton extends BackButton {
  pressBack(): void;
}

// A browser has no back button of its own (Escape is not one); tests press it through the hook.
export function createBrowserBackButton(): BrowserBackButton {
  const hub = createBackButtonHub();
  const pressBack = () => {
    const canGoBack = window.history.length > 1;
    if (!hub.press({ canGoBack }) && canGoBack) window.history.back();
  };
  return { subscribe: (handler) => hub.subscribe(handler), pressBack };
}
