import { exposeOnWindow, PLATFORM_HOOKS } from '../dev_tools';
import type { TrackingPort, TrackingStatus } from './index';

// A browser has no tracking prompt. A test can make it look like a first start on iOS
// ('notDetermined') to walk through the app's own notice; a request then grants it.
export function createBrowserTracking(): TrackingPort {
  let status: TrackingStatus = 'unavailable';
  exposeOnWindow(PLATFORM_HOOKS, {
    setTrackingStatus: (next: TrackingStatus) => {
      status = next;
    },
  });
  return {
    status: async () => status,
    async request() {
      if (status === 'notDetermined') status = 'authorized';
      return status;
    },
  };
}
