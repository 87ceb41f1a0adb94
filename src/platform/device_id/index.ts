import { isNativePlatform } from '../platform';
import { createBrowserDeviceId } from './browser';
import { createCapacitorDeviceId } from './capacitor';

export interface DeviceIdPort {
  /**
   * The phone's own identifier (Android id, iOS vendor id). "" when the phone refused it, so
   * the caller asks again next time; null where the platform has none (a browser), so the
   * caller makes its own once and keeps it.
   */
  getId(): Promise<string | null>;
}

export const deviceIdPort: DeviceIdPort = isNativePlatform() ? createCapacitorDeviceId() : createBrowserDeviceId();
