import type { AppStatePort } from './index';

// In a browser the page coming back into view is the app coming back to the foreground.
export function createBrowserAppState(): AppStatePort {
  return {
    onForeground(listener) {
      const seen = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', seen);
      return () => document.removeEventListener('visibilitychange', seen);
    },
  };
}
