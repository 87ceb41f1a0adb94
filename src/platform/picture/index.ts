import { isNativePlatform } from '../platform';
import { createBrowserPicture } from './browser';
import { createCapacitorPicture } from './capacitor';

export type PictureSource = 'camera' | 'gallery';

export interface PicturePort {
  /**
   * One full-size picture from the camera or the gallery; null when the user cancelled.
   * Rejects only when the platform itself failed (no camera, permission refused).
   */
  pick(source: PictureSource): Promise<Blob | null>;
}

export const picturePort: PicturePort = isNativePlatform() ? createCapacitorPicture() : createBrowserPicture();
