import { platformName } from '../platform';
import { createBrowserTracking } from './browser';
import { createCapacitorTracking } from './capacitor';

/** 'notDetermined': never asked yet; 'unavailable': this platform has no such permission. */
export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted' | 'unavailable';

export interface TrackingPort {
  status(): Promise<TrackingStatus>;
  /** Shows the platform's prompt where it has one; resolves with the status afterwards. */
  request(): Promise<TrackingStatus>;
}

const platform = platformName();

// Only iOS asks for advert tracking; Android apps have it without a prompt.
export const trackingPort: TrackingPort =
  platform === 'ios'
    ? createCapacitorTracking()
    : platform === 'android'
      ? { status: async () => 'authorized', request: async () => 'authorized' }
      : createBrowserTracking();
