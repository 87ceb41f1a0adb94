import { platformName } from '../platform';
import { createBrowserTracking, type BrowserTracking } from './browser';
import { createCapacitorTracking } from './capacitor';

/** 'notDetermined': never asked yet; 'unavailable': this platform has no such permission. */
export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted' | 'unavailable';

export interface TrackingPort {
  status(): Promise<TrackingStatus>;
  /** Shows the platform's prompt where it has one; resolves with the status afterwards. */
  request(): Promise<TrackingStatus>;
}

const platform = platformName();
const browserImpl: BrowserTracking | null = platform === 'web' ? createBrowserTracking() : null;

// Only iOS asks for advert tracking; Android apps have it without a prompt.
export const trackingPort: TrackingPort =
  browserImpl ??
  (platform === 'ios'
    ? createCapacitorTracking()
    : { status: async () => 'authorized', request: async () => 'authorized' });

/** Test hook: the status a browser reports from now on (no effect on a device). */
export function setTrackingStatus(status: TrackingStatus): void {
  browserImpl?.setStatus(status);
}
