/*
 * Browser side of the device id: `getId` resolves to null.
 */
import type { DeviceIdPort } from './index';

export function createBrowserDeviceId(): DeviceIdPort {
  return { getId: async () => null };
}
