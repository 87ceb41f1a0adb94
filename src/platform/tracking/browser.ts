import type { TrackingPort, TrackingStatus } from './index';

export interface BrowserTracking extends TrackingPort {
  setStatus(status: TrackingStatus): void;
}

// A browser has no tracking prompt. A test can make it look like a first start on iOS
// ('notDetermined') to walk through the app's own notice; a request then grants it.
export function createBrowserTracking(): BrowserTracking {
  let status: TrackingStatus = 'unavailable';
  return {
    status: async () => status,
    async request() {
      if (status === 'notDetermined') status = 'authorized';
      return status;
    },
    setStatus(next) {
      status = next;
    },
  };
}
