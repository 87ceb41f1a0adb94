/*
 * Asks the native Device plugin for the identifier on each call, keeping nothing between calls.
 */
import { logger } from '../../logger';
import type { DeviceIdPort } from './index';

export function createCapacitorDeviceId(): DeviceIdPort {
  return {
    async getId() {
      try {
        const { Device } = await import('@capacitor/device');
        return (await Device.getId()).identifier ?? '';
      } catch {
        // A failed import ends here too, so `getId` does not reject.
        logger.warn('Device identifier refused by the platform');
        return '';
      }
    },
  };
}
