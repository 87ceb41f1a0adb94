// The phone's identifier, sent with every request that acts for the user.
import { logger } from '../logger';
import { deviceIdPort } from '../platform/device_id';
import type { UserLocalSettings } from '../user_local_settings';

/**
 * Stores the phone's identifier in `deviceID` and starts a save. Where the platform gives
 * none, the phone gets a random id of its own, made once and then kept.
 */
export async function getDeviceID(controller: { readonly mySettings: Promise<UserLocalSettings> }): Promise<void> {
  const settings = await controller.mySettings;
  let id: string | null;
  try {
    id = await deviceIdPort.getId();
  } catch {
    id = null;
  }
  if (!id) {
    if (settings.deviceID) return;
    id = randomDeviceId();
  }
  settings.deviceID = id;
  settings.save().catch(() => logger.warn('Settings could not be saved after the device id'));
}

/** A version-4 UUID; pages outside a secure context lack `randomUUID` but not `getRandomValues`. */
export function randomDeviceId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
