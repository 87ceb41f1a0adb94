import type { TrackingPort, TrackingStatus } from './index';

const plugin = () => import('capacitor-plugin-app-tracking-transparency').then((m) => m.AppTrackingTransparency);

// A plugin failure reads as 'unavailable': the app goes on as if the phone had no prompt.
export function createCapacitorTracking(): TrackingPort {
  return {
    status: () =>
      plugin()
        .then((p) => p.getStatus())
        .then(
          (r): TrackingStatus => r.status,
          (): TrackingStatus => 'unavailable',
        ),
    request: () =>
      plugin()
        .then((p) => p.requestPermission())
        .then(
          (r): TrackingStatus => r.status,
          (): TrackingStatus => 'unavailable',
        ),
  };
}
